/*
 * Checks the keyframes slideFrames computes as plain data, with no animation run: each row gives a
 * slot, the start and end positions, and the frames expected at a height of 800.
 */
import { slideFrames } from './stackMotion.web';

const at = (offset: number, opacity: number, shift: number) => ({
  offset,
  opacity,
  transform: `translateY(${shift}px)`,
});

describe('slideFrames', () => {
  it.each<[string, number, number, number, ReturnType<typeof slideFrames>]>([
    ['an opening screen rises from below the edge', 1, 0, 1, [at(0, 0, 800), at(0.01, 1, 792), at(1, 1, 0)]],
    ['a closing screen sinks below the edge', 1, 1, 0, [at(0, 1, 0), at(0.99, 1, 792), at(1, 0, 800)]],
    ['the screen below an opening one stays put', 0, 0, 1, null],
    // Two screens opened at once: the upper one waits below the edge for the first half of the run.
    [
      'the upper of two opening screens',
      2,
      0,
      2,
      [at(0, 0, 800), at(0.5, 0, 800), at(0.505, 1, 792), at(1, 1, 0)],
    ],
  ])('%s', (_, n, from, to, frames) => {
    // Corners such as 1 - 0.99 are inexact in binary, so offsets and shifts are rounded to six
    // decimals before comparing.
    const round = (x: unknown) => (typeof x === 'number' ? Math.round(x * 1e6) / 1e6 : x);
    const got = slideFrames(n, from, to, 800)?.map((f) => ({
      ...f,
      offset: round(f.offset),
      transform: String(f.transform).replace(/[\d.]+(?=px)/, (v) => String(round(Number(v)))),
    }));
    // The optional chain turns a null result into undefined, which toEqual would not match with
    // null.
    expect(got ?? null).toEqual(frames);
  });
});
