// A browser's screen reader speaks what changes inside a live region, and every text announced here
// already sits in one (the alert banner, the loading layer, the exam position), so nothing is added.
import type { Announcer } from './types';

export function announce(_text: string): void {}

// Checks this file against the contract; callers import the functions themselves.
({ announce }) satisfies Announcer;
