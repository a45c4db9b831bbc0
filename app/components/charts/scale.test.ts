/*
 * Pins the chart arithmetic with numbers checkable by hand: the axis top, the points of a line,
 * bar heights and the spoken summary. The cases concentrate on the edges, such as empty lists,
 * NaN, a zero maximum and values outside the axis.
 */
import { axisMax, barHeight, linePoints, scoreSummary } from './scale';

const box = { width: 220, height: 120, pad: 10 };

describe('chart scaling', () => {
  it.each([
    [[], 100],
    [[0, 0], 100],
    [[78, 95, 100], 100],
    [[101], 110],
    [[150, 20], 150],
    [[NaN, 40], 100],
  ])('the axis of %j ends at %d', (values, max) => {
    expect(axisMax(values)).toBe(max);
  });

  it('spreads points over the inner width, high scores up, clamped to the box', () => {
    // The inner box is 200 by 100, so five points lie 200 / 4 = 50 apart. Only the position is
    // clamped: 130 sits at the top but keeps its value.
    expect(linePoints([0, 50, 100, 130, -5], box, 100)).toEqual([
      { x: 10, y: 110, value: 0 },
      { x: 60, y: 60, value: 50 },
      { x: 110, y: 10, value: 100 },
      { x: 160, y: 10, value: 130 },
      { x: 210, y: 110, value: -5 },
    ]);
  });

  it('puts a single score in the middle and keeps a zero axis flat', () => {
    expect(linePoints([80], box, 100)[0]).toMatchObject({ x: 110, value: 80 });
    // Compared loosely because 1 - 0.8 is not exact in floating point.
    expect(linePoints([80], box, 100)[0]?.y).toBeCloseTo(30);
    expect(linePoints([3], box, 0)[0]?.y).toBe(110);
  });

  it.each([
    [5, 10, 100, 50],
    [0, 10, 100, 0],
    [12, 10, 100, 100],
    [3, 0, 100, 0],
  ])('a bar of %d out of %d in %d is %d high', (value, max, height, out) => {
    expect(barHeight(value, max, height)).toBe(out);
  });

  it('summarises the scores in words', () => {
    expect(scoreSummary([60, 79, 95])).toBe('最近3次平均分78，最高95');
    expect(scoreSummary([70, 75])).toBe('最近2次平均分72.5，最高75');
    expect(scoreSummary([])).toBe('还没有考试记录');
  });
});
