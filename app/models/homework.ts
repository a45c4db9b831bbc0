// The question bank: paper list, practice records, subjects and charge filter, and the paper, hand-in and
// favourite calls of the test screens.
import { actionsOf, defineModel, type Action, type ModelEffect } from '../store/types';
import { isOk, type Result, type Service } from '../services/types';
import {
  addFavor,
  getExamList,
  getFavor,
  getHistoryExam,
  getHistoryInfo,
  mkscore,
  openExam,
  openExamSubject,
} from '../services/api';
import { credentials } from './credentials';
import { forgetUserReducer } from './userRecords';
import {
  compact,
  count,
  emptyPage,
  fetchPage,
  pageReducers,
  record,
  rows,
  type PageRequest,
  type PageState,
} from './paging';

/** One question as the server sends it; `__value__` is the answer being given, never sent back. */
export interface QuestionRecord {
  questionid: string;
  questiontype: string;
  question: string;
  content?: string;
  questionselect: { value: string | null; text: string }[];
  questionanswer: string;
  questiondescribe: string;
  __value__?: unknown;
  /**
   * Further server fields stay reachable but are typed `unknown`, so they must be checked before
   * use.
   */
  [field: string]: unknown;
}

/**
 * The members in double underscores are optional, so a reader has to allow for a group without its
 * question list or range.
 */
export interface TypeGroup {
  questid: string;
  questype: string;
  questsort?: unknown;
  questchoice?: unknown;
  __LIST__?: QuestionRecord[];
  __START__?: number;
  __END__?: number;
  [field: string]: unknown;
}

export interface ExamSession {
  /**
   * An array of groups here, whereas `examsetting.questype` further down is a record that holds a
   * number and a score under each key.
   */
  questype: TypeGroup[];
  sessionvars: {
    examsession: string;
    examsessionbasic: string;
    /**
     * Each key of `questions` leads to an array of questions, not to a single one.
     */
    examsessionquestion: { questions: Record<string, QuestionRecord[]>; questionrows?: unknown[] };
    examsessionsetting: {
      examtime: string | number;
      examsubject: string;
      examsetting: {
        /**
         * Such values may be texts or numbers, so convert them before adding: '5' + 1 gives '51'.
         */
        score: string | number;
        examtime: string | number;
        questype: Record<string, { number: string | number; score: string | number }>;
        [field: string]: unknown;
      };
      [field: string]: unknown;
    };
    [field: string]: unknown;
  };
  lefttime?: unknown;
  donumber?: unknown;
  [field: string]: unknown;
}

interface PaperRecord {
  id?: string | number;
  exam: string;
  examsetting: { passscore: string | number; examtime: string | number; [field: string]: unknown };
  basicid: string | number;
  examid: string | number;
  basicdemo?: string | number;
  [field: string]: unknown;
}

export interface SubjectRecord {
  subject: string;
  subjectid: string | number;
  [field: string]: unknown;
}

interface PracticeRecord {
  ehusername: string;
  errornumber: string | number;
  ehscore: string | number;
  ehstarttime: string | number;
  ehtime: string | number;
  /**
   * The two ids that `getTHETEST_info` takes are nested here, while a `PaperRecord` has them at
   * its top level.
   */
  ehsetting: { basicid: string | number; examid: string | number; [field: string]: unknown };
  [field: string]: unknown;
}

interface HomeworkState {
  HOME_list: PageState<PaperRecord>;
  RECORD_list: PageState<PracticeRecord>;
  HOME_exam_subject: SubjectRecord[];
  /**
   * Filled by `initial`; no effect of this model requests it from the server.
   */
  HOME_exam_type: string[];
}

/**
 * Must equal the key under which the model is registered in `modelsBySlice`, since
 * `getHOME_exam_type` also finds its slice by this name.
 */
const NAMESPACE = 'homework';

/**
 * Tests for the absent values by name instead of for truthiness, because 0 is a real filter value:
 * `basicdemo: 0` has to be sent.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Calls a service with the user's credentials first, then the given fields; stores nothing. */
const signedCall =
  <P extends object>(
    service: Service,
    fields: (payload: Partial<P>) => Record<string, unknown>,
  ): ModelEffect<P, Result> =>
  async (action, ops) => {
    // Read anew on each call, so a request carries the user who is signed in at that moment. The
    // given fields are spread after the credentials, so a field named `userid` or `accessToken`
    // would replace the credential.
    const { userid, accessToken } = credentials(ops.select((state) => state));
    return ops.call(
      service,
      compact({ userid, accessToken, ...fields(record(action.payload) as Partial<P>) }),
    );
  };

/**
 * A function, because the state is needed twice: as the starting state and, through
 * `forgetUserReducer`, again later. Each call builds a new object.
 */
const initial = (): HomeworkState => ({
  HOME_list: emptyPage(),
  RECORD_list: emptyPage(),
  HOME_exam_subject: [],
  HOME_exam_type: ['全部', '免费', '付费'],
});

/** The paper list's filters beside the page; an empty one is left out of the request. */
type PaperListRequest = PageRequest & { examsubject?: unknown; basicdemo?: unknown };

/**
 * The effects fall into two kinds. The two paged lists and the subjects write to the slice, while
 * those made by `signedCall` just hand the reply to the caller.
 */
const homeworkModel = defineModel({
  namespace: NAMESPACE,
  state: initial(),
  reducers: {
    ...pageReducers<HomeworkState, 'HOME_list' | 'RECORD_list'>(['HOME_list', 'RECORD_list']),
    ...forgetUserReducer(NAMESPACE, initial),
    // The payload is narrowed again here, so a dispatch with something other than an array also
    // stores an empty list.
    saveHOME_exam_subject: (state, { payload }: Action<{ list: unknown }>) => ({
      ...state,
      HOME_exam_subject: rows(record(payload).list),
    }),
  },
  effects: {
    getHOME_list: (action: Action<PaperListRequest | undefined>, ops) =>
      fetchPage(
        ops,
        {
          namespace: NAMESPACE,
          key: 'HOME_list',
          service: getExamList,
          body: (page, pageSize, payload, state) => {
            // The order of insertion becomes the order of the query, so the filters are added
            // after the page fields, subject first. A subject '3' with `basicdemo: 0` adds
            // `search[examsubject]` = '3' and then `search[basicdemo]` = 0.
            const fields: Record<string, unknown> = { ...credentials(state), page, pageSize };
            if (filled(payload.examsubject)) fields['search[examsubject]'] = payload.examsubject;
            // The charge filter sits beside the subject filter, never in its place.
            if (filled(payload.basicdemo)) fields['search[basicdemo]'] = payload.basicdemo;
            // Drops credentials that are missing, so a signed-out request goes out without those
            // keys.
            return compact(fields);
          },
          // `number` is the total row count in this reply, but the page size in the `exams` part
          // of the history reply. The two mappings cannot be swapped: number 30, page 2, pageLimit
          // 10 means 30 rows in all, ten to a page.
          mapReply: (data) => ({
            total: data.number,
            currentPage: data.page,
            pageSize: data.pageLimit,
            data: data.data,
          }),
        },
        action.payload,
      ),
    // Returns the reply whether or not it was accepted, so the caller can see a refusal while the
    // earlier subjects stay in place.
    async getHOME_exam_subject(_action, ops) {
      const result = await ops.call(
        openExamSubject,
        compact({ ...credentials(ops.select((state) => state)) }),
      );
      // An accepted reply without a list still overwrites the stored subjects with an empty one.
      if (isOk(result)) ops.put({ type: 'saveHOME_exam_subject', payload: { list: rows(result.data) } });
      return result;
    },
    // Answers from the state. Being async, it gives its caller a promise as the requesting effects
    // do, and the nested `record` calls make a missing slice yield an empty list.
    async getHOME_exam_type(_action, ops) {
      return rows<string>(ops.select((state) => record(record(state)[NAMESPACE]).HOME_exam_type));
    },
    getRECORD_list: (action: Action<(PageRequest & { ehbasicid?: unknown }) | undefined>, ops) =>
      fetchPage(
        ops,
        {
          namespace: NAMESPACE,
          key: 'RECORD_list',
          service: getHistoryExam,
          // `ehbasicid` is undefined when the caller gives none, and `compact` then leaves the key
          // out.
          body: (page, pageSize, payload, state) =>
            compact({ ...credentials(state), page, pageSize, ehbasicid: payload.ehbasicid }),
          // The history pages its rows inside `exams`. An average score is no row count: it would end the
          // list early or never, so a row count the reply carries wins and `avgscore` is only the fallback.
          mapReply: (data) => {
            // A missing or textual `exams` becomes a record without fields, so the page and size
            // fall back to defaults. The -1 below marks a total that cannot be read, which lets a
            // real total of 0 still win over the score: total 25 with score 72.5 gives 25, and no
            // total with score 12 gives 12.
            const exams = record(data.exams);
            return {
              total: count(exams.total, -1) >= 0 ? exams.total : data.avgscore,
              currentPage: exams.pages,
              pageSize: exams.number,
              data: exams.data,
            };
          },
        },
        action.payload,
      ),
    getTHETEST_info: signedCall<{ basicid: unknown; examid: unknown }>(openExam, ({ basicid, examid }) => ({
      basicid,
      examid,
    })),
    mkscore: signedCall<{ basicid: unknown; question: unknown }>(mkscore, ({ basicid, question }) => ({
      basicid,
      question,
    })),
    // One practice record with the answers given in it, for the review.
    getHistoryInfo: signedCall<{ ehid: unknown }>(getHistoryInfo, ({ ehid }) => ({ ehid })),
    getFavor: signedCall<PageRequest>(getFavor, ({ currentPage, pageSize }) => ({
      page: count(currentPage, 0) || 1,
      pageSize: count(pageSize, 0) || 10,
    })),
    addFavor: signedCall<{ favorquestion: unknown; favorsubjectid: unknown; favorquestionid: unknown }>(
      addFavor,
      ({ favorquestion, favorsubjectid, favorquestionid }) => ({
        favorquestion,
        favorsubjectid,
        favorquestionid,
      }),
    ),
  },
});

export default homeworkModel;
export const homeworkActions = actionsOf(homeworkModel);
