// The personal-centre pages that fetch one thing when they open, and how they differ.
import { meActions } from '../../models/me';
import { record, rows } from '../../models/paging';
import type { ResultAction } from '../../services/outcome';

export interface FetchPageConfig<T> {
  /** The effect whose reply the page shows. */
  action: () => ResultAction;
  /** Wait after the page opens before the first fetch, in ms. */
  startAfter: number;
  /** The fetch goes through the 500 ms trailing-edge debounce. */
  debounced: boolean;
  /** Overlay text while the fetch runs; no overlay when absent. */
  loadingText?: string;
  /** What the page keeps from the reply's `data`. */
  pick: (data: unknown) => T;
  empty: () => T;
  /** A failed fetch also clears what the page showed. */
  clearOnFailure: boolean;
}

type PracticeRow = Record<string, unknown>;

const recordOf = (data: unknown) => record(data);
const emptyRecord = (): Record<string, unknown> => ({});

export const HISTORY_PAGE: FetchPageConfig<PracticeRow[]> = {
  action: meActions.historyScore,
  startAfter: 500,
  debounced: true,
  pick: (data) => rows(record(record(data).scores).data).map(record),
  empty: () => [],
  clearOnFailure: true,
};

export const COUPON_PAGE: FetchPageConfig<Record<string, unknown>> = {
  action: meActions.getCoupon,
  startAfter: 500,
  debounced: true,
  loadingText: '获取优惠券...',
  pick: recordOf,
  empty: emptyRecord,
  clearOnFailure: false,
};

export const SHARE_PAGE: FetchPageConfig<Record<string, unknown>> = {
  action: meActions.aboutUS,
  startAfter: 0,
  debounced: false,
  loadingText: 'loading...',
  pick: recordOf,
  empty: emptyRecord,
  clearOnFailure: false,
};

export const ABOUT_PAGE: FetchPageConfig<Record<string, unknown>> = {
  action: meActions.aboutUS,
  startAfter: 0,
  debounced: true,
  pick: recordOf,
  empty: emptyRecord,
  clearOnFailure: false,
};
