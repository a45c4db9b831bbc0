// "下载管理": the lessons and documents kept on this device for the signed-in student, their sizes and
// the space they use; each opens from here (offline too) and can be deleted, one or all.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import { GREY_TEXT } from '../../utils/textColours';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import { studyDevice } from '../../study/device';
import { sizeText } from '../../study/downloadQueue';
import type { DownloadEntry } from '../../study/downloads';
import { useDownloads, useUserId } from '../../study/useStudy';
import { ACCENT, DARK_TEXT, LINE } from '../../study/theme';
import { entriesOf, KINDS, usedBytes } from './downloadRows';

/**
 * The screen's fixed wording sits in constants; the wording that differs between videos and
 * documents comes from the KINDS table.
 */
const TITLE = '下载管理';
const EMPTY_TEXT = '暂无下载内容';

/**
 * The list, the used space and the item count are worked out from one entries array on each
 * render, so they cannot disagree. Nothing is copied into local state: a deleted row goes away
 * when the index from useDownloads changes, not because this component removes it.
 */
export default function DownloadsScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useUserId();
  const { index } = useDownloads(userId);
  // entriesOf builds a new array from the index's values before sorting, newest first, so the
  // index itself is not reordered.
  const entries = entriesOf(index);
  // Deleting everything takes two presses, and this flag picks which half of the foot is drawn:
  // the delete-all button, or the question with confirm and cancel.
  const [confirming, setConfirming] = useState(false);
  const { downloads } = studyDevice();

  // The row knows nothing about routes: the item's kind selects the label, the button wording and
  // the action that opens it, so a new kind needs only an entry in KINDS. Deleting one item
  // happens on the first press, with its id passed as a list of one. Both spoken labels include
  // the title because the visible button texts are the same on rows of one kind.
  const row = ({ item }: { item: DownloadEntry }) => {
    const kind = KINDS[item.kind];
    return (
      <View style={styles.row} testID="download-row">
        <View style={styles.info}>
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={styles.meta}>{`${kind.label} · ${sizeText(item.size)}`}</Text>
        </View>
        <Pressable
          testID="download-open"
          accessibilityRole="button"
          accessibilityLabel={`${kind.open}：${item.title}`}
          onPress={() => dispatch(kind.action(item))}
          style={styles.button}
        >
          <Text style={styles.open}>{kind.open}</Text>
        </Pressable>
        <Pressable
          testID="download-delete"
          accessibilityRole="button"
          accessibilityLabel={`删除：${item.title}`}
          onPress={() => void downloads.remove(userId, [item.id])}
          style={styles.button}
        >
          <Text style={styles.delete}>删除</Text>
        </Pressable>
      </View>
    );
  };

  // With nothing kept, the summary still shows its zero total and "共 0 项", the list shows the
  // empty text, and the foot is left out since there is nothing to clear.
  return (
    <ScreenFrame title={TITLE} testID="Me_Downloads" bodyStyle={styles.page}>
      <View style={styles.summary} accessible accessibilityRole="summary" testID="downloads-used">
        <Text style={styles.summaryText}>{`已用空间 ${sizeText(usedBytes(entries))}`}</Text>
        <Text style={styles.summaryText}>{`共 ${entries.length} 项`}</Text>
      </View>
      <FlatList
        data={entries}
        keyExtractor={(e) => e.id}
        renderItem={row}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_TEXT}</Text>}
      />
      {entries.length > 0 ? (
        <View style={styles.foot}>
          {confirming ? (
            <>
              <Text style={styles.ask}>删除全部下载内容？</Text>
              <Pressable
                testID="downloads-clear-confirm"
                accessibilityRole="button"
                accessibilityLabel="确认全部删除"
                onPress={() => {
                  // The question closes before the removal starts, so the foot returns to its
                  // first button without waiting for the files to be deleted.
                  setConfirming(false);
                  // Not awaited: the list empties when the index changes. The user id limits the
                  // removal to the signed-in student's items.
                  void downloads.removeAll(userId);
                }}
                style={styles.button}
              >
                <Text style={styles.delete}>确认删除</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="取消"
                onPress={() => setConfirming(false)}
                style={styles.button}
              >
                <Text style={styles.open}>取消</Text>
              </Pressable>
            </>
          ) : (
            <Pressable
              testID="downloads-clear"
              accessibilityRole="button"
              accessibilityLabel="全部删除"
              onPress={() => setConfirming(true)}
              style={styles.button}
            >
              <Text style={styles.delete}>全部删除</Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The buttons hold only 14-point text, so the 44 by 44 minimum is what gives them a finger-sized
 * target. The title column has flex 1 and takes the remaining width, which makes a long title
 * shorten to one line instead of pushing the buttons off the row.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#f2f3f5',
  },
  summaryText: { fontSize: 13, color: GREY_TEXT },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  info: { flex: 1, marginRight: 8 },
  title: { fontSize: 15, color: DARK_TEXT },
  meta: { fontSize: 12, color: GREY_TEXT, marginTop: 4 },
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  open: { color: ACCENT, fontSize: 14 },
  delete: { color: '#e74c3c', fontSize: 14 },
  empty: { textAlign: 'center', color: GREY_TEXT, marginTop: 40, fontSize: 14 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LINE,
  },
  ask: { fontSize: 14, color: DARK_TEXT, marginRight: 8 },
});
