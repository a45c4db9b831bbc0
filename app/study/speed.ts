// Playback speeds of the lesson player and the recording bar; the student's choice is kept per user.
export const RATES = [0.75, 1, 1.25, 1.5, 2] as const;
export const NORMAL_RATE = 1;

/** "1.0×", "1.25×": one decimal at least, as players show it. */
export const rateText = (rate: number) => `${rate % 1 === 0 ? rate.toFixed(1) : String(rate)}×`;

export function readRate(value: unknown): number {
  return RATES.find((r) => r === value) ?? NORMAL_RATE;
}
