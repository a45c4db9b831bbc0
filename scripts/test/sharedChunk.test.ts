/*
 * Feeds small pages to the HTML step alone, without a build folder. One page has the shared
 * chunk's tag and must get a meta tag in its place; the others must come back as null, which tells
 * the caller to write nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deferSharedChunkInHtml } from '../shared-chunk';

const COMMON = '/_expo/static/js/web/__common-0f3a9c.js';
const ENTRY = '<script src="/_expo/static/js/web/index-77aa.js" defer></script>';
const page = (scripts: string) => `<html><head>\n  ${scripts}\n</head><body></body></html>`;

describe('shared chunk on demand', () => {
  it('takes the shared chunk out of the page and names it in the head', () => {
    const out = deferSharedChunkInHtml(page(`<script src="${COMMON}" defer></script>\n  ${ENTRY}`));
    assert.ok(out);
    // Looks for the script tag, not the bare address, because the address stays in the page as the
    // meta tag's content.
    assert.ok(!out.includes(`<script src="${COMMON}"`));
    assert.ok(out.includes(ENTRY));
    assert.match(
      out,
      /<meta name="quillmere-shared-chunk" content="\/_expo\/static\/js\/web\/__common-0f3a9c\.js" \/><\/head>/,
    );
  });

  for (const [label, scripts] of [
    ['a page without it', ENTRY],
    ['a chunk only named like it', '<script src="/_expo/static/js/web/my__common-0f3a.js.map"></script>'],
  ] as const)
    it(`leaves ${label} alone`, () => assert.equal(deferSharedChunkInHtml(page(scripts)), null));
});
