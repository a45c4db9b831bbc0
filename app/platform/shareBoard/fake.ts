// A share board for tests: records every opening and can answer like the sheet would.
import type { ShareBoard, ShareCallback } from './types';

export interface ShareCall {
  content: string;
  img: string;
  url: string;
  title: string;
  platforms: number[];
  callback: ShareCallback;
}

export function createFakeShareBoard(options: { fail?: Error } = {}) {
  const calls: ShareCall[] = [];
  const board: ShareBoard = {
    shareboard(content, img, url, title, platforms, callback) {
      if (options.fail) throw options.fail;
      calls.push({ content, img, url, title, platforms, callback });
    },
  };
  return { board, calls };
}
