// The four material entries of an open course section, left to right.
import type { ImageSourcePropType } from 'react-native';
import type { CourseSection } from '../../models/learn';

export interface MaterialEntry {
  caption: string;
  route: string;
  icon: ImageSourcePropType;
  /** The video screen titles itself with the section's name. */
  passesName?: boolean;
}

export const MATERIAL_ENTRIES: readonly MaterialEntry[] = [
  { caption: '精讲大纲', route: 'Learn_Outline', icon: require('./assets/entry-outline.png') },
  { caption: '精讲视频', route: 'Learn_Video', icon: require('./assets/entry-video.png'), passesName: true },
  { caption: '历年真题', route: 'Learn_Exam', icon: require('./assets/entry-exam.png') },
  { caption: '题库', route: 'Learn_Question', icon: require('./assets/entry-question.png') },
];

export function entryPayload(entry: MaterialEntry, courseId: unknown, section: CourseSection) {
  const payload: Record<string, unknown> = { id: courseId, sectionid: section.sectionid };
  if (entry.passesName) payload.name = section.name;
  return payload;
}
