// Horizontal pages that snap: one question per page. Touch swipes scroll natively; on the web build the
// mouse drags too and the arrow keys turn pages.
import { forwardRef, memo, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useMouseDrag } from '../../../components/useMouseDrag';
import type { QuestionRecord } from '../../../models/homework';
import { Question } from '../../shared/Question/Question';
import { OwnAnswer } from '../../shared/Question/OwnAnswer';
import { shownAnswer } from './examState';
import type { PagerHandle } from './useExam';
import { useExamSelector, type ExamStore } from './useExamStore';

interface PagerProps {
  list: QuestionRecord[];
  jx: boolean;
  /** Each page selects its own question's answer from it. */
  store: ExamStore;
  onAnswerFor: (index: number) => (answer: unknown) => void;
  onPage: (index: number) => void;
  /** Arrow keys: the same handlers as the buttons. */
  onPrevious: () => void;
  onNext: () => void;
  /** In the review: the answers given in the test, by index; each page shows its own beside the correct one. */
  own?: ReadonlyMap<number, unknown> | null;
}

interface PageProps {
  item: QuestionRecord;
  store: ExamStore;
  jx: boolean;
  onChange: (answer: unknown) => void;
  width: number;
  index: number;
  count: number;
  /** The answer given in the test, shown above the question when the test's answers are known. */
  hasOwn: boolean;
  ownValue: unknown;
}

const Page = memo(function Page({
  item,
  store,
  jx,
  onChange,
  width,
  index,
  count,
  hasOwn,
  ownValue,
}: PageProps) {
  const value = useExamSelector(store, (s) => shownAnswer(s, index));
  return (
    <ScrollView
      style={{ width }}
      contentContainerStyle={styles.page}
      testID={`exam-page-${index}`}
      accessibilityLabel={`第${index + 1}题，共${count}题`}
    >
      {hasOwn ? <OwnAnswer item={item} value={ownValue} /> : null}
      <Question item={item} value={value} onChange={onChange} jx={jx} />
    </ScrollView>
  );
});

const isTyping = (target: unknown) => {
  const tag = (target as { tagName?: string } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
};

const PagerView = forwardRef<PagerHandle, PagerProps>(function Pager(
  { list, jx, store, onAnswerFor, onPage, onPrevious, onNext, own = null },
  ref,
) {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const listRef = useRef<FlatList<QuestionRecord>>(null);
  const widthRef = useRef(width);
  widthRef.current = width;

  useImperativeHandle(
    ref,
    () => ({
      goTo(index: number, animated = true) {
        listRef.current?.scrollToOffset({ offset: index * widthRef.current, animated });
        onPage(index);
      },
    }),
    [onPage],
  );

  const isDrag = useMouseDrag(listRef, { pageWidth: width, pageCount: list.length, onSettle: onPage });
  // A tap that ends a mouse drag is no answer.
  const guarded = useRef(new Map<(a: unknown) => void, (a: unknown) => void>());
  const changeFor = useCallback(
    (index: number) => {
      const inner = onAnswerFor(index);
      let outer = guarded.current.get(inner);
      if (!outer) {
        outer = (answer: unknown) => {
          if (!isDrag()) inner(answer);
        };
        guarded.current.set(inner, outer);
      }
      return outer;
    },
    [onAnswerFor, isDrag],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || list.length === 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    onPage(Math.max(0, Math.min(list.length - 1, at)));
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };
  const onKeyDown = (e: {
    key?: string;
    nativeEvent?: { key?: string; target?: unknown };
    target?: unknown;
    preventDefault?: () => void;
  }) => {
    if (isTyping(e.nativeEvent?.target ?? e.target)) return;
    const key = e.nativeEvent?.key ?? e.key;
    if (key === 'ArrowLeft') {
      e.preventDefault?.();
      onPrevious();
    } else if (key === 'ArrowRight') {
      e.preventDefault?.();
      onNext();
    }
  };

  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      testID="exam-pager"
      accessibilityHint="左右滑动或按方向键切换题目"
      {...(Platform.OS === 'web' ? ({ tabIndex: 0, onKeyDown } as object) : {})}
    >
      <FlatList
        ref={listRef}
        data={list}
        horizontal
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        keyExtractor={(q, i) => `${String(q.questionid)}-${i}`}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        extraData={own}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={3}
        renderItem={({ item, index }) => (
          <Page
            item={item}
            store={store}
            jx={jx}
            onChange={changeFor(index)}
            width={width}
            index={index}
            count={list.length}
            hasOwn={own !== null}
            ownValue={own?.get(index)}
          />
        )}
      />
    </View>
  );
});

// Drawn again only for its own inputs (the test's own answers), not for an answer, a dialog or the position.
export const Pager = memo(PagerView);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  page: { paddingBottom: 24 },
});
