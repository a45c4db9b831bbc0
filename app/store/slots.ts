// Process-wide slots: the dispatch used outside screens, and the drop-down alert banner.
import type { Dispatch } from './types';

export type AlertType = 'info' | 'warn' | 'error' | 'success' | 'custom';

export interface DropdownBanner {
  alertWithType(type: AlertType | undefined, title: string, message: string): void;
}

let dispatchSlot: Dispatch | null = null;
let dropdownSlot: DropdownBanner | null = null;
// An alert raised before the banner is mounted (its code may still be on its way) waits for it.
let waiting: Parameters<DropdownBanner['alertWithType']> | null = null;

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
    if (banner && waiting) {
      const alert = waiting;
      waiting = null;
      banner.alertWithType(...alert);
    }
  },
  /** Shows the alert now, or as soon as a banner is mounted (only the latest one waits). */
  alert: (...alert: Parameters<DropdownBanner['alertWithType']>): void => {
    if (dropdownSlot) dropdownSlot.alertWithType(...alert);
    else waiting = alert;
  },
};
