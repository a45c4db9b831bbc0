// What a practice record hands to the review: its paper setting, and its id so the review can show the
// answers given in that test.
import { record } from '../../models/paging';

export function reviewPayload(row: unknown): unknown {
  const r = record(row);
  const ehid = r.ehid;
  return (typeof ehid === 'string' && ehid !== '') || typeof ehid === 'number'
    ? { ...record(r.ehsetting), ehid }
    : r.ehsetting;
}
