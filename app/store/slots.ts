// Process-wide slots: the dispatch used outside screens, and the drop-down alert banner.
import type { Dispatch } from './types';

export type AlertType = 'info' | 'warn' | 'error' | 'success' | 'custom';

export interface DropdownBanner {
  alertWithType(type: AlertType | undefined, title: string, message: string): void;
}

let dispatchSlot: Dispatch | null = null;
let dropdownSlot: DropdownBanner | null = null;

export const DISPATCH = {
  get: (): Dispatch | null => dispatchSlot,
  set: (dispatch: Dispatch | null): void => {
    dispatchSlot = dispatch;
  },
};

export const DROPDOWN = {
  get: (): DropdownBanner | null => dropdownSlot,
  set: (banner: DropdownBanner | null): void => {
    dropdownSlot = banner;
  },
};
