import { openShareBoard } from './channel';
import type { ShareBoard } from './types';

export { shareRequests } from './channel';

export const shareBoard = { shareboard: openShareBoard } satisfies ShareBoard;
