// One question of any type: its text, the answer area of its type, and the description and analysis blocks.
// It keeps no answer: it shows `value` and reports each change through `onChange`.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { record, rows } from '../../../models/paging';
import { nextMultiple, nextSingle, questionType } from './questionTypes';
import { spaceKey } from '../../../components/spaceKey';

/**
 * The colour of a chosen option, correct or not: the component does not compare the choice with
 * the right answer.
 */
const RIGHT = '#08d774';
const IDLE = '#bfbfbf';

export interface QuestionProps {
  /**
   * Read through record, so an absent item is drawn as a question of unknown type.
   */
  item: Record<string, any> | null | undefined;
  /**
   * Its form depends on the type: a letter or null for single choice, a list of letters for
   * multiple choice, the typed text for text areas.
   */
  value?: unknown;
  onChange?: (answer: unknown) => void;
  /**
   * Shows the analysis block, which reveals the correct answer, whatever the type.
   */
  jx?: boolean;
  /**
   * The caller's own text, separate from the record's questiondescribe, which appears only in the
   * analysis block.
   */
  questiondescribe?: string;
}

/** Texts are shown exactly as stored; a number or nothing becomes its text form. */
function plain(value: unknown): string {
  // Without this, String would put the word "null" or "undefined" on screen.
  if (value === undefined || value === null) return '';
  // JSON keeps a plain object's content readable where String would give "[object Object]".
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/**
 * The type code picks the second line, the answer area and whether a description may appear. A tap
 * works out the next answer from value and reports it, but the box changes its look only when the
 * parent passes that answer back.
 */
function QuestionView({ item, value, onChange, jx = false, questiondescribe }: QuestionProps) {
  const q = record(item);
  const type = questionType(q.questiontype);
  // Type 7 with content 简答 and answer B gives "简答答案：B"; types 1 to 4 show the content alone.
  const secondLine =
    type.secondLine === 'unknown'
      ? '未知题型'
      : type.secondLine === 'contentAndAnswer'
        ? `${plain(q.content)}答案：${plain(q.questionanswer)}`
        : plain(q.content);
  // Without onChange, taps and typing are dropped and the question is in effect read-only.
  const report = (answer: unknown) => onChange?.(answer);
  return (
    <View style={styles.box} testID="question">
      <Text style={styles.question} accessibilityRole="header">
        {plain(q.question)}
      </Text>
      <Text style={styles.second}>{secondLine}</Text>
      {type.secondLine !== 'unknown' ? <View style={styles.line} /> : null}
      {type.area === 'single' || type.area === 'multiple' ? (
        <View role={type.area === 'single' ? 'radiogroup' : 'group'} accessibilityLabel="选项">
          {rows(q.questionselect).map((entry, i) => {
            // Boxes are keyed by index below, because several empty slots can share the letter
            // null.
            const option = record(entry);
            // A value that is missing, null or a number makes the entry an empty slot.
            const letter = typeof option.value === 'string' ? option.value : null;
            // An empty slot's letter is null, so it shows as chosen once the answer is that null.
            const chosen =
              type.area === 'single'
                ? value === letter
                : letter !== null && Array.isArray(value) && value.includes(letter);
            const look = chosen ? CHOSEN : OPEN;
            const text = plain(option.text);
            // Used for both the press and spaceKey, so the two report alike. With A chosen in
            // single choice, tapping B reports 'B' and tapping A reports ''. In multiple choice,
            // tapping an empty slot adds no letter, and such a slot does not show as chosen.
            const choose = () =>
              report(type.area === 'single' ? nextSingle(value, letter) : nextMultiple(value, letter));
            return (
              <Pressable
                key={i}
                testID={`option-${letter ?? `empty-${i}`}`}
                accessibilityRole={type.area === 'single' ? 'radio' : 'checkbox'}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={letter ? `选项${letter}：${text}` : `空选项${text ? `：${text}` : ''}`}
                style={look.option}
                onPress={choose}
                {...spaceKey(choose)}
              >
                <View style={look.circle}>
                  <Text style={look.letter}>{letter ?? ''}</Text>
                </View>
                <Text style={look.optionText}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {type.area === 'text' ? (
        <TextInput
          testID="answer-input"
          accessibilityLabel="答案"
          style={styles.input}
          placeholder="请输入答案"
          placeholderTextColor="#bbb"
          multiline
          value={typeof value === 'string' ? value : plain(value)}
          onChangeText={report}
        />
      ) : null}
      {type.describes && questiondescribe ? (
        <View testID="describe-block">
          <View style={styles.line} />
          <Text style={styles.body}>{questiondescribe}</Text>
        </View>
      ) : null}
      {jx ? (
        <View testID="analysis-block">
          <View style={styles.line} />
          <Text style={styles.label}>解析：</Text>
          <Text style={styles.body}>{plain(q.questionanswer)}</Text>
          <Text style={styles.body}>{plain(q.questiondescribe)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Redrawn only when an input changes by identity; a new answer must come as a new `value`. */
export const Question = memo(QuestionView);

/**
 * The option, circle, letter and optionText entries carry no colour here; optionLook copies them
 * and adds it.
 */
const styles = StyleSheet.create({
  box: { padding: 15 },
  question: { color: '#666', fontSize: 14, lineHeight: 21 },
  second: { color: '#666', fontSize: 14, marginTop: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    padding: 10,
    marginBottom: 10,
    minHeight: 44,
  },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  letter: { fontSize: 14 },
  optionText: { flex: 1, fontSize: 14, lineHeight: 20 },
  input: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    minHeight: 80,
    padding: 8,
    fontSize: 14,
    textAlignVertical: 'top',
    color: '#333',
  },
  label: { color: '#333', fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  body: { color: '#555', fontSize: 14, lineHeight: 21 },
});

/** The two looks of an option, made once: a tap swaps registered styles instead of resolving new ones. */
const optionLook = (color: string) =>
  StyleSheet.create({
    option: { ...styles.option, borderColor: color },
    circle: { ...styles.circle, borderColor: color },
    letter: { ...styles.letter, color },
    optionText: { ...styles.optionText, color },
  });
/**
 * Both looks are built while the module loads, so they must stay below styles and optionLook.
 * QuestionView reads them only when it draws, which is why it can stand above them.
 */
const CHOSEN = optionLook(RIGHT);
const OPEN = optionLook(IDLE);
