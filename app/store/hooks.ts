// Typed store hooks for screens. Select narrowly: a screen redraws whenever its selection changes.
import { useDispatch, useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';
import type { Store } from 'redux';
import type { Dispatch } from './types';
import type { RootState } from '../appStore';

export const useAppDispatch = (): Dispatch => useDispatch() as Dispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppStore: () => Store<RootState> = () => useStore<RootState>();
