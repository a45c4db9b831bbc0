// Greys for secondary text. The lighter greys first chosen read below 4.5:1; these keep that ratio on
// white and on the light grey pages (#f2f3f5 to #f5f5f5) they sit on.
export const GREY_TEXT = '#666666';
/** For small print on white only: 4.6:1 there. */
export const LIGHT_GREY_TEXT = '#757575';
