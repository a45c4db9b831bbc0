// The three course-material lists: one screen, and this table of what differs between them.
import type { CourseMaterial } from '../models/learn';
import { record } from '../models/paging';
import { navigate, type Made } from '../store/navigation';

export interface MaterialListConfig {
  route: string;
  title: string;
  dataType: number;
  /** A document row shows the title; a paper row the label, question count and exam time. */
  row: 'document' | 'paper';
  button: string;
  action: (row: CourseMaterial) => Made;
  /** Only the question bank tells the student that the list could not be fetched. */
  alertsTransportFailure: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Opens the reader; an item without audio passes an empty address, so the reader shows no audio bar. */
export function readDocument(row: CourseMaterial): Made {
  const resource = record(row?.course_resource_data);
  return navigate('Learn_PDF', { payload: { PDF_URL: text(resource.data), mp3url: text(resource.mp3url) } });
}

function takeTest(row: CourseMaterial): Made {
  return navigate('TheTest_Index', { payload: { a: row } });
}

export const MATERIAL_LISTS: readonly MaterialListConfig[] = [
  {
    route: 'Learn_Outline',
    title: '精讲大纲',
    dataType: 0,
    row: 'document',
    button: '学习',
    action: readDocument,
    alertsTransportFailure: false,
  },
  {
    route: 'Learn_Exam',
    title: '历年真题',
    dataType: 1,
    row: 'document',
    button: '进入考试',
    action: readDocument,
    alertsTransportFailure: false,
  },
  {
    route: 'Learn_Question',
    title: '题库',
    dataType: 3,
    row: 'paper',
    button: '进入考试',
    action: takeTest,
    alertsTransportFailure: true,
  },
];
