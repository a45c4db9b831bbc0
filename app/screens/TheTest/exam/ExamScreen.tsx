// The one exam pager: taking a test (`TheTest_Main`) and reviewing it (`Homework_Info`, `Me_TestInfo`).
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../../navigation/types';
import { AnswerCard } from './AnswerCard';
import { BottomBar, TopBar } from './ExamBars';
import { ExamClock } from './ExamClock';
import { ExamDialog } from './ExamDialog';
import { checkDialog } from './handInCheck';
import type { ExamModeName } from './modes';
import { Pager } from './Pager';
import { useExam } from './useExam';

/**
 * Lays out what useExam returns and keeps no state itself. The overlay is a single value, so at
 * most one of the dialogs and the answer card is visible, and opening one replaces another.
 */
function ExamView({
  modeName,
  payload,
  routeKey,
  testID,
}: {
  modeName: ExamModeName;
  payload: unknown;
  routeKey: string;
  testID: string;
}) {
  const exam = useExam(modeName, payload, routeKey);
  const { mode, paper, handlers, setOverlay } = exam;
  // Anything but 'handIn' makes the middle button leave the exam.
  const middle = mode.middle.action === 'handIn' ? handlers.handIn : handlers.leave;
  // A stable function keeps the memoised BottomBar from drawing again at each page turn.
  const openCard = useCallback(() => setOverlay('card'), [setOverlay]);
  const closeCard = useCallback(() => setOverlay(null), [setOverlay]);
  // Until the paper exists an empty view fills the pager's place, so the bars stay at the edges,
  // and the card gets empty lists.
  return (
    <View style={styles.screen} testID={testID}>
      <TopBar index={exam.swiperIndex} count={exam.count} progress={exam.progress}>
        <ExamClock left={exam.left} />
      </TopBar>
      {paper ? (
        <Pager
          ref={exam.pager}
          list={paper.list}
          jx={mode.jx}
          store={exam.store}
          onAnswerFor={exam.onAnswerFor}
          onPage={exam.onPage}
          onPrevious={handlers.previous}
          onNext={handlers.next}
          own={exam.own}
        />
      ) : (
        <View style={styles.empty} />
      )}
      <BottomBar
        middle={mode.middle.label}
        onPrevious={handlers.previous}
        onCard={openCard}
        onMiddle={middle}
        onFavourite={handlers.favourite}
        onNext={handlers.next}
      />
      <ExamDialog spec={mode.first} visible={exam.overlay === 'first'} onAction={exam.onDialog} />
      <ExamDialog spec={mode.last} visible={exam.overlay === 'last'} onAction={exam.onDialog} />
      {mode.timed ? (
        <ExamDialog
          spec={checkDialog(exam.unanswered)}
          visible={exam.overlay === 'check'}
          onAction={exam.onDialog}
        />
      ) : null}
      {mode.draft ? (
        <ExamDialog spec={mode.draft} visible={exam.overlay === 'draft'} onAction={exam.onDialog} />
      ) : null}
      <AnswerCard
        visible={exam.overlay === 'card'}
        list={paper?.list ?? []}
        answers={exam.stored}
        qList={paper?.qList ?? []}
        examsetting={paper?.examsetting ?? NO_SETTING}
        onClose={closeCard}
        onJump={exam.jumpTo}
      />
    </View>
  );
}

/**
 * One shared object, so a paper without settings passes the same reference at each render.
 */
const NO_SETTING = {};

/**
 * Each call makes a new component type. Call it once per route, outside any render: a fresh type
 * would make React unmount the screen and lose its state.
 */
export function examScreen(modeName: ExamModeName) {
  return function ExamScreen({ route }: ScreenProps) {
    // The payload may be undefined and goes on unchecked as unknown; useExam has to cope with it.
    return (
      <ExamView
        modeName={modeName}
        payload={route.params?.payload}
        routeKey={route.key}
        testID={route.routeName}
      />
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { flex: 1, backgroundColor: '#fff' },
});
