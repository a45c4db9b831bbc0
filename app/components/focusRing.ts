// Phones draw their own focus indication; the web build adds its ring in focusRing.web.ts.
export function installFocusRing(): void {}
