// Lessons and documents of the material lists as download items, with where their files come from, and
// the way back: a kept file's address for the player or reader, a kept section's rows when offline.
import type { CourseMaterial } from '../models/learn';
import { record } from '../models/paging';
import { idText } from '../platform/storage/userKey';
import type { Dispatch } from '../store/types';
import { mediaAddress } from './address';
import { placeId } from './keptPlaces';
import { pickPlay } from './playReply';
import { readyForOffline } from '../platform/pdf/offline';
import {
  documentItemId,
  lessonItemId,
  type DownloadEntry,
  type DownloadItem,
  type Sources,
} from './downloads';
import { studyDevice } from './device';
import { learnActions } from '../models/learn';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

interface SectionOf {
  courseId: unknown;
  sectionid: unknown;
}

export function lessonItem(lesson: CourseMaterial, where: SectionOf): DownloadItem {
  return {
    id: lessonItemId(lesson?.id),
    kind: 'lesson',
    title: text(lesson?.course_name),
    courseId: idText(where.courseId),
    sectionid: idText(where.sectionid),
    dataType: 2,
    material: lesson,
  };
}

/** The lesson's stream, asked for when its download starts: the address is signed per request. */
export const lessonSources =
  (dispatch: Dispatch, lesson: CourseMaterial): Sources =>
  async () => {
    const choice = pickPlay(await dispatch(learnActions.getPlayUrl({ id: lesson?.id })));
    return choice.ok ? [{ role: 'video', url: choice.url }] : null;
  };

const documentAddress = (row: CourseMaterial) => mediaAddress(record(row?.course_resource_data).data);
const recordingAddress = (row: CourseMaterial) => mediaAddress(record(row?.course_resource_data).mp3url);

/** Null for a row with no document to keep. */
export function documentItem(row: CourseMaterial, where: SectionOf, dataType: number): DownloadItem | null {
  const address = documentAddress(row);
  if (!address) return null;
  return {
    id: documentItemId(placeId(address)),
    kind: 'document',
    title: text(row?.course_name),
    courseId: idText(where.courseId),
    sectionid: idText(where.sectionid),
    dataType,
    material: row,
  };
}

export const documentSources =
  (row: CourseMaterial): Sources =>
  async () => {
    const recording = recordingAddress(row);
    return [
      { role: 'document', url: documentAddress(row) },
      ...(recording ? [{ role: 'audio' as const, url: recording }] : []),
    ];
  };

/** A kept document made ready to open offline, once its files are on the device. */
export const prepareDocument = (userId: unknown) => (entry: DownloadEntry) =>
  void studyDevice()
    .downloads.address(userId, entry.id, 'document')
    .then((address) => (address ? readyForOffline(address) : undefined));

/** The kept stream of a lesson, or null. */
export const keptLesson = (userId: unknown, lessonId: unknown) =>
  studyDevice().downloads.address(userId, lessonItemId(lessonId), 'video');

/** The kept document and recording for the reader's addresses; each null when not kept. */
export async function keptDocument(userId: unknown, address: string) {
  const id = documentItemId(placeId(address));
  const { downloads } = studyDevice();
  const [document, audio] = await Promise.all([
    downloads.address(userId, id, 'document'),
    downloads.address(userId, id, 'audio'),
  ]);
  return { document, audio };
}

/** The rows of a section kept on the device, in the order they were kept: the list while offline. */
export async function keptMaterial(userId: unknown, where: SectionOf, dataType: number) {
  const index = (await studyDevice().downloads.index(userId)?.load()) ?? {};
  return Object.values(index)
    .filter(
      (e) =>
        e.dataType === dataType &&
        e.courseId === idText(where.courseId) &&
        e.sectionid === idText(where.sectionid),
    )
    .sort((a, b) => a.savedAt - b.savedAt)
    .map((e) => e.material);
}
