/*
 * Drives the queue without a browser or React rendering: frames are collected in an array and run
 * by hand, and each draw only records its row. Calling the function that drawSoon returned stands
 * for the row's commit, or for its cell leaving. The tests thus step through release, settling and
 * the next release one frame at a time.
 */
import { createDrawQueue } from './drawQueue';

describe('the draw queue', () => {
  let frames: Array<() => void> = [];
  beforeEach(() => {
    frames = [];
  });
  // Empties the array before running it, so a frame requested by a callback waits for the next
  // call.
  const nextFrame = () => frames.splice(0).forEach((f) => f());
  const queueOf = (viewport = { y: 0, height: 1000 }) =>
    createDrawQueue(
      100,
      () => viewport,
      (run) => void frames.push(run),
    );

  it('draws the nearest rows two at a time, the next two once those are drawn', () => {
    const queue = queueOf();
    const drawn: number[] = [];
    const settle = new Map<number, () => void>();
    for (const index of [14, 11, 13, 12, 15])
      settle.set(
        index,
        queue.drawSoon(index, () => drawn.push(index)),
      );
    // Row 15 was not yet released, so this only removes it from the waiting rows and leaves the
    // count of rows being drawn alone.
    settle.get(15)!(); // left the list before it was drawn
    nextFrame();
    expect(drawn).toEqual([11, 12]);
    nextFrame();
    expect(drawn).toEqual([11, 12]);
    settle.get(11)!();
    // Row 12 is still being drawn, so no frame was requested and this one draws nothing.
    nextFrame();
    expect(drawn).toEqual([11, 12]);
    settle.get(12)!();
    nextFrame();
    expect(drawn).toEqual([11, 12, 13, 14]);
    settle.get(13)!();
    settle.get(14)!();
    nextFrame();
    expect(drawn).toEqual([11, 12, 13, 14]);
    expect(frames).toHaveLength(0);
  });

  it('keeps each list to its own turn: rows being drawn in one list do not hold another', () => {
    const first = queueOf();
    const second = queueOf();
    const drawn: string[] = [];
    first.drawSoon(11, () => drawn.push('first 11'));
    first.drawSoon(12, () => drawn.push('first 12'));
    first.drawSoon(13, () => drawn.push('first 13'));
    second.drawSoon(11, () => drawn.push('second 11'));
    nextFrame();
    expect(drawn).toEqual(['first 11', 'first 12', 'second 11']);
  });

  // Rows are 100 high. Row 10 starts at 1000, exactly on the lower edge, and does not wait; row 11
  // starts at 1100 and does. Scrolled to 500, the edge is at 1500, so row 14 at 1400 draws at
  // once.
  it.each([
    ['on the screen', 0, 1000, 5, false],
    ['at the screen’s lower edge', 0, 1000, 10, false],
    ['below the screen', 0, 1000, 11, true],
    ['on the screen once scrolled down', 500, 1000, 14, false],
    ['anywhere before the list has its height', 0, 0, 50, false],
  ])('a cell %s: waits %s', (_label, y, height, index, waits) => {
    expect(queueOf({ y, height }).waits(index)).toBe(waits);
  });
});
