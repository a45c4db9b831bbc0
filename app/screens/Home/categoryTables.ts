// The information categories: what each list screen loads and shows, and how each detail screen is titled.
// One list pattern and one detail pattern read these rows; nothing else differs between the screens.
import type { ImageSourcePropType } from 'react-native';
import { homeActions } from '../../models/home';

type HomeListKey =
  | 'NEWS_list'
  | 'EDUCATION_list'
  | 'SHEHUI_list'
  | 'DEGREE_list'
  | 'CERTIFICATE_list'
  | 'NEWSNOTICE_list'
  | 'INTRODUCE_list'
  | 'NOTICE_list';

export interface CategoryListConfig {
  route: string;
  title: string;
  /** The page fetch of the home model. */
  fetch: (typeof homeActions)[`get${HomeListKey}`];
  stateKey: HomeListKey;
  row: 'article' | 'notice';
  /** Detail route a tapped row opens, with the row as `payload`. */
  opens: string;
  /** The news list has its own amber bar. */
  bar?: { background: string; titleColor: string; arrowColor: string };
  footerColor?: string;
}

export const ACCENT = '#2b74f9';
const AMBER = '#ffb70e';

export const CATEGORY_LISTS: readonly CategoryListConfig[] = [
  {
    route: 'Home_Education',
    title: '专升本',
    fetch: homeActions.getEDUCATION_list,
    stateKey: 'EDUCATION_list',
    row: 'article',
    opens: 'Home_EducationDetail',
  },
  {
    route: 'Home_Degree',
    title: '第二学位',
    fetch: homeActions.getDEGREE_list,
    stateKey: 'DEGREE_list',
    row: 'article',
    opens: 'Home_DegreeDetail',
  },
  // Certificate articles open the news detail, not the certificate detail.
  {
    route: 'Home_Certificate',
    title: '职业资格证',
    fetch: homeActions.getCERTIFICATE_list,
    stateKey: 'CERTIFICATE_list',
    row: 'article',
    opens: 'Home_NewsDetail',
  },
  {
    route: 'Home_Shehui',
    title: '在职学历',
    fetch: homeActions.getSHEHUI_list,
    stateKey: 'SHEHUI_list',
    row: 'article',
    opens: 'Home_ShehuiDetail',
  },
  {
    route: 'Home_NewsNotice',
    title: '公告通知',
    fetch: homeActions.getNEWSNOTICE_list,
    stateKey: 'NEWSNOTICE_list',
    row: 'article',
    opens: 'Home_NewsNoticeDetail',
  },
  {
    route: 'Home_Introduce',
    title: '网校动态',
    fetch: homeActions.getINTRODUCE_list,
    stateKey: 'INTRODUCE_list',
    row: 'article',
    opens: 'Home_IntroduceDetail',
  },
  {
    route: 'Home_News',
    title: '资讯中心',
    fetch: homeActions.getNEWS_list,
    stateKey: 'NEWS_list',
    row: 'article',
    opens: 'Home_NewsDetail',
    bar: { background: AMBER, titleColor: '#29303d', arrowColor: '#29303d' },
    footerColor: AMBER,
  },
  {
    route: 'Home_Notice',
    title: '通知',
    fetch: homeActions.getNOTICE_list,
    stateKey: 'NOTICE_list',
    row: 'notice',
    opens: 'Home_NoticeDetail',
  },
];

export interface CategoryDetailConfig {
  route: string;
  /** Record field that titles the bar, and the title when the record has none. */
  titleField: 'title' | 'subject';
  fallback: string;
  /** Always this title, whatever the record holds. */
  fixedTitle?: string;
  body: 'web' | 'text' | 'empty';
  /** The news detail uses regular weight for its title. */
  regularTitle?: boolean;
  /** The notice detail gives its long subject most of the bar. */
  wideTitle?: boolean;
}

export const CATEGORY_DETAILS: readonly CategoryDetailConfig[] = [
  { route: 'Home_EducationDetail', titleField: 'title', fallback: '专升本', body: 'web' },
  { route: 'Home_DegreeDetail', titleField: 'title', fallback: '第二学位', body: 'web' },
  { route: 'Home_ShehuiDetail', titleField: 'title', fallback: '社会学历', body: 'web' },
  { route: 'Home_NewsNoticeDetail', titleField: 'title', fallback: '公告通知', body: 'web' },
  { route: 'Home_IntroduceDetail', titleField: 'title', fallback: '网校动态', body: 'web' },
  { route: 'Home_NewsDetail', titleField: 'title', fallback: '资讯', body: 'web', regularTitle: true },
  { route: 'Home_NoticeDetail', titleField: 'subject', fallback: '通知', body: 'text', wideTitle: true },
  {
    route: 'Home_CertificateDetail',
    titleField: 'title',
    fallback: '教师资格证-祥情',
    fixedTitle: '教师资格证-祥情',
    body: 'empty',
  },
];

export function detailTitle(config: CategoryDetailConfig, record: Record<string, unknown>): string {
  if (config.fixedTitle) return config.fixedTitle;
  const value = record[config.titleField];
  return typeof value === 'string' && value !== '' ? value : config.fallback;
}

interface ShareInfo {
  title?: string;
  content?: string;
  url?: string;
  img?: string;
}

/** The share record of an article or notice; fields the record lacks stay out. */
export function shareInfoOf(record: Record<string, unknown>): ShareInfo {
  const info: ShareInfo = {};
  const pick = (from: string, to: keyof ShareInfo) => {
    const value = record[from];
    if (value !== undefined && value !== null) info[to] = typeof value === 'string' ? value : String(value);
  };
  pick('title', 'title');
  pick('content', 'content');
  pick('url', 'url');
  pick('thumb', 'img');
  return info;
}

/** A `payload` that is missing or not a record reads as an empty record. */
export function payloadRecord(payload: unknown): Record<string, any> {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Record<string, any>)
    : {};
}

export interface HomeEntry {
  label: string;
  icon: ImageSourcePropType;
  route: string;
}

export const HOME_ENTRIES: readonly HomeEntry[] = [
  { label: '专升本', icon: require('./assets/item2-icon-1.png'), route: 'Home_Education' },
  { label: '第二学位', icon: require('./assets/item2-icon-2.png'), route: 'Home_Degree' },
  { label: '职业资格证', icon: require('./assets/item2-icon-3.png'), route: 'Home_Certificate' },
  { label: '就业分析', icon: require('./assets/item2-icon-4.png'), route: 'Home_Shehui' },
  { label: '公告通知', icon: require('./assets/item2-icon-5.png'), route: 'Home_NewsNotice' },
  { label: '中心介绍', icon: require('./assets/item2-icon-6.png'), route: 'Home_Introduce' },
];

/** Advisory topics of the school catalogue's tab strip, with their category numbers. */
export const SCHOOL_TABS: readonly { label: string; id: number }[] = [
  { label: '专业分析', id: 16 },
  { label: '政策咨询', id: 17 },
  { label: '常见问题', id: 18 },
  { label: '助学中心', id: 19 },
];
