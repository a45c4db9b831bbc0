/*
 * Drives the whole list through its props and events, with fake timers standing in for the load
 * debounce and the queued drawing. The loading tests hold the fetch promise open, so each stage of
 * a load can be looked at before it ends. The drawing tests count calls of the row renderer or
 * read the row texts in order, which shows what was drawn again and what was kept. Most tests turn
 * off the load on opening, so that only the event under test can fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mergePage } from '../models/paging';
import { PagedList } from './PagedList';

type Row = { id: number; title: string };
/**
 * Ids start at 1, and each call makes new row objects, so two calls give equal rows that are not
 * identical.
 */
const rowsOf = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `row ${i + 1}` }));
const renderRow = (row: Row) => <Text testID="row">{row.title}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagedList', () => {
  it('shows "loading..." from the opening until the first load ends, and "请刷新加载" after it', async () => {
    let finish: (v: unknown) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the load ends.
    const fetch = jest.fn(() => new Promise((r) => (finish = r)));
    await render(<PagedList<Row> page={undefined} fetch={fetch} renderItem={renderRow} />);
    // The first load waits its debounce; the list is not idle meanwhile.
    expect(screen.getByText('loading...')).toBeTruthy();
    // Passing the debounce starts the fetch. Until then finish is still the empty function and
    // calling it would end nothing.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('loading...')).toBeTruthy();
    await act(async () => finish({ code: '0000' }));
    expect(screen.getByText('请刷新加载')).toBeTruthy();
  });

  // Three rows have two gaps, so there is no separator after the last one.
  it('puts separators only between rows', async () => {
    await render(
      <PagedList<Row>
        page={{ total: 3, currentPage: 1, pageSize: 10, data: rowsOf(3) }}
        fetch={jest.fn()}
        renderItem={renderRow}
        refreshOnOpen={false}
      />,
    );
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    expect(screen.getAllByTestId('paged-list-separator')).toHaveLength(2);
  });

  it('shows the spinner while loading more and "没有更多数据" once exhausted', async () => {
    let finish: (v: unknown) => void = () => undefined;
    const fetch = jest.fn(() => new Promise((r) => (finish = r)));
    // Ten of 15 rows are held, so there is a next page to ask for.
    const page = { total: 15, currentPage: 1, pageSize: 10, data: rowsOf(10) };
    const view = await render(
      <PagedList<Row> testID="list" page={page} fetch={fetch} renderItem={renderRow} refreshOnOpen={false} />,
    );
    const list = screen.getByTestId('list');
    await fireEvent(list, 'onEndReached', { distanceFromEnd: 80 });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('wave-spinner')).toBeTruthy();
    // Now 15 of 15 rows are held. The page is handed over before the fetch resolves, so the
    // spinner ends with the full list already in place.
    const full = { total: 15, currentPage: 2, pageSize: 10, data: rowsOf(15) };
    await view.rerender(
      <PagedList<Row> testID="list" page={full} fetch={fetch} renderItem={renderRow} refreshOnOpen={false} />,
    );
    await act(async () => {
      finish({ code: '0000' });
      await Promise.resolve();
    });
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    // Reaching the end again must show the end text without a second fetch.
    await fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 80 });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Both cases send the same end event at distance 0; only a scroll before it makes it count as
  // the user's. Without one, a short or freshly laid out list would load page after page by
  // itself.
  it.each([
    ['a layout change reporting the end close by', false, 0],
    ['a fling that ended right at the end', true, 1],
  ])('%s: next page loads %d time(s)', async (_label, scrolledFirst, loads) => {
    const fetch = jest.fn(async () => ({ code: '0000' }));
    const page = { total: 30, currentPage: 1, pageSize: 10, data: rowsOf(10) };
    await render(
      <PagedList<Row> testID="list" page={page} fetch={fetch} renderItem={renderRow} refreshOnOpen={false} />,
    );
    const list = screen.getByTestId('list');
    if (scrolledFirst)
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 900 },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 100 },
        },
      });
    await fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(fetch).toHaveBeenCalledTimes(loads);
    if (loads) expect(fetch).toHaveBeenCalledWith({ currentPage: 2, pageSize: 10 }, 'more');
  });

  it('draws a row the server sent twice once per copy, also after rows arrive in front', async () => {
    // React reports duplicate keys through console.error, so the spy both silences and records
    // them.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const pageOf = (data: Row[]) => ({ total: data.length, currentPage: 1, pageSize: 10, data });
    const a = { id: 1, title: 'a' };
    const b = { id: 2, title: 'b' };
    const view = await render(
      <PagedList<Row>
        page={pageOf([a, b, a])}
        fetch={jest.fn()}
        renderItem={renderRow}
        refreshOnOpen={false}
      />,
    );
    // The new row shifts both copies of a by one place, so keys made from the index alone would
    // change here. Order and copies must survive without a key warning.
    await view.rerender(
      <PagedList<Row>
        page={pageOf([{ id: 3, title: 'c' }, a, b, a])}
        fetch={jest.fn()}
        renderItem={renderRow}
        refreshOnOpen={false}
      />,
    );
    expect(screen.getAllByTestId('row').map((r) => r.props.children)).toEqual(['c', 'a', 'b', 'a']);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('draws only the rows of an appended page; a new row renderer draws them all again', async () => {
    // Merging onto the first page gives rows 1 to 10 followed by 11 to 20, the growing case in
    // which drawn rows are kept.
    const first = mergePage<Row>(undefined, { total: 20, currentPage: 1, pageSize: 10, data: rowsOf(10) });
    const appended = mergePage<Row>(first, {
      total: 20,
      currentPage: 2,
      pageSize: 10,
      data: rowsOf(20).slice(10),
    });
    const draw = jest.fn(renderRow);
    const list = (page: typeof first, renderItem = draw) => (
      <PagedList<Row> page={page} fetch={jest.fn()} renderItem={renderItem} refreshOnOpen={false} />
    );
    const view = await render(list(first));
    expect(draw.mock.calls.map(([row]) => row.id)).toEqual(rowsOf(10).map((r) => r.id));
    // Forgets the first ten draws, so what follows counts only those caused by the append.
    draw.mockClear();
    await view.rerender(list(appended));
    // Appended rows are drawn in a deferred render and may wait in the draw queue, so pending
    // timers have to run.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(draw.mock.calls.map(([row]) => row.id).filter((id) => id <= 10)).toEqual([]);
    // The list may have mounted fewer than 20 rows, so the texts are compared with an equally long
    // start of the full set.
    expect(screen.getAllByTestId('row').map((r) => r.props.children)).toEqual(
      rowsOf(20)
        .slice(0, screen.getAllByTestId('row').length)
        .map((r) => r.title),
    );
    // Drawn rows are kept per renderer function. A new function, even one with the same output,
    // starts with none and must draw rows 1 to 10 again.
    const redraw = jest.fn(renderRow);
    await view.rerender(list(appended, redraw));
    expect(redraw.mock.calls.map(([row]) => row.id).slice(0, 10)).toEqual(rowsOf(10).map((r) => r.id));
  });

  it('draws a reloaded row anew though its id, and so its key, stayed the same', async () => {
    const pageOf = (data: Row[]) => ({ total: data.length, currentPage: 1, pageSize: 10, data });
    const list = (data: Row[]) => (
      <PagedList<Row> page={pageOf(data)} fetch={jest.fn()} renderItem={renderRow} refreshOnOpen={false} />
    );
    const view = await render(list(rowsOf(3)));
    // Row 1 keeps its id but is a new object, so a drawn row kept by key alone would still show
    // the old title.
    await view.rerender(list([{ id: 1, title: 'row 1, edited' }, ...rowsOf(3).slice(1)]));
    expect(screen.getAllByTestId('row').map((r) => r.props.children)).toEqual([
      'row 1, edited',
      'row 2',
      'row 3',
    ]);
  });

  // The bound of 60 is loose on purpose: the list starts with ten rows and keeps a window of three
  // screens, so the exact number is not fixed here, only that it stays far below 5,000.
  it('mounts only a window of a 5,000-row list', async () => {
    const data = rowsOf(5000);
    await render(
      <PagedList<Row>
        page={{ total: 5000, currentPage: 500, pageSize: 10, data }}
        fetch={jest.fn()}
        renderItem={renderRow}
        rowHeight={100}
        refreshOnOpen={false}
      />,
    );
    expect(screen.getAllByTestId('row').length).toBeLessThan(60);
  });

  // The screen's own view is chosen before the loading state is looked at, so it replaces both
  // built-in texts.
  it('lets a screen replace the empty texts', async () => {
    await render(
      <PagedList<Row>
        page={undefined}
        fetch={jest.fn()}
        renderItem={renderRow}
        refreshOnOpen={false}
        renderEmpty={() => <Text>搜索历史</Text>}
      />,
    );
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(screen.queryByText('请刷新加载')).toBeNull();
  });
});
