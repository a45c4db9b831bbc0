// pdf.js, fetched only when a document is first shown; its worker and character maps are files of the
// web build (copied there by the build), not part of any bundle.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { loadChunk } from '../../utils/chunk';

export const PDFJS_BASE = '/pdfjs/';

type PdfJs = typeof import('pdfjs-dist');
let library: Promise<PdfJs> | null = null;
const documents = new Map<string, Promise<PDFDocumentProxy>>();

function loadLibrary(): Promise<PdfJs> {
  library ??= loadChunk(() => import('pdfjs-dist')).then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = `${PDFJS_BASE}pdf.worker.min.mjs`;
    return pdfjs;
  });
  library.catch(() => {
    library = null;
  });
  return library;
}

/** The document at `url`, downloaded once per session; a failed download is tried again next time. */
export function openDocument(url: string): Promise<PDFDocumentProxy> {
  let doc = documents.get(url);
  if (!doc) {
    doc = loadLibrary().then(
      (pdfjs) =>
        pdfjs.getDocument({
          url,
          cMapUrl: `${PDFJS_BASE}cmaps/`,
          cMapPacked: true,
          standardFontDataUrl: `${PDFJS_BASE}standard_fonts/`,
        }).promise,
    );
    documents.set(url, doc);
    doc.catch(() => documents.delete(url));
  }
  return doc;
}
