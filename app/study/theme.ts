// Colours, sizes and configured fallback addresses shared by the learning screens.
import { AppConfig } from '../config';

export { ACCENT } from '../components/ScreenFrame';
export const LIGHT_GREY = '#f5f5f5';
export const DARK_TEXT = '#333';
export { GREY_TEXT } from '../utils/textColours';
export const LINE = '#e5e5e5';

/** Course cover shown in the list when a course has none. */
export const COURSE_COVER_PLACEHOLDER = `${AppConfig.apiUrl}/media/img/course-0.png`;
/** The detail header's cover when a course has none: the school's banner on the API host. */
export const DETAIL_COVER_FALLBACK = `${AppConfig.apiUrl}/app/banner.png`;
/** Poster of the video player while a lesson has no cover of its own. */
export const VIDEO_POSTER_PLACEHOLDER = `${AppConfig.apiUrl}/media/img/course-0.png`;
/** Document the reader shows when an item names none. */
export const SAMPLE_PDF = `${AppConfig.apiUrl}/media/pdf/sample.pdf`;
/** Course a material screen falls back to when it is opened without one. */
export const DEFAULT_COURSE_ID = 497;
