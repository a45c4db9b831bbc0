// The downloads screen's rows: what each kind of item is called and how it opens, as a table.
import { readDocument } from '../../study/materialLists';
import type { DownloadEntry } from '../../study/downloads';
import { navigate, type Made } from '../../store/navigation';

interface KindRow {
  label: string;
  open: string;
  action: (entry: DownloadEntry) => Made;
}

export const KINDS: Record<DownloadEntry['kind'], KindRow> = {
  lesson: {
    label: '视频',
    open: '播放',
    // The section's lessons, which offline are the kept ones, starting with this one.
    action: (e) =>
      navigate('Learn_Video', {
        payload: { id: e.courseId, sectionid: e.sectionid, name: '', lessonId: e.material.id },
      }),
  },
  document: { label: '讲义', open: '打开', action: (e) => readDocument(e.material) },
};

/** Newest first. */
export const entriesOf = (index: Record<string, DownloadEntry>) =>
  Object.values(index).sort((a, b) => b.savedAt - a.savedAt);

export const usedBytes = (entries: readonly DownloadEntry[]) => entries.reduce((sum, e) => sum + e.size, 0);
