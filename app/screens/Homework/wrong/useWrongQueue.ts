// The signed-in user's wrong-question queue as a screen sees it, read again after every change.
import { useEffect, useState } from 'react';
import { useAppSelector } from '../../../store/hooks';
import { emptyQueue, type WrongQueue } from '../../shared/wrong/queue';
import { wrongQueue } from '../../shared/wrong/store';

/**
 * Until the first read arrives, the queue is empty and loaded is false, so callers can tell "not
 * read yet" from "no cards".
 */
export function useWrongQueue(): { userId: unknown; queue: WrongQueue; loaded: boolean } {
  const userId = useAppSelector((s) => s.auth?.user?.id);
  const [state, setState] = useState({ queue: emptyQueue(), loaded: false });
  useEffect(() => {
    // Cleared on cleanup, so a read still under way for the former user cannot overwrite the
    // state.
    let live = true;
    const read = () =>
      void wrongQueue()
        .read(userId)
        .then((queue) => {
          if (live) setState({ queue, loaded: true });
        });
    read();
    // Each change reported by the store triggers a full read.
    const stop = wrongQueue().subscribe(read);
    return () => {
      live = false;
      stop();
    };
  }, [userId]);
  return { userId, ...state };
}
