// The signed-in user's courses, and the course material and play addresses looked up for the screens.
import { actionsOf, defineModel, type Action } from '../store/types';
import { getCourse, getCourseInfo, getPlayUrl } from '../services/api';
import { credentials } from './credentials';
import { forgetUserReducer } from './userRecords';
import {
  compact,
  emptyPage,
  fetchPage,
  pageReducers,
  record,
  type PageRequest,
  type PageState,
} from './paging';

export interface CourseEntry {
  id: number;
  lasttime?: number;
  auth_start_at: number;
  course: {
    course_id: number;
    course_name: string;
    thumb?: string;
    teacher: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface CourseSection {
  sectionid: number;
  name: string;
  [field: string]: unknown;
}

export interface CourseMaterial {
  id: number;
  course_name: string;
  course_time?: number;
  course_resource_data: {
    /** A PDF address for outlines and past papers; a paper record for the question bank. */
    data?: unknown;
    mp3url?: string;
    label?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

interface LearnState {
  HOME_list: PageState<CourseEntry>;
}

/** A course's sections (no data type), or one section's material of the given type (0: the outlines). */
interface DetailRequest {
  id: unknown;
  dataType?: unknown;
  sectionid?: unknown;
}

const NAMESPACE = 'learn';
const initial = (): LearnState => ({ HOME_list: emptyPage() });

const learnModel = defineModel({
  namespace: NAMESPACE,
  state: initial(),
  reducers: { ...pageReducers<LearnState>(['HOME_list']), ...forgetUserReducer(NAMESPACE, initial) },
  effects: {
    getHOME_list: (action: Action<PageRequest | undefined>, ops) =>
      fetchPage(
        ops,
        {
          namespace: NAMESPACE,
          key: 'HOME_list',
          service: getCourse,
          body: (page, pageSize, _payload, state) => {
            const { userid, accessToken } = credentials(state);
            return compact({ type: 'list', userid, page, pageSize, accessToken });
          },
        },
        action.payload,
      ),
    async getDETAIL(action: Action<DetailRequest>, ops) {
      const { userid, accessToken } = credentials(ops.select((state) => state));
      const payload = record(action.payload);
      // A data type of 0 (the outlines) is a value and is sent; an absent one asks for the sections.
      const { id, dataType, sectionid } = payload;
      return ops.call(getCourseInfo, compact({ userid, accessToken, id, dataType, sectionid }));
    },
    async getPlayUrl(action: Action<{ id: unknown }>, ops) {
      const { userid, accessToken } = credentials(ops.select((state) => state));
      return ops.call(getPlayUrl, compact({ userid, accessToken, id: record(action.payload).id }));
    },
  },
});

export default learnModel;
export const learnActions = actionsOf(learnModel);
