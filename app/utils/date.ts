// Server times are Unix seconds; they are shown in the device's local time.
type DatePattern = 'YYYY-MM-DD' | 'YYYY/MM/DD' | 'YYYY-MM-DD HH:mm';

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDate(seconds: unknown, pattern: DatePattern = 'YYYY-MM-DD'): string {
  // Number('') and Number('  ') are 0, which would show as a day around the start of 1970, so
  // blank texts become NaN first.
  const value = typeof seconds === 'string' ? (seconds.trim() === '' ? NaN : Number(seconds)) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const d = new Date(value * 1000);
  // A finite number can still exceed the range of Date, as 1e20 seconds does.
  if (Number.isNaN(d.getTime())) return '';
  const sep = pattern === 'YYYY/MM/DD' ? '/' : '-';
  const day = `${d.getFullYear()}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())}`;
  return pattern === 'YYYY-MM-DD HH:mm' ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}` : day;
}
