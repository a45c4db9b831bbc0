/*
 * Checks when a cell draws its row under a draw queue. The row logs from its layout effect and the
 * Profiler logs each commit, both into one list, so the order shows whether the row came with the
 * mount or later.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { createDrawQueue, DrawQueueContext } from './drawQueue';
import { ListCell } from './ListCell';

describe('ListCell', () => {
  it.each([
    ['on the screen draws its row at once', 2000, ['row', 'mount']],
    ['below the screen holds its place first and draws its row after', 100, ['mount', 'row', 'update']],
  ])('a cell %s', async (_label, screenHeight, expected) => {
    const log: string[] = [];
    function Row() {
      useLayoutEffect(() => void log.push('row'), []);
      return <Text testID="row">row</Text>;
    }
    // With rows 100 high, row 12 starts at 1200: inside a screen of 2000, below one of 100.
    const queue = createDrawQueue(100, () => ({ y: 0, height: screenHeight }));
    await render(
      <DrawQueueContext.Provider value={queue}>
        <Profiler id="cell" onRender={(_id, phase) => void log.push(phase)}>
          <ListCell cellKey="a" index={12} item={{ id: 1 }} style={undefined}>
            <Row />
          </ListCell>
        </Profiler>
      </DrawQueueContext.Provider>,
    );
    // A held row is drawn in a coming frame.
    expect(await screen.findByTestId('row')).toBeTruthy();
    expect(log).toEqual(expected);
  });
});
