// What a document list adds for the student's study: the page each document was left on and its
// download control (documents only; question-bank papers are taken online).
import { useMemo } from 'react';
import type { CourseMaterial } from '../models/learn';
import { record } from '../models/paging';
import { mediaAddress } from './address';
import type { MaterialListConfig } from './materialLists';
import { DEFAULT_COURSE_ID } from './theme';
import { DownloadControl } from './DownloadControl';
import { documentItem, documentSources, prepareDocument } from './learnItems';
import { LastPage } from './StudyMarks';
import { useUserId } from './useStudy';

const none = () => null;

/**
 * The hook answers with two functions that a list calls per row, `note` and `download`; both may
 * return null.
 */
export function useDocumentStudy(payload: unknown, config: MaterialListConfig) {
  const userId = useUserId();
  const p = record(payload);
  // `??` replaces only null and undefined, so an id of 0 or an empty text is kept rather than
  // turned into 497.
  const courseId = p.id ?? DEFAULT_COURSE_ID;
  const sectionid = p.sectionid;
  // The memo depends on the two values taken from the payload, not on the payload, so a new
  // payload object with the same id and section keeps the same functions.
  return useMemo(() => {
    // Other lists get functions too, so the caller can call both without checking the row kind.
    if (config.row !== 'document') return { note: none, download: none };
    const where = { courseId, sectionid };
    return {
      note: (row: CourseMaterial) => {
        const address = mediaAddress(record(row?.course_resource_data).data);
        return address ? <LastPage address={address} userId={userId} /> : null;
      },
      download: (row: CourseMaterial) => {
        const item = documentItem(row, where, config.dataType);
        return item ? (
          <DownloadControl
            userId={userId}
            item={item}
            sources={documentSources(row)}
            onKept={prepareDocument(userId)}
          />
        ) : null;
      },
    };
  }, [config, courseId, sectionid, userId]);
}
