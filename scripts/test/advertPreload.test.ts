/*
 * Runs the preload script in a bare context with a stubbed store and document, and compares the
 * links it appends with the saved banner data. Unusable records must add no link and raise no
 * error. A last test covers the HTML step that puts the script into the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { ADVERT_PRELOAD_SCRIPT, addAdvertPreloadToHtml } from '../advert-preload';

/** Runs the page script against a stored `root` value; returns the links it added. */
function run(root: string | null): { rel: string; as: string; href: string }[] {
  const links: { rel: string; as: string; href: string }[] = [];
  const context = {
    localStorage: { getItem: (key: string) => (key === 'root' ? root : null) },
    document: {
      // Made out here, not in the script's context: strict deepEqual also compares prototypes, and
      // an object literal from the other context would not match.
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  };
  // An error thrown by the script comes out of this call and fails the test, which is how the
  // cases below prove that nothing is thrown.
  vm.runInNewContext(ADVERT_PRELOAD_SCRIPT, context);
  return links;
}

/**
 * list stays empty, so an expected link can only come from nextList.
 */
const saved = (nextList: unknown) => JSON.stringify({ banner: { nextList, list: [] } });
const IMAGE = 'http://127.0.0.1:8787/media/art/advert-1.png';

describe('advert image preload', () => {
  it('asks for the first saved slide image', () => {
    assert.deepEqual(run(saved([{ content: IMAGE }, { content: 'http://x/2.png' }])), [
      { rel: 'preload', as: 'image', href: IMAGE },
    ]);
  });

  for (const [label, root] of [
    ['nothing saved', null],
    ['a corrupt record', '{"banner":'],
    ['no banner slice', '{"auth":{}}'],
    ['no slides', saved([])],
    ['a slide that is not a record', saved(['x'])],
    ['an image source that is not an address', saved([{ content: 12 }])],
    ['a script address', saved([{ content: 'javascript:alert(1)' }])],
    ['a record that is not an object', '42'],
  ] as const)
    it(`does nothing, without throwing, for ${label}`, () => assert.deepEqual(run(root), []));

  it('goes first in the head, once', () => {
    const page = '<html><head><meta charset="utf-8" /></head><body></body></html>';
    const once = addAdvertPreloadToHtml(page);
    assert.ok(once);
    assert.match(once, /^<html><head><script data-advert-preload>\(function/);
    // null for a page that already has the script means a repeated build step leaves it alone.
    assert.equal(addAdvertPreloadToHtml(once), null);
  });
});
