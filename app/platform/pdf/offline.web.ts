// On the web the viewer's own files (pdf.js, its worker, the character maps and fonts a document uses)
// come from the network the first time. Reading the first page of a kept document once fetches them,
// and the service worker keeps them, so the document opens offline though the reader was never opened.
import { log } from '../../utils/log';
import { openDocument } from './pdfjs.web';
import type { ReadyForOffline } from './types';

export const readyForOffline: ReadyForOffline = async (url) => {
  try {
    const doc = await openDocument(url);
    await (await doc.getPage(1)).getOperatorList();
  } catch (error) {
    log('document not prepared for offline', error);
  }
};
