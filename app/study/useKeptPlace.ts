// Where the student left a lesson, a recording or a document. A place is read when its address is shown
// and written at most once a second while it changes, at once on `flush`, on leaving and when the app
// goes away.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appActivity } from '../platform/appState';
import { deviceStorage } from '../platform/storage';
import type { RecentStore } from '../platform/storage/recentStore';
import { throttledWrite } from '../utils/throttledWrite';
import {
  createKeptPlaces,
  placeId,
  readPage,
  resumePoint,
  type KeptPlaces,
  type PlayPosition,
} from './keptPlaces';

const PLACE_WRITE_EVERY_MS = 1000;

let device: KeptPlaces | null = null;
const deviceKeptPlaces = () => (device ??= createKeptPlaces(deviceStorage));

interface KeptPlace<T> {
  /** The kept value: undefined while it is being read, null when there is none. */
  stored: T | null | undefined;
  keep(value: T): void;
  flush(): void;
}

export function useKeptPlace<T>(store: RecentStore<T> | null, id: string): KeptPlace<T> {
  const target = useRef({ store, id });
  const latest = useRef<T | null>(null);
  const [stored, setStored] = useState<{ id: string; value: T | null } | null>(null);
  const [writer] = useState(() =>
    throttledWrite(() => {
      const { store: to, id: under } = target.current;
      if (to && latest.current !== null) void to.put(under, latest.current);
    }, PLACE_WRITE_EVERY_MS),
  );

  useEffect(() => {
    target.current = { store, id };
    latest.current = null;
    let live = true;
    void store?.get(id).then((value) => {
      if (live) setStored({ id, value });
    });
    return () => {
      live = false;
      // Still under the old address: what changed of it is kept under it.
      writer.flush();
    };
  }, [store, id, writer]);

  useEffect(
    () =>
      appActivity.onChange((state) => {
        if (state !== 'active') writer.flush();
      }),
    [writer],
  );

  const keep = useCallback(
    (value: T) => {
      latest.current = value;
      writer.changed();
    },
    [writer],
  );

  const value = store === null ? null : stored?.id === id ? stored.value : undefined;
  return useMemo(() => ({ stored: value, keep, flush: writer.flush }), [value, keep, writer]);
}

interface MediaPlace {
  /** Play starts: the second to start from (on the address's first play only), or null to go on as it is. */
  begin(): number | null;
  /** Play has reached `at` of `length` seconds. */
  moved(at: number, length: number): void;
  /** Writes the last position now. */
  flush(): void;
  /** The "resumed" note is up. */
  noteShown: boolean;
  hideNote(): void;
}

/** The play position of a video lesson or a recording, resumed when play starts. */
export function useMediaPlace(
  address: string,
  userId: unknown,
  kept: KeptPlaces = deviceKeptPlaces(),
): MediaPlace {
  const id = placeId(address);
  const { stored, keep, flush } = useKeptPlace(kept.positions(userId), id);
  const storedRef = useRef(stored);
  storedRef.current = stored;
  const begun = useRef<string | null>(null);
  const [noteFor, setNoteFor] = useState<string | null>(null);

  const begin = useCallback(() => {
    if (begun.current === id) return null;
    begun.current = id;
    const from = resumePoint(storedRef.current ?? null);
    if (from !== null) setNoteFor(id);
    return from;
  }, [id]);

  const moved = useCallback(
    (at: number, length: number) => {
      if (Number.isFinite(length) && length > 0 && Number.isFinite(at))
        keep({ at: Math.min(length, Math.max(0, at)), length } satisfies PlayPosition);
    },
    [keep],
  );

  const hideNote = useCallback(() => setNoteFor(null), []);
  const noteShown = noteFor === id;
  return useMemo(
    () => ({ begin, moved, flush, noteShown, hideNote }),
    [begin, moved, flush, noteShown, hideNote],
  );
}

/** The page a document was left on: `openOn` once read (undefined before, and when there is none). */
export function useReadingPage(address: string, userId: unknown, kept: KeptPlaces = deviceKeptPlaces()) {
  const { stored, keep } = useKeptPlace(kept.pages(userId), placeId(address));
  const turned = useCallback(
    (page: number, pages: number) => {
      const value = readPage({ page, pages });
      if (value) keep(value);
    },
    [keep],
  );
  return { openOn: stored?.page, turned };
}
