// The app's one wheel picker: screens configure it, then show it; the shell draws it.
import { useSyncExternalStore } from 'react';

export interface PickerConfig {
  values: string[];
  /** Preselected values; the first one present among `values` is where the wheel starts. */
  selected?: readonly string[];
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /** Chosen values and their positions. */
  onConfirm?: (values: string[], indexes: number[]) => void;
  onCancel?: () => void;
  onSelect?: (values: string[], indexes: number[]) => void;
}

interface PickerState {
  config: PickerConfig | null;
  visible: boolean;
}

let state: PickerState = { config: null, visible: false };
const listeners = new Set<() => void>();

function set(next: PickerState) {
  state = next;
  listeners.forEach((l) => l());
}

export const picker = {
  configure(config: PickerConfig) {
    set({ config: { ...config, values: [...config.values] }, visible: false });
  },
  isConfigured: () => state.config !== null,
  show() {
    if (state.config) set({ ...state, visible: true });
  },
  hide() {
    if (state.visible) set({ ...state, visible: false });
  },
  isShown: () => state.visible,
  /** Forgets everything; for tests. */
  reset() {
    set({ config: null, visible: false });
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function usePickerState(): PickerState {
  return useSyncExternalStore(subscribe, () => state);
}

/** Where the wheel starts: the first preselected value found, else the top. */
export function startIndex(config: PickerConfig): number {
  for (const value of config.selected ?? []) {
    const at = config.values.indexOf(value);
    if (at >= 0) return at;
  }
  return 0;
}
