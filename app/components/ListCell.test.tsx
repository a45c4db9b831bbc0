import { render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { CellPlacementContext, ListCell } from './ListCell';

describe('ListCell', () => {
  it.each([
    ['on the screen draws its row at once', false, ['row', 'mount']],
    ['below the screen holds its place first and draws its row after', true, ['mount', 'row', 'update']],
  ])('a cell %s', async (_label, below, expected) => {
    const log: string[] = [];
    function Row() {
      useLayoutEffect(() => void log.push('row'), []);
      return <Text testID="row">row</Text>;
    }
    await render(
      <CellPlacementContext.Provider value={{ stride: 100, belowScreen: () => below }}>
        <Profiler id="cell" onRender={(_id, phase) => void log.push(phase)}>
          <ListCell cellKey="a" index={12} item={{ id: 1 }} style={undefined}>
            <Row />
          </ListCell>
        </Profiler>
      </CellPlacementContext.Provider>,
    );
    // A held row is drawn in a coming frame.
    expect(await screen.findByTestId('row')).toBeTruthy();
    expect(log).toEqual(expected);
  });
});
