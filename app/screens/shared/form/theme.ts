/**
 * Colours the account form parts share, for lines and text.
 */
export const ACCENT = '#2b74f9';
export const LINE = '#e3e5ea';
export { GREY_TEXT } from '../../../utils/textColours';
export const DARK_TEXT = '#2a2d33';
export const PLACEHOLDER = '#b3b7bf';
