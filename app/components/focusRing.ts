// Phones draw their own focus indication; the web build adds its ring in focusRing.web.ts.
export function installFocusRing(): void {}

/** For a field that draws its own focus mark (the web ring stays off it). */
export const ownFocusMark: object = {};
