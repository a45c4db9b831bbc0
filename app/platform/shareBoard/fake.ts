// A share board for tests: records every opening; set `fail` to make opening throw.
import type { ShareBoard, ShareCallback } from './types';

export interface ShareCall {
  content: string;
  img: string;
  url: string;
  title: string;
  platforms: number[];
  callback: ShareCallback;
}

export interface FakeShareBoard {
  board: ShareBoard;
  calls: ShareCall[];
  fail: Error | null;
}

export function createFakeShareBoard(): FakeShareBoard {
  const fake: FakeShareBoard = {
    calls: [],
    fail: null,
    board: {
      shareboard(content, img, url, title, platforms, callback) {
        if (fake.fail) throw fake.fail;
        fake.calls.push({ content, img, url, title, platforms, callback });
      },
    },
  };
  return fake;
}
