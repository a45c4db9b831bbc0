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
export function openDocument(url: string): Promise<PDFDocumentProxy> {
  let doc = documents.get(url);
  if (!doc) {
    doc = loadLibrary().then(
      ({ pdfjs, worker }) =>
        pdfjs.getDocument({
          url,
          worker,
          cMapUrl: `${PDFJS_BASE}cmaps/`,
          cMapPacked: true,
          standardFontDataUrl: `${PDFJS_BASE}standard_fonts/`,
        }).promise,
    );
    doc.catch(() => {
      if (documents.get(url) === doc) documents.delete(url);
    });
  }
  keep(url, doc);
  return doc;
}
