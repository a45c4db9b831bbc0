// Loads one kind of material of a course section: on opening and on every pull, 500 ms debounced.
import { useEffect, useRef, useState } from 'react';
import type { CourseMaterial } from '../../models/learn';
import { record, rows } from '../../models/paging';
import { isErrorValue, isOk, type ErrorValue } from '../../services/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { keptMaterial } from '../../study/learnItems';
import { useDebouncedHandler, useMounted } from '../../utils/useDebouncedHandler';
import { DEFAULT_COURSE_ID } from '../../study/theme';
import { failureText } from '../../services/outcome';
import { learnActions } from '../../models/learn';

interface SectionMaterialOptions {
  payload: unknown;
  dataType: number;
  /** A fresh list arrived (not called for a failed load). */
  onLoaded?: (items: CourseMaterial[]) => void;
  onTransportFailure?: (error: ErrorValue) => void;
}

export function useSectionMaterial({
  payload,
  dataType,
  onLoaded,
  onTransportFailure,
}: SectionMaterialOptions) {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const [isRefreshing, setRefreshing] = useState(false);
  /** Until the first load starts after its debounce. */
  const [isOpening, setOpening] = useState(true);
  const [items, setItems] = useState<CourseMaterial[]>([]);
  // After the first load: null for a list that came, else the failure's text.
  const [outcome, setOutcome] = useState<{ failure: string | null } | null>(null);
  const shown = useRef(items);
  shown.current = items;
  const userId = useAppSelector((s) => s.auth?.user?.id);
  const callbacks = useRef({ onLoaded, onTransportFailure });
  callbacks.current = { onLoaded, onTransportFailure };
  const p = record(payload);
  const id = p.id ?? DEFAULT_COURSE_ID;
  const sectionid = p.sectionid;

  const refresh = useDebouncedHandler(async () => {
    setOpening(false);
    setRefreshing(true);
    try {
      const result = await dispatch(learnActions.getDETAIL({ id, sectionid, dataType }));
      if (mounted.current) setOutcome({ failure: isOk(result) ? null : failureText(result) });
      if (isErrorValue(result)) {
        callbacks.current.onTransportFailure?.(result);
        // Offline, a list never shown shows what of it was downloaded.
        const kept =
          shown.current.length === 0 ? await keptMaterial(userId, { courseId: id, sectionid }, dataType) : [];
        if (kept.length > 0 && mounted.current) {
          setItems(kept);
          callbacks.current.onLoaded?.(kept);
        }
        return;
      }
      if (!mounted.current || !isOk(result)) return;
      const list = rows<CourseMaterial>(record(result.data).datas);
      setItems(list);
      callbacks.current.onLoaded?.(list);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  });
  useEffect(() => refresh(), [refresh]);

  return { items, isRefreshing, isOpening, refresh, outcome };
}
