// Security headers and malformed bodies, as a browser or a client meets them.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

/**
 * Used both in the page and for the expected hash. A CSP hash covers the exact text between the
 * script tags, so even an added space would change it.
 */
const INLINE = 'window.__boot = 1;';
/**
 * Builds a CSP hash source, whose single quotes are part of the syntax.
 */
const hashOf = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
/**
 * Turns "default-src 'none'; img-src 'self' data:" into a map from default-src to ['none'] and
 * from img-src to ['self', data:], the quotes staying in the values. An absent header becomes the
 * text "undefined", so lookups give undefined and the assertions fail normally.
 */
const directives = (policy: unknown) =>
  new Map(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name!, values]),
  );

describe('security headers', () => {
  let dir: string;
  let s: TestServer;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-headers-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><script>${INLINE}</script><script src="/a.js"></script>`,
    );
    s = startServer({ staticDir: dir });
  });
  // The server is closed before the directory it serves from is removed.
  after(async () => {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('every reply says nosniff and a referrer policy', async () => {
    // Covers an API reply, the app's page and an unknown API address, since these can be answered
    // by different handlers.
    for (const r of [await s.get('/api/setting/info'), await s.get('/'), await s.get('/api/nothing')]) {
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    }
  });

  it("the app's page runs only its own scripts and the inline ones it carries, and is never framed", async () => {
    // The directory has no file for /Home/Search, yet the address must carry the same policy as
    // the start page.
    for (const url of ['/', '/Home/Search']) {
      const r = await s.get(url);
      const csp = directives(r.headers['content-security-policy']);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.ok(csp.get('script-src')?.includes("'self'"));
      assert.ok(csp.get('script-src')?.includes(hashOf(INLINE)), 'the inline script is allowed by hash');
      assert.ok(!csp.get('script-src')?.includes("'unsafe-inline'"));
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.equal(r.headers['x-frame-options'], 'DENY');
    }
  });

  it('article pages run no script, keep their own style and are framed only by the app', async () => {
    const r = await s.get('/pages/content/2.html');
    const csp = directives(r.headers['content-security-policy']);
    assert.deepEqual(csp.get('default-src'), ["'none'"]);
    // Without script-src a browser falls back to default-src, which is 'none' here, so scripts
    // stay blocked.
    assert.equal(csp.get('script-src'), undefined);
    assert.deepEqual(csp.get('frame-ancestors'), ["'self'"]);
    // Takes the text exactly as it stands between the tags, line breaks included, because the
    // browser hashes the same characters.
    const style = /<style>([\s\S]*?)<\/style>/.exec(r.body)?.[1] ?? '';
    assert.deepEqual(csp.get('style-src'), [hashOf(style)]);
  });
});

describe('bodies nested without end', () => {
  let s: TestServer;
  before(() => {
    s = startServer();
  });
  after(() => s.close());

  // deep(2) gives {"a":{"a":1}}. The text is put together by repetition, so the test itself never
  // has to build or walk a deeply nested object.
  const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  it('a deep body, or a deep JSON text inside a member, is a 400, never a 500', async () => {
    const { auth } = await s.login();
    // The nesting sits in different places. As text, the favourite hides 10,000 levels inside a
    // body that is itself one level deep. As a record it makes 51 levels with the body, fewer than
    // the 64 accepted for a content list below, so the favourite has to be held to a tighter rule.
    // The last case is flat but over 300,000 characters long.
    const cases = [
      { what: 'body', body: `{"x":${deep(10_000)}}` },
      {
        what: 'favourite as text',
        body: JSON.stringify({ ...auth, favorquestionid: '1', favorquestion: deep(10_000) }),
      },
      {
        what: 'favourite as record',
        body: `{"userid":${auth.userid},"accessToken":"${auth.accessToken}","favorquestionid":"1","favorquestion":${deep(50)}}`,
      },
      {
        what: 'favourite text too long',
        body: JSON.stringify({
          ...auth,
          favorquestionid: '1',
          favorquestion: JSON.stringify({ t: 'x'.repeat(300_000) }),
        }),
      },
    ];
    // The bodies are already strings, which post sends unchanged.
    for (const { what, body } of cases) {
      const r = await s.post('/api/exam/add-favor', body);
      assert.equal(r.status, 400, what);
      assert.equal(r.json.code, '0400', what);
    }
  });
});

describe('nesting read from the text', () => {
  let s: TestServer;
  before(() => {
    s = startServer();
  });
  after(() => s.close());

  // nested(2) gives [[]]. The record around it adds one level, so nested(63) makes 64 levels and
  // nested(64) makes 65.
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // The first two bodies open levels and close none. The 64 and 65 cases pin the limit from both
  // sides. Brackets inside a JSON string are not nesting, so 100,000 of them must pass. In the
  // last case the string holds escaped quotes and backslashes: a scan that took an escaped quote
  // for the end of the string would start counting the brackets after it.
  const cases: [string, string, number][] = [
    ['2 MB of opening brackets', '['.repeat(2_000_000), 400],
    ['a million levels of records', '{"a":'.repeat(400_000), 400],
    ['64 levels', `{"x":${nested(63)}}`, 200],
    ['65 levels', `{"x":${nested(64)}}`, 400],
    ['brackets inside a text', JSON.stringify({ x: '[{'.repeat(50_000) }), 200],
    ['escaped quotes inside a text', JSON.stringify({ x: '\\"['.repeat(20_000) }), 200],
  ];
  for (const [what, body, status] of cases)
    it(`${what}: ${status}`, async () => {
      const r = await s.post('/api/content/list', body);
      assert.equal(r.status, status);
      if (status === 400) assert.equal(r.json.code, '0400');
    });
});

describe('paths that cannot be decoded', () => {
  it('get their 400 with the common headers and a line in the request log', async () => {
    const lines: string[] = [];
    const original = console.log;
    // Replaced before the server starts, so its log lines land in the array. The replacement
    // affects the whole process, hence the restore in the finally block.
    console.log = (...args: unknown[]) => lines.push(args.join(' '));
    const s = startServer({ logger: true });
    try {
      // Each path has a percent sign without two hex digits after it, or a UTF-8 sequence cut
      // short, so decodeURIComponent would throw on it.
      for (const path of ['/news-400%.html', '/api/%E0%A4%A', '/media/img/%zz.png?x=1']) {
        const r = await s.get(path);
        assert.equal(r.status, 400, path);
        assert.equal(r.json.code, '0400');
        assert.equal(r.headers['x-content-type-options'], 'nosniff', path);
        assert.equal(r.headers['referrer-policy'], 'strict-origin-when-cross-origin', path);
      }
      // Closing first lets the requests finish before their log lines are read. The close in the
      // finally block covers a test that fails earlier.
      await s.close();
      const text = lines.join('\n');
      for (const path of ['/news-400%.html', '/api/%E0%A4%A', '/media/img/%zz.png'])
        assert.ok(text.includes(`GET ${path} 400 `), `${path} logged`);
      // The last path was sent with ?x=1, and its log line must stop before the question mark.
      assert.ok(!text.includes('x=1'), 'no query in the log');
    } finally {
      console.log = original;
      await s.close();
    }
  });
});

describe('addresses in replies', () => {
  it('come from the address the server listens on, whatever Host the client claims', async () => {
    const s = startServer();
    try {
      // Port 0 lets the system pick a free port, which is known only once listen has resolved. A
      // real socket is needed because the expected address comes from the one the server listens
      // on.
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = s.app.server.address() as { port: number };
      const own = `http://127.0.0.1:${port}`;
      const list = async (host: string) => {
        const res = await new Promise<string>((resolve, reject) => {
          const req = http.request(
            {
              host: '127.0.0.1',
              port,
              path: '/api/content/list',
              method: 'POST',
              headers: { host, 'content-type': 'application/json' },
            },
            (r) => {
              let text = '';
              r.on('data', (c) => (text += c));
              r.on('end', () => resolve(text));
            },
          );
          req.on('error', reject);
          req.end(JSON.stringify({ ContentSearch: { catid: 2 }, page: 1, pageSize: 1 }));
        });
        return String(JSON.parse(res).data.data[0].url);
      };
      // A claimed host is used only when both name and port fit: localhost with the real port is
      // kept, while localhost:1 falls back to the listening address.
      for (const [host, expected] of [
        ['evil.example', own],
        [`evil.example:${port}`, own],
        ['localhost:1', own],
        [`localhost:${port}`, `http://localhost:${port}`],
        [`127.0.0.1:${port}`, own],
      ] as const) {
        // The slash after the expected address closes the port number; without it, port 4000 would
        // also match 40001.
        assert.ok((await list(host)).startsWith(`${expected}/`), `${host} → ${await list(host)}`);
      }
    } finally {
      await s.close();
    }
  });
});
