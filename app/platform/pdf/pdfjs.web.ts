// pdf.js, fetched only when a document is first shown; its worker and character maps are files of the
// web build (copied there by the build), not part of any bundle.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { loadChunk } from '../../utils/chunk';

export const PDFJS_BASE = '/pdfjs/';

type PdfJs = typeof import('pdfjs-dist');
type PdfWorker = InstanceType<PdfJs['PDFWorker']>;
/** Documents kept for reopening: the last one, so going back and in again shows it at once. Course
 * addresses are signed afresh with every list, so an older address rarely comes back, and each kept
 * document holds its parsed pages (about 0.2 MB). */
export const KEPT_DOCUMENTS = 1;

interface Library {
  pdfjs: PdfJs;
  /** One worker for every document: pdf.js would start a worker of its own for each. */
  worker: PdfWorker;
}

let library: Promise<Library> | null = null;
const documents = new Map<string, Promise<PDFDocumentProxy>>();
/** Bytes so far and in all (0 when the server does not say). */
export type DownloadProgress = (loaded: number, total: number) => void;
// Every view waiting for a download hears its progress, also one that came after it started.
const watchers = new Map<string, Set<DownloadProgress>>();

function loadLibrary(): Promise<Library> {
  library ??= loadChunk(() => import('pdfjs-dist')).then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = `${PDFJS_BASE}pdf.worker.min.mjs`;
    return { pdfjs, worker: new pdfjs.PDFWorker() };
  });
  library.catch(() => {
    library = null;
  });
  return library;
}

function keep(url: string, doc: Promise<PDFDocumentProxy>): void {
  documents.delete(url);
  documents.set(url, doc);
  for (const [oldest, dropped] of documents) {
    if (documents.size <= KEPT_DOCUMENTS) break;
    documents.delete(oldest);
    dropped.then((d) => d.loadingTask.destroy()).catch(() => {});
  }
}

/** The document at `url`, downloaded once while it is among the last few opened; a failed download is
 * tried again next time. */
export function openDocument(url: string, onProgress?: DownloadProgress): Promise<PDFDocumentProxy> {
  let doc = documents.get(url);
  if (!doc) {
    const heard = new Set<DownloadProgress>();
    watchers.set(url, heard);
    doc = loadLibrary().then(({ pdfjs, worker }) => {
      const task = pdfjs.getDocument({
        url,
        worker,
        cMapUrl: `${PDFJS_BASE}cmaps/`,
        cMapPacked: true,
        standardFontDataUrl: `${PDFJS_BASE}standard_fonts/`,
      });
      task.onProgress = ({ loaded, total }: { loaded: number; total?: number }) => {
        for (const watcher of heard) watcher(loaded, total ?? 0);
      };
      return task.promise;
    });
    const opened = doc;
    const done = () => {
      if (watchers.get(url) === heard) watchers.delete(url);
    };
    opened.then(done, () => {
      if (documents.get(url) === opened) documents.delete(url);
      done();
    });
  }
  keep(url, doc);
  if (onProgress) watchers.get(url)?.add(onProgress);
  return doc;
}
