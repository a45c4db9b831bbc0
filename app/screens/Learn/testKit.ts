// The learning screens run signed in, over the home area's scripted-server store.
import { authActions } from '../../models/auth';

export { advance, ok, refused, setup, transportFailure } from '../Home/testKit';

export const SIGN_IN = authActions.saveLoginState({
  isLogin: true,
  user: { id: 42, username: 'stu42' },
  token: 'tok-1',
});

/**
 * Defaults follow the id: 3 gives course_id 493 and 课程 3. The course argument overrides single
 * fields inside the nested course, while extra is spread last at the top level, so a course key in
 * extra replaces that whole object.
 */
export function courseEntry(
  id: number,
  extra: Record<string, unknown> = {},
  course: Record<string, unknown> = {},
) {
  return {
    id,
    lasttime: 0,
    auth_start_at: 1700000000,
    course: {
      course_id: 490 + id,
      course_name: `课程 ${id}`,
      thumb: `http://img.test/c${id}.png`,
      teacher: `老师 ${id}`,
      ...course,
    },
    ...extra,
  };
}
