// Page-script text that installs React's developer-tools hook before the app loads. React calls it on
// every commit, production builds included, so a benchmark can see what each commit drew.
/** `handler` is the text of a function of the committed root. */
export const installCommitHook = (handler: string) => `
  const onCommit = ${handler};
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    onCommitFiberRoot(_id, root) { onCommit(root); },
  };
`;
