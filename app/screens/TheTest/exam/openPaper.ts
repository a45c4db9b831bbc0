// Opening a paper on the server, as the paper information and the review do it: overlay, outcome alert.
import { homeworkActions } from '../../../models/homework';
import { record } from '../../../models/paging';
import { isErrorValue, isOk } from '../../../services/types';
import type { Dispatch } from '../../../store/types';
import { delay } from '../../../utils/delay';
import { paperIds } from '../paperIds';
import { ownLoadingOff, ownLoadingOn } from '../../../navigation/screenLoading';
import { bankFailureText, runEffect } from '../../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../../models/app';
import { OUTCOME_DELAY_MS } from '../../../utils/timings';

/** The screen the load is for: the overlay is raised in its name, and nothing follows once it is gone. */
interface PaperScreen {
  owner: string;
  stillHere: () => boolean;
}

/**
 * `onOpened` gets the reply's `data` (an empty record when it has none), at once or, with `late`, together
 * with the outcome 1500 ms after the reply. A refusal is told then; a transport failure is not.
 */
export async function openPaper(
  dispatch: Dispatch,
  payload: unknown,
  onOpened: (data: Record<string, any>) => void,
  late = false,
  screen?: PaperScreen,
): Promise<void> {
  const here = screen?.stillHere ?? (() => true);
  dispatch(screen ? ownLoadingOn(screen.owner, LOADING_PAPER_TEXT) : loadingOn(LOADING_PAPER_TEXT));
  const result = await runEffect(dispatch, homeworkActions.getTHETEST_info(paperIds(payload)));
  if (!here()) return;
  const data = isOk(result) ? record(result.data) : {};
  if (isOk(result) && !late) onOpened(data);
  await delay(OUTCOME_DELAY_MS);
  if (!here()) return;
  if (isOk(result)) {
    if (late) onOpened(data);
  } else if (!isErrorValue(result)) dispatch(alert('error', '获取考卷失败', bankFailureText(result)));
  dispatch(screen ? ownLoadingOff(screen.owner) : loadingOff);
}

const LOADING_PAPER_TEXT = '正在获取考卷...';
