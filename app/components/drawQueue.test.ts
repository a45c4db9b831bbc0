import { drawSoon } from './drawQueue';

describe('drawSoon', () => {
  let frames: Array<() => void> = [];
  beforeEach(() => {
    frames = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(() => cb(0));
      return frames.length;
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const nextFrame = () => frames.splice(0).forEach((f) => f());

  it('draws the nearest rows two at a time, the next two once those are drawn', () => {
    const drawn: number[] = [];
    const settle = new Map<number, () => void>();
    for (const index of [14, 11, 13, 12, 15])
      settle.set(
        index,
        drawSoon(index, () => drawn.push(index)),
      );
    settle.get(15)!(); // left the list before it was drawn
    nextFrame();
    expect(drawn).toEqual([11, 12]);
    nextFrame();
    expect(drawn).toEqual([11, 12]);
    settle.get(11)!();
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
});
