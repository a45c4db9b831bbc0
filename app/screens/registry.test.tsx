/*
 * Checks the registry against the route table and the advert component: start-order names must be
 * known routes, and repeated lookups of one name must return the same component.
 */
import { screenRouteNames } from '../navigation/routeTable';
import { BannerScreen } from './Banner/BannerScreen';
import { START_ORDER } from './startOrder';
import { shellParts } from './registry';

const { screenFor } = shellParts;

describe('screen registry', () => {
  it('names only routes the route table shows, in the page and the shell', () => {
    const routes = screenRouteNames();
    for (const name of [...START_ORDER.page.routes, ...START_ORDER.afterAdvert.routes]) {
      expect(routes).toContain(name);
    }
  });

  it('gives the advert itself, and one kept component for every other route', () => {
    expect(screenFor('Banner')).toBe(BannerScreen);
    // A name without a loader still gets a kept wrapper, drawn around the placeholder.
    for (const name of ['Home_Index', 'Me_Info', 'Not_A_Route']) {
      expect(screenFor(name)).toBe(screenFor(name));
      expect(screenFor(name)).not.toBe(BannerScreen);
    }
  });
});
