// The endpoint catalogue: one service per server operation, each only forwarding to `request`.
import { request, type Method } from './request';
import type { Service } from './types';

/**
 * Binds a method and path once and returns the function that screens and models call. The
 * parameters go on as `body` whatever the method; `request` turns them into a query for GET and
 * into JSON for POST. Nothing is checked or renamed here, so callers must use the server's own
 * parameter names.
 */
function service(method: Method, path: string): Service {
  return (params) => request(path, { method, body: params });
}

export const reg = service('POST', '/api/member/reg');
export const sendSMS = service('POST', '/api/sms/send');
/**
 * Same operation as `sendSMS`; a change of path has to be made in both, and in the test table.
 */
export const yanzheng = service('POST', '/api/sms/send');
export const login = service('POST', '/api/member/login');
/**
 * An expired-session reply on this path must not start another logout, which the request tests
 * check by this exact address.
 */
export const logout = service('POST', '/api/member/logout');
export const checkUser = service('POST', '/api/member/view');
export const getBanner = service('GET', '/api/advertisement/get');
export const getContent = service('POST', '/api/content/list');
/**
 * Shares its endpoint with `checkUser`, so the two differ by name alone.
 */
export const userAPI = service('POST', '/api/member/view');
/**
 * The sort order stays in the address even though this is a POST; the caller's parameters travel
 * in the JSON body.
 */
export const contentCatlog = service('POST', '/api/content-catlog/list?order=catid');
export const getMessageList = service('POST', '/api/message/list');
export const getCourse = service('GET', '/api/course');
export const getCourseInfo = service('GET', '/api/course-info/data');
/**
 * Same path as `getCourse`, told apart by the fixed `type=info`; the caller's parameters are
 * appended after it with "&".
 */
export const getPlayUrl = service('GET', '/api/course?type=info');
export const getExamList = service('GET', '/api/exam/index');
export const getHistoryExam = service('GET', '/api/exam/history');
export const getHistoryInfo = service('GET', '/api/exam/history-info');
export const mkscore = service('POST', '/api/exam/mkscore');
export const openExam = service('GET', '/api/exam/open');
export const openExamSubject = service('GET', '/api/exam/subject');
export const uploadHeadimg = service('POST', '/api/member/headimg');
export const updateUser = service('POST', '/api/member/update');
export const changePWD = service('POST', '/api/member/reset-pwd');
export const feedback = service('POST', '/api/feedback/create');
export const historyScore = service('GET', '/api/exam/history-score');
export const aboutUS = service('GET', '/api/content/view?id=1');
export const getPhone = service('GET', '/api/setting/info');
export const getCoupon = service('GET', '/api/coupon/info');
export const getFavor = service('GET', '/api/exam/favor');
export const addFavor = service('POST', '/api/exam/add-favor');
export const appVersionAPI = service('GET', '/api/appversion/list');
export const retrieve = service('POST', '/api/member/forget-pwd');
