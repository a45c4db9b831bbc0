// One favourite or wrong question with its correct answer marked and the analysis under it.
import { ScrollView, StyleSheet } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import { record } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { Question } from '../shared/Question/Question';
import { letterSet, questionType } from '../shared/Question/questionTypes';

const ignore = () => {};

/** A wrong-answer row carries its question inside `favorquestion`; a question record is used as it is. */
function detailQuestion(payload: unknown): Record<string, any> {
  const given = record(payload);
  const inner = record(given.favorquestion);
  return given.questiontype === undefined && inner.questiontype !== undefined ? inner : given;
}

/** The correct answer in the form the renderer marks: letters as a list for multiple choice. */
function shownAnswer(q: Record<string, any>): unknown {
  return questionType(q.questiontype).area === 'multiple'
    ? [...letterSet(q.questionanswer)]
    : q.questionanswer;
}

export function DetailScreen({ route }: ScreenProps) {
  const q = detailQuestion(route.params?.payload);
  const describe = typeof q.questiondescribe === 'string' ? q.questiondescribe : undefined;
  return (
    <ScreenFrame title="题目解析" testID="Homework_Detail">
      <ScrollView style={styles.body}>
        <Question item={q} value={shownAnswer(q)} questiondescribe={describe} onChange={ignore} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#fff' } });
