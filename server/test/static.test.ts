// The web build as a browser receives it: precompressed copies, their headers and the cache rules.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { compressTree } from '../../scripts/compress';
import { acceptsEncoding } from '../src/routes/static';
import { startServer, type TestServer } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef.js';
/**
 * 4,000 characters that take 12,000 bytes in UTF-8, so a length counted in characters would not
 * match. The repetition makes the text compress well.
 */
const bundleText = `console.log(${JSON.stringify('问答'.repeat(2000))});\n`;
const pageText = `<!doctype html><title>Quillmere</title>${'<div></div>'.repeat(100)}`;

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
};

describe('precompressed web build', () => {
  let dir: string;
  let s: TestServer;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-web-'));
    fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(dir, BUNDLE), bundleText);
    fs.writeFileSync(path.join(dir, 'index.html'), pageText);
    fs.writeFileSync(path.join(dir, 'tiny.js'), 'x');
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"display":"standalone"}');
    // Planted before compressTree runs, to show that an existing copy is replaced and not kept.
    fs.writeFileSync(path.join(dir, 'index.html.gz'), 'left from an earlier build');
    // Runs after every file is written, since the copies are made from what is in the directory at
    // this point.
    compressTree(dir);
    s = startServer({ staticDir: dir });
  });
  after(async () => {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Brotli wins whenever the client takes it, as with *, while q=0 rules it out. Deflate is not
  // offered, so that client gets the plain file.
  const cases = [
    { accept: 'gzip, deflate, br', coding: 'br' },
    { accept: 'gzip', coding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', coding: 'gzip' },
    { accept: '*', coding: 'br' },
    { accept: 'deflate', coding: 'none' },
    { accept: '', coding: 'none' },
  ];
  for (const { accept, coding } of cases) {
    it(`answers "${accept}" with ${coding}, the same bytes once decoded`, async () => {
      // No file exists for /Home/News; the server answers such an app route with the index page.
      for (const [url, text] of [
        [BUNDLE, bundleText],
        ['/', pageText],
        ['/Home/News', pageText],
      ] as const) {
        const r = await s.get(url, undefined, { 'accept-encoding': accept });
        assert.equal(r.status, 200, url);
        assert.equal(r.headers['content-encoding'], coding === 'none' ? undefined : coding, url);
        // Expected on the plain answer too, so that a shared cache does not give one client's
        // coding to another.
        assert.match(String(r.headers.vary), /Accept-Encoding/, url);
        // The length must be that of the bytes sent, not of the decoded text.
        assert.equal(Number(r.headers['content-length']), r.raw.length, url);
        assert.equal(decode[coding]!(r.raw).toString(), text, url);
      }
    });
  }

  it('keeps hashed assets for a year and makes the page revalidate', async () => {
    const js = await s.get(BUNDLE, undefined, { 'accept-encoding': 'br' });
    // The maximum age is 365 days in seconds. That suits a file with a hash in its name, since
    // changed content comes under a new name, whereas the page keeps its address and must be
    // checked again.
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(js.headers['content-type']), /javascript/);
    const page = await s.get('/', undefined, { 'accept-encoding': 'br' });
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.match(String(page.headers['content-type']), /text\/html/);
  });

  it('sends the service worker uncached and the manifest with its own type', async () => {
    // The worker's address stays the same from build to build, so it has to be revalidated like
    // the page.
    const sw = await s.get('/sw.js');
    assert.equal(sw.headers['cache-control'], 'no-cache');
    assert.match(String(sw.headers['content-type']), /javascript/);
    const manifest = await s.get('/manifest.webmanifest');
    assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
  });

  it('answers a byte range from the plain file', async () => {
    // Both ends of a range are inclusive, so 0-10 means 11 bytes. Brotli is accepted here and
    // still not used, because the offsets count bytes of the plain file.
    const r = await s.get(BUNDLE, undefined, { 'accept-encoding': 'br', range: 'bytes=0-10' });
    assert.equal(r.status, 206);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body, bundleText.slice(0, 11));
  });

  it('writes no copies of tiny files and drops stale ones', async () => {
    assert.ok(!fs.existsSync(path.join(dir, 'tiny.js.br')));
    const tiny = await s.get('/tiny.js', undefined, { 'accept-encoding': 'br' });
    assert.equal(tiny.headers['content-encoding'], undefined);
    // A file with a single form does not vary by coding, so the header is left out.
    assert.equal(tiny.headers.vary, undefined);
    assert.notEqual(fs.readFileSync(path.join(dir, 'index.html.gz'), 'utf8'), 'left from an earlier build');
    // Copies must not be compressed in their turn, or each further run would add another layer of
    // files.
    assert.equal((await s.get('/index.html.gz.br')).status, 404);
  });
});

describe('Accept-Encoding', () => {
  // Names and the q parameter ignore case, and a header may arrive as an array. The * covers just
  // the codings not named: with br;q=0.000 and *;q=0.1, br is refused and gzip taken. A missing
  // header or an unreadable q counts as a refusal.
  const table: Array<[string | string[] | undefined, string, boolean]> = [
    [undefined, 'gzip', false],
    ['gzip, br', 'br', true],
    ['BR;Q=1.0 , gzip;q=0', 'br', true],
    ['BR;Q=1.0 , gzip;q=0', 'gzip', false],
    [['gzip', 'br;q=0.001'], 'br', true],
    ['br;q=0.000, *;q=0.1', 'br', false],
    ['br;q=0.000, *;q=0.1', 'gzip', true],
    [',,;q=1', 'gzip', false],
    ['gzip;q=abc', 'gzip', false],
  ];
  for (const [header, token, taken] of table) {
    it(`${JSON.stringify(header)} ${taken ? 'takes' : 'refuses'} ${token}`, () => {
      assert.equal(acceptsEncoding(header, token), taken);
    });
  }
});
