// The two time texts of the players: the video's minutes:seconds and the audio bar's hh:mm:ss.
const two = (n: number) => (n < 10 ? `0${n}` : String(n));
const whole = (seconds: unknown) =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;

/** Minutes are not capped at two digits and there is no hour field: 3725 s is 62:05. */
export function formatMediaTime(seconds: unknown): string {
  const s = whole(seconds);
  const m = Math.floor(s / 60);
  return `${two(m)}:${two(s - m * 60)}`;
}

export function audioTime(seconds: unknown): string {
  const s = whole(seconds);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
