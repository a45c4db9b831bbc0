// One exam-history line as the five texts it shows.
import { formatDate } from '../../utils/date';
import { textOf } from './text';

/** Time used, whole minutes rounded up: 61 s is 2 minutes, 60 s is 1, 0 s is 0. */
function minutesText(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  const minutes =
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.ceil(value / 60) : 0;
  return `${minutes}分钟`;
}

export function historyCells(row: Record<string, unknown>, index: number): string[] {
  return [
    String(index + 1),
    textOf(row.ehusername),
    textOf(row.ehscore),
    formatDate(row.ehstarttime, 'YYYY/MM/DD'),
    minutesText(row.ehtime),
  ];
}
