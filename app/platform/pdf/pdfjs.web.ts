// pdf.js, fetched only when a document is first shown; its worker and character maps are files of the
// web build (copied there by the build), not part of any bundle.
import type { PDFDocumentProxy } from 'pdfjs-dist';

export const PDFJS_BASE = '/pdfjs/';

type PdfJs = typeof import('pdfjs-dist');
let library: Promise<PdfJs> | null = null;
const documents = new Map<string, Promise<PDFDocumentProxy>>();
/** Bytes so far and in all (0 when the server does not say). */
export type DownloadProgress = (loaded: number, total: number) => void;
// Every view waiting for a download hears its progress, also one that came after it started.
const watchers = new Map<string, Set<DownloadProgress>>();

function loadLibrary(): Promise<PdfJs> {
  library ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = `${PDFJS_BASE}pdf.worker.min.mjs`;
    return pdfjs;
  });
  library.catch(() => {
    library = null;
  });
  return library;
}

/** The document at `url`, downloaded once per session; a failed download is tried again next time. */
export function openDocument(url: string, onProgress?: DownloadProgress): Promise<PDFDocumentProxy> {
  let doc = documents.get(url);
  if (!doc) {
    const heard = new Set<DownloadProgress>();
    watchers.set(url, heard);
    doc = loadLibrary().then((pdfjs) => {
      const task = pdfjs.getDocument({
        url,
        cMapUrl: `${PDFJS_BASE}cmaps/`,
        cMapPacked: true,
        standardFontDataUrl: `${PDFJS_BASE}standard_fonts/`,
      });
      task.onProgress = ({ loaded, total }: { loaded: number; total?: number }) => {
        for (const watcher of heard) watcher(loaded, total ?? 0);
      };
      return task.promise;
    });
    documents.set(url, doc);
    const done = () => {
      if (watchers.get(url) === heard) watchers.delete(url);
    };
    doc.then(done, () => {
      documents.delete(url);
      done();
    });
  }
  if (onProgress) watchers.get(url)?.add(onProgress);
  return doc;
}
