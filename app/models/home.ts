// Content of the Home tab: carousel slides, the latest-news block and one paged list per category.
import {
  actionsOf,
  defineModel,
  type Action,
  type EffectOps,
  type ModelEffect,
  type ModelReducer,
} from '../store/types';
import { isOk, type Result, type Service } from '../services/types';
import { contentCatlog, getBanner, getContent, getMessageList } from '../services/api';
import type { BannerRecord } from './banner';
import {
  emptyPage,
  fetchPage,
  pageReducer,
  record,
  replacePage,
  rows,
  type PagePayload,
  type PageRequest,
  type PageState,
} from './paging';

export interface ContentRecord {
  id: number;
  title: string;
  thumb?: string;
  created_at: number;
  points?: number;
  url: string;
  content: string;
  [field: string]: unknown;
}

export interface NoticeRecord {
  subject: string;
  content: string;
  message_time: number;
  [field: string]: unknown;
}

interface CategoryRecord {
  catid: number;
  catname: string;
  catthumb?: string;
  [field: string]: unknown;
}

/** A slide as the home carousel reads it: an image address, a title and a page. */
export type HomeBannerRecord = BannerRecord & { content: string; title: string; url: string };

interface HomeState {
  HOME_banner: BannerRecord[];
  HOME_information: PageState<ContentRecord>;
  NEWS_list: PageState<ContentRecord>;
  EDUCATION_list: PageState<ContentRecord>;
  SHEHUI_list: PageState<ContentRecord>;
  DEGREE_list: PageState<ContentRecord>;
  CERTIFICATE_list: PageState<ContentRecord>;
  NEWSNOTICE_list: PageState<ContentRecord>;
  INTRODUCE_list: PageState<ContentRecord>;
  NOTICE_list: PageState<NoticeRecord>;
  SCHOOL_list: PageState<CategoryRecord>;
}

/**
 * The carousel is a plain array without page data, so it stays outside the paging table. A new
 * paged field in HomeState must get an entry in LISTS before the code compiles.
 */
type ListKey = Exclude<keyof HomeState, 'HOME_banner'>;

const NAMESPACE = 'home';
const NEWEST_FIRST = { id: 'desc', catid: 'desc' };

/**
 * The category is fixed first and the page comes later, so one table entry serves each page:
 * articles(5)(3, 20) asks for category 5, page 3, 20 rows. An undefined category disappears when
 * the body becomes JSON.
 */
const articles = (catid: unknown) => (page: number, pageSize: number) => ({
  ContentSearch: { catid },
  order: NEWEST_FIRST,
  page,
  pageSize,
});

/**
 * The names are tied to the key by type: NEWS_list accepts only getNEWS_list and saveNEWS_list, so
 * a mistyped entry does not compile.
 */
interface ListConfig<K extends ListKey> {
  /** The effect that fetches a page, and the reducer that stores it. */
  effect: `get${K}`;
  save: `save${K}`;
  service: Service;
  /**
   * The payload is passed so that a body can read fields beyond the paging ones, as the school
   * effects do with id and catid.
   */
  body: (page: number, pageSize: number, payload: Record<string, any>) => Record<string, unknown>;
}

// Every stored list of the tab; the effect and reducer of each are generated from this table.
const LISTS: { [K in ListKey]: ListConfig<K> } = {
  HOME_information: {
    effect: 'getHOME_information',
    save: 'saveHOME_information',
    service: getContent,
    body: articles(5),
  },
  NEWS_list: { effect: 'getNEWS_list', save: 'saveNEWS_list', service: getContent, body: articles(5) },
  EDUCATION_list: {
    effect: 'getEDUCATION_list',
    save: 'saveEDUCATION_list',
    service: getContent,
    body: articles(2),
  },
  SHEHUI_list: { effect: 'getSHEHUI_list', save: 'saveSHEHUI_list', service: getContent, body: articles(3) },
  DEGREE_list: { effect: 'getDEGREE_list', save: 'saveDEGREE_list', service: getContent, body: articles(4) },
  CERTIFICATE_list: {
    effect: 'getCERTIFICATE_list',
    save: 'saveCERTIFICATE_list',
    service: getContent,
    body: articles(6),
  },
  NEWSNOTICE_list: {
    effect: 'getNEWSNOTICE_list',
    save: 'saveNEWSNOTICE_list',
    service: getContent,
    body: articles(7),
  },
  INTRODUCE_list: {
    effect: 'getINTRODUCE_list',
    save: 'saveINTRODUCE_list',
    service: getContent,
    body: articles(8),
  },
  NOTICE_list: {
    effect: 'getNOTICE_list',
    save: 'saveNOTICE_list',
    service: getMessageList,
    body: (page, pageSize) => ({ page, pageSize }),
  },
  // The school screen adds an `id` to its payload; the catalogue always lists parent 2.
  SCHOOL_list: {
    effect: 'getSCHOOL_list',
    save: 'saveSCHOOL_list',
    service: contentCatlog,
    // The payload is not taken as a parameter, which is what keeps the screen's id out of the
    // request.
    body: (page, pageSize) => ({ ContentCatlogSearch: { pid: 2 }, order: NEWEST_FIRST, page, pageSize }),
  },
};

const listKeys = Object.keys(LISTS) as ListKey[];

/** The school list's screen adds the school's `id`, which the request leaves out. */
type ListRequest = PageRequest & { id?: unknown };

/**
 * Dispatching getNEWS_list runs fetchPage with that entry's service and body, and its save name
 * points to the reducer generated below. Object.fromEntries loses the exact names, so the cast
 * restores them for the typed actions.
 */
const listEffects = Object.fromEntries(
  listKeys.map((key): [string, ModelEffect<ListRequest | undefined, Result>] => {
    const { effect, save, service, body } = LISTS[key];
    return [
      effect,
      (action, ops) => fetchPage(ops, { namespace: NAMESPACE, key, service, body, save }, action.payload),
    ];
  }),
) as Record<`get${ListKey}`, ModelEffect<ListRequest | undefined, Result>>;

/**
 * Passing undefined leaves pageReducer to its usual merging, where a following page is appended.
 * The latest-news block passes its own merge, which ignores the stored rows.
 */
const listReducers = Object.fromEntries(
  listKeys.map((key): [string, ModelReducer<HomeState, PagePayload>] => [
    LISTS[key].save,
    // The latest-news block always shows just its newest page.
    pageReducer<HomeState>(
      key,
      key === 'HOME_information' ? (_stored, payload) => replacePage(payload) : undefined,
    ),
  ]),
) as Record<`save${ListKey}`, ModelReducer<HomeState, PagePayload>>;

const initialState: HomeState = {
  HOME_banner: [],
  HOME_information: emptyPage(),
  NEWS_list: emptyPage(),
  EDUCATION_list: emptyPage(),
  SHEHUI_list: emptyPage(),
  DEGREE_list: emptyPage(),
  CERTIFICATE_list: emptyPage(),
  NEWSNOTICE_list: emptyPage(),
  INTRODUCE_list: emptyPage(),
  NOTICE_list: emptyPage(),
  SCHOOL_list: emptyPage(),
};

const homeModel = defineModel({
  namespace: NAMESPACE,
  state: initialState,
  reducers: {
    // A list that is missing or not an array is stored as no slides, so the carousel can rely on
    // an array.
    saveHOME_banner: (state, { payload }: Action<{ list: unknown }>) => ({
      ...state,
      HOME_banner: rows(record(payload).list),
    }),
    ...listReducers,
  },
  effects: {
    // Both loads run together, and the state is read only after both have finished. A failed reply
    // is returned by its effect as a value, so a failing banner does not stop the news from being
    // stored.
    async HOMT_INIT(_action, ops: EffectOps) {
      await ops.all([
        ops.putAndWait({ type: 'getHOME_banner' }),
        ops.putAndWait({ type: 'getHOME_information', payload: { currentPage: 1, pageSize: 10 } }),
      ]);
      return ops.select((state) => state);
    },
    async getHOME_banner(_action, ops) {
      const result = await ops.call(getBanner, { id: 2 });
      // A failed reply leaves the held slides in place, while a successful one without slides
      // clears them.
      if (isOk(result))
        ops.put({ type: 'saveHOME_banner', payload: { list: rows(record(result.data).content) } });
      return result;
    },
    ...listEffects,
    // School news pages are numbered from the news list but never stored.
    getSchoolNEWS_list: (action: Action<PageRequest & { id?: unknown }>, ops) =>
      fetchPage(
        ops,
        {
          namespace: NAMESPACE,
          key: 'NEWS_list',
          service: getContent,
          // A missing, null, zero or empty id falls back to category 5, the same one the news list
          // uses; id 17 asks for category 17.
          body: (page, pageSize, payload) => articles(payload.id || 5)(page, pageSize),
          save: false,
        },
        action.payload,
      ),
    // The rows reach the caller only through the returned result, since saving is switched off;
    // the stored school list keeps its catalogue entries.
    getSCHOOLPRO_list: (action: Action<PageRequest & { catid: unknown }>, ops) =>
      fetchPage(
        ops,
        {
          namespace: NAMESPACE,
          key: 'SCHOOL_list',
          service: getContent,
          // There is no fallback category here: without a catid the search part of the body is
          // sent empty.
          body: (page, pageSize, payload) => articles(payload.catid)(page, pageSize),
          save: false,
          // Numbering starts from a fresh page instead of the stored school list. Without this, a
          // request naming no page would continue after the catalogue's page: with page 2 held it
          // would ask for 3, not 1.
          stored: () => emptyPage(),
        },
        action.payload,
      ),
  },
});

export default homeModel;
export const homeActions = actionsOf(homeModel);
