// The web reader's document cache: one pdf.js worker for all documents, and only the last few kept.
const workers: object[] = [];
const opened: { url: string; worker: unknown; destroyed: boolean }[] = [];

jest.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  PDFWorker: class {
    constructor() {
      workers.push(this);
    }
  },
  getDocument: ({ url, worker }: { url: string; worker: unknown }) => {
    const entry = { url, worker, destroyed: false };
    opened.push(entry);
    const loadingTask = {
      destroy: async () => {
        entry.destroyed = true;
      },
    };
    return { promise: Promise.resolve({ url, loadingTask }) };
  },
}));

// jest runs no import(); the loader hands over the mocked library instead.
jest.mock('../../utils/chunk', () => ({
  loadChunk: () => Promise.resolve(jest.requireMock('pdfjs-dist')),
}));

import { KEPT_DOCUMENTS, openDocument } from './pdfjs.web';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pdf documents on the web', () => {
  it('shares one worker, reuses a kept document and frees the ones dropped from the cache', async () => {
    const urls = Array.from({ length: KEPT_DOCUMENTS + 2 }, (_, i) => `https://host/doc-${i}.pdf?sign=${i}`);
    for (const url of urls) await openDocument(url);
    await flush();

    expect(workers).toHaveLength(1);
    expect(new Set(opened.map((o) => o.worker))).toEqual(new Set([workers[0]]));
    // Those opened first are gone; the last ones stay open.
    const dropped = urls.length - KEPT_DOCUMENTS;
    expect(opened.map((o) => o.destroyed)).toEqual(urls.map((_, i) => i < dropped));

    // A kept document opens again without a download; a dropped one is downloaded anew.
    await openDocument(urls[urls.length - 1]!);
    expect(opened).toHaveLength(urls.length);
    await openDocument(urls[0]!);
    expect(opened).toHaveLength(urls.length + 1);
  });
});
