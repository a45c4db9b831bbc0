// Search of the news by title: the field, the history while there are no results, the result pages.
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ARTICLE_ROW_HEIGHT, ArticleRow } from '../../components/ArticleRow';
import { PagedListView } from '../../components/PagedList';
import { useTopInset } from '../../components/ScreenFrame';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { back, navigate } from '../../store/navigation';
import { useSearch } from './useSearch';
import { GREY_TEXT } from '../../utils/textColours';
import { ownFocusMark } from '../../components/focusRing';
import { searchActions } from '../../models/search';

const ACCENT = '#2b74f9';
/**
 * One shared array for a stored value that is not a list, so this case yields the same reference
 * on each render.
 */
const NO_TERMS: string[] = [];

/**
 * The controller from useSearch holds the text, the rows and the list flags, and goes whole to the
 * list view; the screen itself keeps only the focus state. Submitting asks for page 1 with 10
 * rows, and a changed text empties the rows, after which the list falls back to renderEmpty, the
 * history.
 */
export function SearchScreen() {
  const dispatch = useAppDispatch();
  // The inset is added both to the bar's height and to its top padding, so an inset of 47 gives a
  // bar 112 high and still leaves 65 for the field and the button.
  const top = useTopInset();
  const controller = useSearch();
  const { searchText, changeText, search, searchTerm } = controller;
  const [focused, setFocused] = useState(false);

  // The pressed row itself travels as the payload, so the detail screen starts from the same
  // object the list showed.
  const open = useCallback(
    (row: unknown) => dispatch(navigate('Home_NewsDetail', { payload: row })),
    [dispatch],
  );
  // Each typed character renders this screen again. Depending only on open keeps the row renderer
  // the same function through those renders.
  const renderItem = useCallback(
    (row: any) => <ArticleRow row={row} onPress={open} testID="search-row" />,
    [open],
  );
  // searchTerm is created once in useSearch, so this callback stays stable too and the memoised
  // History is not redrawn for each character.
  const renderEmpty = useCallback(() => <History onTerm={searchTerm} />, [searchTerm]);

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: top, height: 65 + top }]}>
        <View style={[styles.pill, focused && styles.pillFocused]}>
          <TextInput
            testID="search-input"
            {...ownFocusMark}
            accessibilityLabel="搜索资讯"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
            value={searchText}
            onChangeText={changeText}
            placeholder="高考冲刺方法"
            placeholderTextColor="#aaa"
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            onSubmitEditing={() => search(1, 10)}
            underlineColorAndroid="transparent"
          />
        </View>
        <Pressable
          testID="search-cancel"
          accessibilityRole="button"
          style={styles.cancel}
          onPress={() => dispatch(back())}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
      <PagedListView
        testID="search-list"
        controller={controller}
        renderItem={renderItem}
        rowHeight={ARTICLE_ROW_HEIGHT}
        refreshable={false}
        onEndReachedThreshold={0.1}
        renderEmpty={renderEmpty}
      />
    </View>
  );
}

/**
 * Reads the terms from the store itself, so a newly saved term or a cleared history shows up
 * without the screen passing anything down. A pressed term goes back through onTerm, which fills
 * the field and searches.
 */
const History = memo(function History({ onTerm }: { onTerm: (term: string) => void }) {
  const dispatch = useAppDispatch();
  // The selector returns the stored value untouched. Filtering inside it would build a new array
  // on each run and make an unchanged history look changed.
  const stored = useAppSelector((s) => s.search?.local);
  // The stored value may have any shape, so it is narrowed here: ['a', 3, null] is shown as ['a'],
  // and a value that is not an array counts as no terms.
  const terms = Array.isArray(stored)
    ? (stored as unknown[]).filter((t): t is string => typeof t === 'string')
    : NO_TERMS;
  // Leaves out the heading and the clear button as well. The return must stay below the hooks,
  // which have to run on each render.
  if (terms.length === 0) return null;
  // The key joins index and term, so a repeated term still gets distinct keys, such as 0-a and
  // 1-a.
  return (
    <View testID="search-history" style={styles.history}>
      <View style={styles.historyHead}>
        <Text style={styles.historyLabel}>搜索历史</Text>
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => dispatch(searchActions.clearLocal())}
        >
          <Text style={styles.historyLabel}>清除</Text>
        </Pressable>
      </View>
      <View style={styles.terms}>
        {terms.map((term, index) => (
          <Pressable
            key={`${index}-${term}`}
            testID="search-term"
            accessibilityRole="button"
            style={styles.term}
            onPress={() => onTerm(term)}
          >
            <Text testID="search-term-text" style={styles.termText} numberOfLines={1}>
              {term}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The focused pill gains a border of 2 and gives up 2 of its horizontal padding, 16 to 14, so the
 * text does not shift sideways on focus. The radius of 22 is half the height of 44, which makes
 * the ends round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: {
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  pill: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#f0f1f4',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // The pill is the field's frame and shows its focus; the browser's ring would draw a second one inside.
  pillFocused: { borderWidth: 2, borderColor: '#1f5fd1', paddingHorizontal: 14 },
  input: {
    fontSize: 14,
    color: '#333',
    padding: 0,
    height: 44,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  cancel: { paddingLeft: 14, minHeight: 44, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#333' },
  history: { paddingHorizontal: 14, paddingTop: 16 },
  historyHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  historyLabel: { fontSize: 12, color: GREY_TEXT },
  terms: { flexDirection: 'row', flexWrap: 'wrap' },
  term: {
    backgroundColor: '#f3f6fd',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 10,
    marginBottom: 10,
    maxWidth: '100%',
  },
  termText: { fontSize: 13, color: ACCENT },
});
