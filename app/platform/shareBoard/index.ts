/*
 * Offers the share board by passing its arguments unchanged to openShareBoard, which checks and
 * publishes them.
 */
import { openShareBoard } from './channel';
import type { ShareBoard } from './types';

export { shareRequests } from './channel';

const shareboard: ShareBoard['shareboard'] = (content, img, url, title, platforms, callback) =>
  openShareBoard(content, img, url, title, platforms, callback);

export const shareBoard = { shareboard } satisfies ShareBoard;
