// Keeping the test being taken as a draft: at most one write a second while answering, one at once when
// the app goes to the background or the screen closes, none once the test is handed in or left.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { QuestionRecord } from '../../../models/homework';
import { leafRoute } from '../../../navigation/router';
import { appActivity } from '../../../platform/appState';
import { deviceStorage } from '../../../platform/storage';
import { useAppStore } from '../../../store/hooks';
import { serialQueue } from '../../../utils/serialQueue';
import { throttledWrite } from '../../../utils/throttledWrite';
import {
  createDraftStore,
  draftOf,
  draftOwner,
  questionIds,
  type DraftOwner,
  type DraftSnapshot,
  type DraftStore,
  type ExamDraft,
} from './draft';

const DRAFT_WRITE_EVERY_MS = 1000;
/** The screen a deliberate leave ("退出考试", the back key) comes back to. */
const LEFT_TO = 'TheTest_Index';

let defaultStore: DraftStore | null = null;
const deviceDrafts = () => (defaultStore ??= createDraftStore(deviceStorage));

export function useExamDraft(snapshot: () => DraftSnapshot | null, store: DraftStore = deviceDrafts()) {
  const appStore = useAppStore();
  const owner = useRef<DraftOwner | null>(null);
  /** Writing starts once the user has chosen what to do with an old draft, and ends with the test. */
  const writing = useRef(false);
  // One device operation at a time, so a drop is never overtaken by a write still under way.
  const [enqueue] = useState(() => serialQueue('exam draft'));
  const snapshotRef = useRef(snapshot);
  snapshotRef.current = snapshot;
  const storeRef = useRef(store);
  storeRef.current = store;

  // Until writing starts a change stays pending: `start` writes it.
  const [writer] = useState(() =>
    throttledWrite(() => {
      const o = owner.current;
      const s = snapshotRef.current();
      if (!writing.current || !o || !s) return false;
      const draft = draftOf(o, s, Date.now());
      void enqueue(() => storeRef.current.save(draft));
    }, DRAFT_WRITE_EVERY_MS),
  );
  const writeNow = writer.flush;

  /** An answer or the page changed. */
  const changed = useCallback(() => writer.changed(), [writer]);

  /** The draft kept for this paper, if any; from now on the paper has an owner for its drafts. */
  const open = useCallback(
    async (session: Record<string, any>, list: readonly QuestionRecord[]): Promise<ExamDraft | null> => {
      const o = draftOwner(appStore.getState().auth?.user?.id, session);
      owner.current = o;
      if (!o) return null;
      const ids = questionIds(list);
      let found: ExamDraft | null = null;
      await enqueue(async () => {
        await store.sweep();
        found = await store.load(o, ids);
      });
      return found;
    },
    [appStore, enqueue, store],
  );

  const start = useCallback(() => {
    writing.current = true;
    if (writer.pending) writer.changed();
  }, [writer]);

  /** Drops the draft and keeps no more: the test was handed in or given up. */
  const end = useCallback(() => {
    writing.current = false;
    writer.cancel();
    const o = owner.current;
    return o ? enqueue(() => store.remove(o)) : Promise.resolve();
  }, [enqueue, store, writer]);

  useEffect(() => {
    const stop = appActivity.onChange((state) => {
      if (state !== 'active') writeNow();
    });
    return () => {
      stop();
      let left = false;
      try {
        left = leafRoute(appStore.getState().router).routeName === LEFT_TO;
      } catch {
        left = false;
      }
      // Any other way out (a hand-in that went on, an expired session, the app closing) keeps it.
      // Leaving while the kept draft is still being offered leaves it for next time.
      if (left && writing.current) void end();
      else writeNow();
    };
  }, [appStore, end, writeNow]);

  return useMemo(() => ({ open, start, changed, end }), [open, start, changed, end]);
}
