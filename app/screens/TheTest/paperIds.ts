// Which paper a test screen opens: the paper row's ids, else a course item's, else the default paper.
import { record } from '../../models/paging';

const DEFAULT_BASICID = 33;
const DEFAULT_EXAMID = 37;

const given = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0' ? undefined : value;

export function paperIds(payload: unknown): { basicid: unknown; examid: unknown } {
  const p = record(payload);
  const course = record(record(record(record(p.a).course_resource_data).data));
  return {
    basicid: given(p.basicid) ?? given(course.basicId) ?? DEFAULT_BASICID,
    examid: given(p.examid) ?? given(course.examId) ?? DEFAULT_EXAMID,
  };
}
