// The loads of the home page, told apart by their requests, so a test can wait for the opening ones and
// count the ones a gesture starts.
import type { Page, Request } from 'playwright-core';
import type { Harness } from './harness';

type HomeLoad = 'advert' | 'banner' | 'news';

export function homeLoadOf(req: Request): HomeLoad | null {
  const url = new URL(req.url());
  if (url.pathname === '/api/advertisement/get') {
    const id = url.searchParams.get('id');
    return id === '1' ? 'advert' : id === '2' ? 'banner' : null;
  }
  if (url.pathname === '/api/content/list') {
    try {
      return JSON.parse(req.postData() ?? '{}').ContentSearch?.catid === 5 ? 'news' : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** A new page on the home tab once its opening loads have come back: the slides, the latest news and
 * the next start's advert list, fetched when the advert is left. */
export async function openHomeLoaded(h: Harness): Promise<Page> {
  const page = await h.context.newPage();
  const back = (load: HomeLoad) => page.waitForResponse((r) => homeLoadOf(r.request()) === load);
  const loaded = Promise.all([back('advert'), back('banner'), back('news')]);
  await page.goto(h.origin + '/');
  await page.getByTestId('banner-close').click();
  await page.getByText('最新动态').first().waitFor();
  await loaded;
  return page;
}
