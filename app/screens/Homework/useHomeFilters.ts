// The subject and charge filters of the question bank home, chosen on the shared wheel picker.
import { useCallback, useEffect, useRef, useState } from 'react';
import { picker } from '../../components/WheelPicker/picker';
import { record, rows } from '../../models/paging';
import type { SubjectRecord } from '../../models/homework';
import { isErrorValue, isOk } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { delay } from '../../utils/delay';
import { bankFailureText, runEffect } from '../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../models/app';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { homeworkActions } from '../../models/homework';

/** Charge filter labels and the `basicdemo` each sends; "全部" sends none. */
const CHARGE_VALUES: Record<string, 0 | 1 | null> = { 全部: null, 免费: 0, 付费: 1 };

interface HomeFilters {
  exam_subject: Partial<SubjectRecord>;
  exam_subject_value: string[];
  exam_type: string[];
  exam_type_value: 0 | 1 | null;
}

const EMPTY: HomeFilters = { exam_subject: {}, exam_subject_value: [], exam_type: [], exam_type_value: null };

/** The filter fields of a list load: the subject always (empty when none), the charge only for 0 or 1. */
/** The subject list's failure: it has nothing to do with signing in. */
const SUBJECTS_FAILED = '获取科目失败';

export function filterFields(f: HomeFilters): { examsubject: string; basicdemo?: 0 | 1 } {
  const subject = f.exam_subject.subjectid;
  const examsubject = subject === undefined || subject === null ? '' : String(subject);
  return f.exam_type_value === 0 || f.exam_type_value === 1
    ? { examsubject, basicdemo: f.exam_type_value }
    : { examsubject };
}

export function useHomeFilters(refresh: () => void) {
  const dispatch = useAppDispatch();
  const [filters, setFilters] = useState<HomeFilters>(EMPTY);
  // Read by the list's loads, which run after the debounce with whatever was chosen last.
  const current = useRef<HomeFilters>(EMPTY);
  const change = useCallback(
    (next: Partial<HomeFilters>) => {
      current.current = { ...current.current, ...next };
      setFilters(current.current);
      refresh();
    },
    [refresh],
  );

  useEffect(() => () => picker.hide(), []);

  const chooseSubject = useCallback(async () => {
    dispatch(loadingOn('正在获取科目信息...'));
    picker.hide();
    const result = await runEffect(dispatch, homeworkActions.getHOME_exam_subject());
    // A wheel without subjects would be a blank sheet: it is not shown, and the student is told why.
    const subjects = isOk(result) ? rows<SubjectRecord>(result.data).map(record) : [];
    const told = !isOk(result)
      ? isErrorValue(result)
        ? null
        : alert('error', SUBJECTS_FAILED, bankFailureText(result))
      : !Array.isArray(result.data)
        ? alert('error', SUBJECTS_FAILED, '服务器返回的数据有误')
        : subjects.length === 0
          ? alert('warn', '无数据')
          : null;
    if (subjects.length > 0) {
      picker.configure({
        values: subjects.map((s) => (typeof s.subject === 'string' ? s.subject : String(s.subject ?? ''))),
        selected: current.current.exam_subject_value,
        title: '选择',
        cancelText: '取消',
        confirmText: '确定',
        onConfirm: (values, indexes) => {
          const chosen = subjects[indexes[0] ?? -1];
          if (chosen) change({ exam_subject: chosen as SubjectRecord, exam_subject_value: values });
        },
      });
      picker.show();
    }
    await delay(OUTCOME_DELAY_MS);
    if (told) dispatch(told);
    dispatch(loadingOff);
  }, [dispatch, change]);

  const chooseCharge = useCallback(async () => {
    picker.hide();
    const labels = rows<string>(await runEffect(dispatch, homeworkActions.getHOME_exam_type()));
    picker.configure({
      values: labels.length ? labels : Object.keys(CHARGE_VALUES),
      selected: current.current.exam_type,
      title: '选择',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: (values) => {
        const label = values[0] ?? '';
        change({ exam_type: values, exam_type_value: CHARGE_VALUES[label] ?? null });
      },
    });
    picker.show();
  }, [dispatch, change]);

  return { filters, current, chooseSubject, chooseCharge };
}
