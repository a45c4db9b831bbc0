// The shell's layers over the screens and the push listener: on the web the chunk after the shell's.
export { ShellOverlays } from '../navigation/ShellOverlays';
export { PushListener } from '../platform/push/PushListener';
