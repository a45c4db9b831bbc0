// The "上次学习：" tag of a course row: the last study time, or when access began if never studied.
import { count, record } from '../../models/paging';
import { formatDate } from '../../utils/date';

const LAST_STUDY_PREFIX = '上次学习：';

export function lastStudyText(entry: unknown): string {
  const e = record(entry);
  const last = count(e.lasttime, 0);
  const when = last !== 0 ? last : e.auth_start_at;
  return LAST_STUDY_PREFIX + formatDate(when, 'YYYY-MM-DD HH:mm');
}
