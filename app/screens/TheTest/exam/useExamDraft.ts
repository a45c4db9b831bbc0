// Keeping the test being taken as a draft: at most one write a second while answering, one at once when
// the app goes to the background or the screen closes, none once the test is handed in or left.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { QuestionRecord } from '../../../models/homework';
import { leafRoute } from '../../../navigation/router';
import { appActivity } from '../../../platform/appState';
import { deviceStorage } from '../../../platform/storage';
import { useAppStore } from '../../../store/hooks';
import { log } from '../../../utils/log';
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

export const DRAFT_WRITE_EVERY_MS = 1000;
/** The screen a deliberate leave ("退出考试", the back key) comes back to. */
const LEFT_TO = 'TheTest_Index';

let defaultStore: DraftStore | null = null;
const deviceDrafts = () => (defaultStore ??= createDraftStore(deviceStorage));

export function useExamDraft(snapshot: () => DraftSnapshot | null, store: DraftStore = deviceDrafts()) {
  const appStore = useAppStore();
  const owner = useRef<DraftOwner | null>(null);
  /** Writing starts once the user has chosen what to do with an old draft, and ends with the test. */
  const writing = useRef(false);
  const dirty = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One device operation at a time, so a drop is never overtaken by a write still under way.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const snapshotRef = useRef(snapshot);
  snapshotRef.current = snapshot;

  const enqueue = useCallback((step: () => Promise<unknown>) => {
    const next = queue.current.then(step, step);
    queue.current = next.catch((error: unknown) => log('exam draft:', error));
    return queue.current;
  }, []);

  const writeNow = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const o = owner.current;
    const s = snapshotRef.current();
    if (!writing.current || !dirty.current || !o || !s) return;
    dirty.current = false;
    const draft = draftOf(o, s, Date.now());
    void enqueue(() => store.save(draft));
  }, [enqueue, store]);

  /** An answer or the page changed. */
  const changed = useCallback(() => {
    dirty.current = true;
    if (writing.current && !timer.current) timer.current = setTimeout(writeNow, DRAFT_WRITE_EVERY_MS);
  }, [writeNow]);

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
    if (dirty.current) changed();
  }, [changed]);

  /** Drops the draft and keeps no more: the test was handed in or given up. */
  const end = useCallback(() => {
    writing.current = false;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const o = owner.current;
    return o ? enqueue(() => store.remove(o)) : Promise.resolve();
  }, [enqueue, store]);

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
