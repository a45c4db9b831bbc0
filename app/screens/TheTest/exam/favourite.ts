// "收藏": the question on screen joins the favourites, without the answer being given.
import { homeworkActions } from '../../../models/homework';
import { record } from '../../../models/paging';
import { isOk } from '../../../services/types';
import type { Dispatch } from '../../../store/types';
import { alert, loadingOff, loadingOn } from '../../../models/app';
import { bankFailureText, runEffect } from '../../../services/outcome';
import { delay } from '../../../utils/delay';
import { OUTCOME_DELAY_MS } from '../../../utils/timings';
import { favouriteCopy, type BuiltPaper } from './paper';

/**
 * Sends the question as JSON text together with its own id and the subject id from the paper's
 * settings, then turns the outcome into one alert, success or failure.
 */
export async function addFavourite(dispatch: Dispatch, built: BuiltPaper | null, index: number) {
  // Without a paper, or with an index past its end, the copy is an empty record.
  const copy = favouriteCopy(built?.list[index]);
  dispatch(loadingOn('正在添加收藏...'));
  const result = await runEffect(
    dispatch,
    homeworkActions.addFavor({
      favorquestion: JSON.stringify(copy),
      favorsubjectid: record(built?.examsessionsetting).examsubject,
      favorquestionid: copy.questionid,
    }),
  );
  // The loading overlay stays up through this pause and is taken down last, after the alert.
  await delay(OUTCOME_DELAY_MS);
  if (isOk(result)) dispatch(alert('success', '添加收藏成功'));
  else dispatch(alert('error', '添加收藏失败', bankFailureText(result)));
  dispatch(loadingOff);
}
