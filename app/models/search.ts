// Article search by title, and the search history kept on the device.
import { getContent } from '../services/api';
import { actionsOf, defineModel, type Action } from '../store/types';
import type { ContentRecord } from './home';
import {
  compact,
  emptyPage,
  fetchPage,
  pageReducer,
  record,
  rows,
  type PageRequest,
  type PageState,
} from './paging';

/**
 * Both term lists are written through addTerm, so neither gains an empty string or a duplicate;
 * list is written by the paging reducer bound to its key.
 */
interface SearchState {
  local: string[];
  remote: string[];
  list: PageState<ContentRecord>;
}

const NEWS_CATEGORY = 5;

/** Appends the term and keeps the first occurrence of each; an empty term changes nothing. */
export function addTerm(terms: unknown, term: unknown): string[] {
  // Takes unknown because the held value need not be a clean list: entries that are not strings
  // are dropped here, even when the new term adds nothing.
  const held = rows<unknown>(terms).filter((t): t is string => typeof t === 'string');
  if (typeof term !== 'string' || term === '') return held;
  // A Set iterates in insertion order, so a repeated term keeps its old place: ['a', 'b'] plus 'a'
  // stays ['a', 'b'], while 'c' gives ['a', 'b', 'c'].
  return [...new Set([...held, term])];
}

const initialState: SearchState = { local: [], remote: ['中考冲刺方法'], list: emptyPage<ContentRecord>() };

const searchModel = defineModel({
  namespace: 'search',
  state: initialState,
  reducers: {
    clearLocal(state) {
      return { ...state, local: [] };
    },
    saveLocal(state, { payload }: Action<string>) {
      return { ...state, local: addTerm(state.local, payload) };
    },
    saveRemote(state, { payload }: Action<string>) {
      return { ...state, remote: addTerm(state.remote, payload) };
    },
    saveList: pageReducer<SearchState>('list'),
  },
  effects: {
    async search({ payload }: Action<PageRequest & { title: string }>, ops) {
      const { title } = record(payload);
      // The term enters the history whether or not the search succeeds.
      ops.put({ type: 'saveLocal', payload: title });
      return fetchPage(
        ops,
        {
          namespace: 'search',
          key: 'list',
          service: getContent,
          save: false,
          // The title is closed over from the payload, while page and pageSize are arguments, so
          // the same builder serves whichever page is asked for.
          body: (page, pageSize) => ({
            ContentSearch: compact({ catid: NEWS_CATEGORY, title }),
            order: { id: 'desc', catid: 'desc' },
            page,
            pageSize,
          }),
        },
        payload,
      );
    },
  },
});

export default searchModel;
export const searchActions = actionsOf(searchModel);
