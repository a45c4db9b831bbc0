// The start-up advert: the slides shown at this start and the ones fetched for the next.
import { getBanner } from '../services/api';
import { imageCache } from '../platform/imageCache';
import { isOk } from '../services/types';
import { actionsOf, defineModel, type Action } from '../store/types';
import { log } from '../utils/log';
import { record, rows } from './paging';

export interface BannerRecord {
  /** The image: a text is its address; anything else goes to the image view as its source. */
  content: unknown;
  title?: string;
  url?: string;
  [field: string]: unknown;
}

export interface BannerState {
  nextList: BannerRecord[];
  list: BannerRecord[];
}

const STARTUP_PLACEMENT = 1;
export const PREFETCH_DELAY_MS = 3000;

/**
 * Keeps the slides' order and skips a content that is empty or not text, so contents 'a.png', {
 * uri: 'local' } and '' give just ['a.png'].
 */
function imageUrls(slides: unknown[]): string[] {
  return slides
    .map((slide) => record(slide).content)
    .filter((content): content is string => typeof content === 'string' && content !== '');
}

const initialState: BannerState = { nextList: [], list: [] };

const bannerModel = defineModel({
  namespace: 'banner',
  state: initialState,
  reducers: {
    saveNextList(state, { payload }: Action<{ list: unknown }>) {
      return { ...state, nextList: rows<BannerRecord>(record(payload).list) };
    },
    checkBanner(state) {
      // The current list is overwritten even when nothing is waiting, so a second call with no
      // fetch in between leaves both lists empty.
      return { ...state, list: rows<BannerRecord>(state.nextList), nextList: [] };
    },
  },
  effects: {
    async getBanner(_action, ops) {
      const result = await ops.call(getBanner, { id: STARTUP_PLACEMENT });
      if (isOk(result)) {
        const list = rows<BannerRecord>(record(result.data).content);
        const urls = imageUrls(list);
        // The timer is not awaited, so the effect returns before the images load. A rejected
        // prefetch is caught here because no caller could receive it.
        setTimeout(() => {
          imageCache.prefetch(urls).catch((failure) => log('prefetch', failure));
        }, PREFETCH_DELAY_MS);
        ops.put({ type: 'saveNextList', payload: { list } });
      }
      // The whole state comes back after a failed fetch too, so the result alone does not tell a
      // caller whether new slides were stored.
      return ops.select((state) => state);
    },
  },
});

export default bannerModel;
export const bannerActions = actionsOf(bannerModel);
