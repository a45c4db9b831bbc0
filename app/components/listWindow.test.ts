// The list's window update is replaced through names private to react-native-web's list: this fails when
// an upgrade renames them, instead of the gain going silently.
import { INNER_LIST, WINDOW_UPDATE, windowInBackground } from './listWindow';

const VENDOR = 'react-native-web/dist/cjs/vendor/react-native';

function webList() {
  const FlatList = require(`${VENDOR}/FlatList`);
  const VirtualizedList = require(`${VENDOR}/VirtualizedList`);
  const renderItem = () => null;
  const outer = new FlatList({ data: [], renderItem });
  const inner = new VirtualizedList({ data: [], renderItem, getItem: () => null, getItemCount: () => 0 });
  // The FlatList hands its inner list to this ref when it mounts.
  outer._captureRef(inner);
  return { outer, inner };
}

describe('window updates in a background render', () => {
  it("finds react-native-web's inner list and its window update", () => {
    const { outer, inner } = webList();
    expect(outer[INNER_LIST]).toBe(inner);
    expect(typeof inner[WINDOW_UPDATE]).toBe('function');
    const own = inner[WINDOW_UPDATE];
    expect(windowInBackground(outer)).toBe(true);
    expect(inner[WINDOW_UPDATE]).not.toBe(own);
    // Once only: a second capture of the same list keeps the first replacement.
    const replaced = inner[WINDOW_UPDATE];
    expect(windowInBackground(outer)).toBe(true);
    expect(inner[WINDOW_UPDATE]).toBe(replaced);
  });

  it('runs the list’s own update, and leaves a list without those names alone', () => {
    const update = jest.fn();
    const inner = { [WINDOW_UPDATE]: update };
    expect(windowInBackground({ [INNER_LIST]: inner })).toBe(true);
    inner[WINDOW_UPDATE]();
    expect(update).toHaveBeenCalledTimes(1);
    expect(windowInBackground({})).toBe(false);
    expect(windowInBackground({ [INNER_LIST]: {} })).toBe(false);
  });
});
