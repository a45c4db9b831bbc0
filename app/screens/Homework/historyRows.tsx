// The rows of the practice records and of the favourites.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ACCENT } from '../../components/ScreenFrame';
import { record } from '../../models/paging';
import { formatDate } from '../../utils/date';

/**
 * The list settings use these two as row heights and the styles below as minimum heights, so both
 * sides change together.
 */
export const RECORD_ROW_HEIGHT = 50;
export const FAVOURITE_ROW_HEIGHT = 56;
/**
 * The order is shared with recordCells and COLUMN_SHARES: one index means the same column in all
 * three, so a new column has to go into each at the same place.
 */
const RECORD_CAPTIONS = ['名字', '错题量', '得分', '考试时间', '用时'];

/**
 * Objects and arrays give empty text instead of "[object Object]". Zero is kept, so a record
 * without wrong answers shows 0.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));

/** Time used, in whole minutes rounded up. */
export function minutesUsed(seconds: unknown): string {
  // Text such as "61" is converted, while blank text and other types count as 0 seconds.
  const n =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && seconds.trim()
        ? Number(seconds)
        : 0;
  // 61 / 60 is about 1.02 and rounds up to 2; 60 stays at 1. The finite check turns the NaN from
  // text like "bad" into 0.
  return `${Number.isFinite(n) ? Math.ceil(n / 60) : 0}分钟`;
}

/**
 * A missing name, count or score gives an empty text and not a missing cell, so the later columns
 * keep their places.
 */
export function recordCells(row: Record<string, any>): string[] {
  return [
    text(row.ehusername),
    text(row.errornumber),
    text(row.ehscore),
    formatDate(row.ehstarttime, 'YYYY/MM/DD'),
    minutesUsed(row.ehtime),
  ];
}

/** Shares of the row's width: a mobile number as the name and a full date need more than a count. */
const COLUMN_SHARES = [1.45, 0.8, 0.75, 1.3, 0.9];
/**
 * The header and the record rows use this as side padding and Columns takes it off the width
 * twice; a different padding in one place would make the cells too wide or too narrow.
 */
const TABLE_INSET = 8;

/**
 * Header and rows go through the same widths, which keeps each caption above its cells.
 */
function Columns({ cells, header }: { cells: string[]; header?: boolean }) {
  // The shares add up to 5.2. In a window 390 wide the unit is (390 - 16) / 5.2, about 71.9, so
  // the name gets about 104 and the score about 54.
  const unit = (useWindowDimensions().width - 2 * TABLE_INSET) / COLUMN_SHARES.reduce((a, b) => a + b, 0);
  return (
    <>
      {cells.map((c, i) => (
        <Text
          key={i}
          style={[header ? styles.caption : styles.cell, { width: unit * (COLUMN_SHARES[i] ?? 1) }]}
          numberOfLines={1}
        >
          {c}
        </Text>
      ))}
    </>
  );
}

export function RecordHeader() {
  return (
    <View style={styles.header} accessibilityRole="header">
      <Columns cells={RECORD_CAPTIONS} header />
    </View>
  );
}

export const RecordRow = memo(function RecordRow({
  row,
  onPress,
}: {
  row: Record<string, any>;
  onPress: (row: Record<string, any>) => void;
}) {
  // Worked out once for both uses: the columns show the cells, and the label joins each caption
  // with its cell, as in 名字学员1，错题量2.
  const cells = recordCells(row);
  return (
    <Pressable
      style={styles.record}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      accessibilityLabel={RECORD_CAPTIONS.map((c, i) => `${c}${cells[i] ?? ''}`).join('，')}
      accessibilityHint="查看试卷解析"
      testID="record-row"
    >
      <Columns cells={cells} />
    </Pressable>
  );
});

export const FavouriteRow = memo(function FavouriteRow({
  row,
  onAction,
}: {
  row: Record<string, any>;
  /**
   * Gets the whole favourite row; picking the question out of it is left to the caller.
   */
  onAction: (row: Record<string, any>) => void;
}) {
  const question = record(row.favorquestion).question;
  // A missing question shows 0, but one that is an object shows nothing, because text drops
  // objects.
  const shown = question === undefined || question === null ? '0' : text(question);
  // Unlike a record row, this one is a plain View: tapping the question does nothing and only the
  // button calls onAction.
  return (
    <View style={styles.favourite} testID="favourite-row">
      <Text style={styles.question} numberOfLines={2}>
        {shown}
      </Text>
      <Pressable
        style={styles.button}
        onPress={() => onAction(row)}
        accessibilityRole="button"
        accessibilityLabel={`查看解析：${shown}`}
      >
        <Text style={styles.buttonText}>查看解析</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    height: 40,
    alignItems: 'center',
    paddingHorizontal: TABLE_INSET,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  // One line height for digits and Chinese alike, so every cell sits on the row's middle.
  caption: { textAlign: 'center', fontSize: 14, lineHeight: 20, color: '#333', fontWeight: 'bold' },
  record: {
    minHeight: RECORD_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: TABLE_INSET,
    backgroundColor: '#fff',
  },
  cell: { textAlign: 'center', fontSize: 13, lineHeight: 20, color: '#555' },
  favourite: {
    minHeight: FAVOURITE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
  },
  question: { flex: 1, fontSize: 16, color: '#333', marginRight: 12 },
  button: { backgroundColor: ACCENT, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { color: '#fff', fontSize: 12 },
});
