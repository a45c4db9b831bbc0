// A phone's screen reader moves into a view marked as modal by itself; the web build does it in
// useDialogFocus.web.ts.
export function useDialogFocus(_visible: boolean, _onEscape: () => void): void {}
