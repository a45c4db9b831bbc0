// Application-wide presentation: the loading overlay, the drop-down alert, the share board, the version list.
import { appVersionAPI } from '../services/api';
import { shareBoard } from '../platform/shareBoard';
import { DISPATCH, DROPDOWN, type AlertType } from '../store/slots';
import { actionsOf, defineModel, type Action, type Dispatch } from '../store/types';
import { log } from '../utils/log';
import { record } from './paging';
import { LOADING_SAFETY_MS } from '../utils/timings';

interface ShareInfo {
  title: string;
  content: string;
  url: string;
  img: string;
}

interface AppState {
  loading: boolean;
  loadingText: string;
  /** Route key of the screen whose own load the overlay stands for; empty for one that holds Back. */
  loadingOwner: string;
  shareVisible: boolean;
  shareInfo: ShareInfo;
}

export const DEFAULT_LOADING_TEXT = 'loading...';
export { LOADING_SAFETY_MS };
const ALERT_TYPES: readonly AlertType[] = ['info', 'warn', 'error', 'success', 'custom'];
/** QQ, QQ zone, WeChat, WeChat moments. */
const SHARE_PLATFORMS: readonly number[] = [0, 4, 2, 3];

const emptyShareInfo = (): ShareInfo => ({ title: '', content: '', url: '', img: '' });

// Kept by the start-up hook; the safety timer switches the overlay off through it.
let keptDispatch: Dispatch | null = null;
let safetyTimer: ReturnType<typeof setTimeout> | null = null;

/** Forgets the timer and the kept dispatch (tests, a second store in one process). */
export function resetAppModel(): void {
  if (safetyTimer !== null) clearTimeout(safetyTimer);
  safetyTimer = null;
  keptDispatch = null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Raises or ends the overlay; with an owner, only that screen's overlay ends. */
interface LoadingPayload {
  loading: boolean;
  loadingText?: string;
  owner?: string;
}

interface AlertPayload {
  type?: AlertType;
  title: string;
  message?: string;
}

const initialState: AppState = {
  loading: false,
  loadingText: DEFAULT_LOADING_TEXT,
  loadingOwner: '',
  shareVisible: false,
  shareInfo: emptyShareInfo(),
};

const appModel = defineModel({
  namespace: 'app',
  state: initialState,
  reducers: {
    loading(state, { payload }: Action<LoadingPayload>) {
      const p = record(payload);
      const owner = text(p.owner);
      // A screen's late switch-off leaves an overlay that another has raised since.
      if (p.loading !== true && owner && state.loading && owner !== state.loadingOwner) return state;
      if (safetyTimer !== null) {
        clearTimeout(safetyTimer);
        safetyTimer = null;
      }
      const loading = p.loading === true;
      if (loading) {
        safetyTimer = setTimeout(() => {
          safetyTimer = null;
          (keptDispatch ?? DISPATCH.get())?.(
            appActions.loading({ loading: false, loadingText: DEFAULT_LOADING_TEXT }),
          );
        }, LOADING_SAFETY_MS);
      }
      return {
        ...state,
        loading,
        loadingText: text(p.loadingText) || DEFAULT_LOADING_TEXT,
        loadingOwner: loading ? owner : '',
      };
    },
    dropDownAlert(state, { payload }: Action<AlertPayload>) {
      const p = record(payload);
      const asked = p.type === undefined ? 'info' : p.type;
      const type = ALERT_TYPES.find((t) => t === asked);
      try {
        DROPDOWN.alert(type, text(p.title), text(p.message));
      } catch (failure) {
        log('dropDownAlert', failure);
      }
      return state;
    },
    updateState(state, { payload }: Action<Partial<AppState>>) {
      return { ...state, ...record(payload) };
    },
    saveShareVisible(state, { payload }: Action<{ shareVisible?: boolean; shareInfo?: Partial<ShareInfo> }>) {
      const info = { ...emptyShareInfo(), ...record(record(payload).shareInfo) };
      try {
        shareBoard.shareboard(
          info.content,
          info.img,
          info.url,
          info.title,
          [...SHARE_PLATFORMS],
          (code, message) => {
            log(info.title, `code: ${code}`, `msg:${message}`);
          },
        );
      } catch (failure) {
        log('shareboard', failure);
      }
      return state;
    },
  },
  effects: {
    async getAppVersion(_action, ops) {
      return ops.call(appVersionAPI, {});
    },
    async onShare({ payload }: Action<{ shareInfo: Partial<ShareInfo> }>, ops) {
      ops.put({
        type: 'saveShareVisible',
        payload: { shareVisible: true, shareInfo: record(payload).shareInfo ?? {} },
      });
      return ops.select((state) => state);
    },
  },
  subscriptions: {
    setup(dispatch) {
      keptDispatch = dispatch;
      DISPATCH.set(dispatch);
      dispatch({ type: 'loadStorage' });
      dispatch({ type: 'loading', payload: { loading: false, loadingText: DEFAULT_LOADING_TEXT } });
    },
  },
});

export default appModel;
export const appActions = actionsOf(appModel);

/** The overlay of a load that holds every touch and Back until it ends. */
export function loadingOn(loadingText: string) {
  return appActions.loading({ loading: true, loadingText });
}

export const loadingOff = appActions.loading({ loading: false, loadingText: DEFAULT_LOADING_TEXT });

export function alert(type: AlertType, title: string, message = '') {
  return appActions.dropDownAlert({ type, title, message });
}
