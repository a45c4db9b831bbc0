// Scaling for the small charts: values to points inside a box, the top of the value axis, and the
// plain-text summary a reader hears in place of the picture.

interface Box {
  width: number;
  height: number;
  /** Room kept free on every side (for the dots and labels). */
  pad: number;
}

/** The axis top: 100 for scores out of 100, else the maximum rounded up to a multiple of ten (at least 10). */
export function axisMax(values: readonly number[]): number {
  const top = Math.max(0, ...values.filter(Number.isFinite));
  return top <= 100 ? 100 : Math.ceil(top / 10) * 10;
}

interface LinePoint {
  x: number;
  y: number;
  value: number;
}

/** Left to right in order; a single value sits in the middle; values clamp to [0, max]. */
export function linePoints(values: readonly number[], box: Box, max = axisMax(values)): LinePoint[] {
  const w = Math.max(0, box.width - 2 * box.pad);
  const h = Math.max(0, box.height - 2 * box.pad);
  const step = values.length > 1 ? w / (values.length - 1) : 0;
  return values.map((value, i) => {
    const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
    return {
      x: box.pad + (values.length > 1 ? i * step : w / 2),
      y: box.pad + h * (1 - share),
      value,
    };
  });
}

/** The height of a bar for `value` when `max` fills `height`; nothing for nothing. */
export function barHeight(value: number, max: number, height: number): number {
  if (!(max > 0) || !(value > 0)) return 0;
  return (Math.min(value, max) / max) * height;
}

const round = (n: number) => Math.round(n * 10) / 10;

/** "最近20次平均分78，最高95". */
export function scoreSummary(scores: readonly number[]): string {
  if (scores.length === 0) return '还没有考试记录';
  const sum = scores.reduce((a, b) => a + b, 0);
  return `最近${scores.length}次平均分${round(sum / scores.length)}，最高${round(Math.max(...scores))}`;
}
