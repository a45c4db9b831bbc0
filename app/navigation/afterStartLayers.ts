// The shell's layers over the screens and the push listener: on the web a chunk of its own, run in a
// task after the tab shell's, so neither makes one long task.
export { ShellOverlays } from './ShellOverlays';
export { PushListener } from '../platform/push/PushListener';
