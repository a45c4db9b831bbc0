// Above the practice records: the scores of the last 20 tests in time order, as a line and in words.
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { ScoreLine, type ScorePoint } from '../../components/charts/ScoreLine';
import { record, rows } from '../../models/paging';
import { isOk } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { formatDate } from '../../utils/date';
import { runEffect } from '../../services/outcome';
import { meActions } from '../../models/me';

const TREND_LENGTH = 20;

/** The newest records come first from the server; the chart reads oldest to newest. */
function trendPoints(history: unknown): ScorePoint[] {
  const points: ScorePoint[] = [];
  for (const row of rows(history).slice(0, TREND_LENGTH)) {
    const r = record(row);
    const score = typeof r.ehscore === 'number' ? r.ehscore : Number(r.ehscore);
    if (!Number.isFinite(score)) continue;
    points.push({ score, when: formatDate(r.ehstarttime, 'YYYY/MM/DD') });
  }
  return points.reverse();
}

export function ScoreTrend() {
  const dispatch = useAppDispatch();
  const width = useWindowDimensions().width;
  const [points, setPoints] = useState<ScorePoint[] | null>(null);
  useEffect(() => {
    let live = true;
    void runEffect(dispatch, meActions.historyScore()).then((result) => {
      if (live && isOk(result)) setPoints(trendPoints(record(record(result.data).scores).data));
    });
    return () => {
      live = false;
    };
  }, [dispatch]);
  return points === null ? null : <ScoreLine points={points} width={width} />;
}
