// The start-up advert shows the first slide saved at the last start. Its address is in the saved
// record before any bundle has run, so a small script at the top of the page asks for the image at
// once; the advert then paints with its image instead of starting the request when it renders. Where the
// address is saved comes from the start order.
import { START_ORDER } from '../app/screens/startOrder';
import { rewriteIndexHtml } from './indexHtml';

const { key, slice, list, field } = START_ORDER.page.advertImage;

/** Kept small and dependency-free: it runs before everything else, and a bad record must not stop the page. */
export const ADVERT_PRELOAD_SCRIPT =
  '(function(){try{' +
  `var r=JSON.parse(localStorage.getItem('${key}')||'null');` +
  `var b=r&&r.${slice};var s=b&&b.${list}&&b.${list}[0];var u=s&&s.${field};` +
  "if(typeof u!=='string'||!/^https?:\\/\\//i.test(u))return;" +
  "var l=document.createElement('link');l.rel='preload';l.as='image';l.href=u;" +
  'document.head.appendChild(l);' +
  '}catch(e){}})();';

const MARK = 'data-advert-preload';

/** The page with the script first in its head; null when it is there already or the page has no head. */
export function addAdvertPreloadToHtml(html: string): string | null {
  if (html.includes(MARK)) return null;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return null;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<script ${MARK}>${ADVERT_PRELOAD_SCRIPT}</script>${html.slice(at)}`;
}

export function addAdvertPreload(dist: string): boolean {
  return rewriteIndexHtml(dist, addAdvertPreloadToHtml);
}
