/*
 * Tests the development push and version routes, the serving of a web build, cross-origin headers,
 * the reading of settings and the parsing of byte ranges. Server tests start their own instance
 * and close it at the end, so nothing published in one reaches another. Requests go through the
 * helper's get and post, through inject where a remote address has to be simulated, or over real
 * sockets where a stream or the raw request line matters. The settings and range tests call plain
 * functions and need no server.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { startServer } from './helpers';
import { optionsFromEnv, DEFAULTS } from '../src/config';
import { parseRange } from '../src/files';

/** Connects to an event stream and collects the data of its events. */
function readEvents(url: string): Promise<{ events: any[]; close: () => void }> {
  // Resolves when the server's ": connected" frame arrives rather than on the response headers, so
  // a message posted afterwards finds the stream already subscribed. The caller holds the same
  // events array that the data handler goes on filling.
  return new Promise((resolve, reject) => {
    const events: any[] = [];
    const req = http.get(url, (res) => {
      assert.match(String(res.headers['content-type']), /text\/event-stream/);
      let buffer = '';
      let connected = false;
      // Lets the response decode across chunk borders; a Chinese character split between two
      // chunks would otherwise turn into replacement characters.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let i;
        // A blank line ends a frame, and chunks need not line up with frames. One chunk may
        // complete several, hence the loop, and an unfinished tail stays in buffer until the next
        // chunk completes it.
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, i);
          buffer = buffer.slice(i + 2);
          // Takes the first data line of a frame, which is enough for JSON written on one line; 6
          // is the length of "data: ". Frames without such a line, like the connected notice, add
          // no event.
          const data = frame.split('\n').find((l) => l.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
          if (!connected && frame.startsWith(': connected')) {
            connected = true;
            resolve({ events, close: () => req.destroy() });
          }
        }
      });
    });
    req.on('error', reject);
  });
}

describe('development push channel', () => {
  it('delivers a posted message to every connected stream', async () => {
    const s = startServer();
    // readEvents opens real HTTP connections, so this test needs a listening port; 0 lets the
    // system choose one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    const [a, b] = await Promise.all([
      readEvents(`${base}/dev/push/stream`),
      readEvents(`${base}/dev/push/stream`),
    ]);
    // Chinese text and a JSON string inside a field show that the message comes through unchanged,
    // with extraStr still a string and not parsed.
    const message = { title: '新课程上线', body: '高等数学第二章已更新', extraStr: '{"badge":"7"}' };
    const res = await fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
    });
    const json = (await res.json()) as { code: string; data: { delivered: number } };
    assert.equal(json.code, '0000');
    assert.equal(json.data.delivered, 2);
    // The reply to the post can arrive before the streams have delivered their events, so this
    // polls for up to 50 times 20 ms, about one second. If an event is still absent, the
    // comparisons below fail.
    for (let i = 0; i < 50 && (a.events.length < 1 || b.events.length < 1); i++)
      await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual(a.events, [message]);
    assert.deepEqual(b.events, [message]);
    // An open response keeps a Node HTTP server from finishing its close, so both streams are
    // ended before the server is shut down.
    a.close();
    b.close();
    const empty = await fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(((await empty.json()) as { code: string }).code, '0001');
    await s.close();
  });

  it('publishes a newer version for update tests', async () => {
    const s = startServer();
    try {
      assert.equal((await s.post('/dev/appversion', { versioncode: '9.9.9' })).json.code, '0000');
      assert.equal((await s.get('/api/appversion/list')).json.data.data[0].versioncode, '9.9.9');
      assert.equal((await s.post('/dev/appversion', { versioncode: '9.x' })).json.code, '0001');
      // The version has the same three-number form that was accepted above, so the address decides
      // each refusal: a script URL, a scheme-relative URL, one with a backslash that browsers read
      // as a second slash, and a scheme other than HTTP.
      for (const download_url of [
        'javascript:alert(1)',
        '//evil.example/app.apk',
        '/\\evil.example',
        'ftp://x/y',
      ])
        assert.equal(
          (await s.post('/dev/appversion', { versioncode: '9.9.10', download_url })).json.code,
          '0001',
          download_url,
        );
    } finally {
      await s.close();
    }
  });

  it('answers only this machine, however the path is spelled', async () => {
    const s = startServer();
    try {
      // %64, %65 and %76 are the letters d, e and v percent-encoded. A guard that compares the
      // undecoded path with /dev would miss them, although the router may still match the route.
      const spellings = ['/dev', '/%64ev', '/de%76', '/%64%65%76', '/%64%65%76/.', '//dev'];
      for (const prefix of spellings)
        for (const [method, rest, payload] of [
          ['POST', '/push', { title: 'x' }],
          ['POST', '/appversion', { versioncode: '99.0.0' }],
          ['GET', '/push/stream', undefined],
        ] as const) {
          const url = prefix.endsWith('/.') ? `${prefix.slice(0, -2)}${rest}` : `${prefix}${rest}`;
          // inject sends no network traffic, so remoteAddress can pose as another machine on the
          // local network.
          const r = await s.app.inject({ method, url, payload, remoteAddress: '192.168.1.20' });
          // Either status keeps the caller out: 403 when the guard recognises the path, 404 when
          // no route matches that spelling.
          assert.ok(r.statusCode === 403 || r.statusCode === 404, `${method} ${url}: ${r.statusCode}`);
        }
      // Looks at the effect as well as the status: a version stored despite a refusal would show
      // up here. The optional access allows for an empty list.
      assert.equal((await s.get('/api/appversion/list')).json.data.data[0]?.versioncode === '99.0.0', false);
    } finally {
      await s.close();
    }
  });

  it('refuses an absolute address in the request line from another machine', async (t) => {
    // Takes the first IPv4 address that is not loopback, because a connection made to it also
    // comes from it and so does not look local to the server.
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
    // skip only marks the test and does not stop it, so the return is needed.
    if (!outside) return t.skip('no non-loopback address on this machine');
    // Switches the routes on explicitly, so that the 403 below comes from the address check and
    // not from a default that leaves them out.
    const s = startServer({ devRoutes: true });
    try {
      await s.app.listen({ host: outside, port: 0 });
      const { port } = s.app.server.address() as AddressInfo;
      const body = JSON.stringify({ versioncode: '99.0.0', download_url: 'https://evil.example/a.apk' });
      // The first target is a whole URL in the request line, as sent to proxies. Such a raw URL
      // does not begin with /dev, so a check on its prefix would not see it. http.request sends
      // path as given.
      for (const target of [`http://${outside}:${port}/dev/appversion`, '/%64ev/appversion']) {
        const status = await new Promise<number>((resolve, reject) => {
          const req = http.request(
            {
              host: outside,
              port,
              method: 'POST',
              path: target,
              headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
            },
            (res) => {
              // Discards the body so that the response can end and release its socket; only the
              // status is of interest.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.end(body);
        });
        assert.equal(status, 403, target);
      }
      const stream = await new Promise<number>((resolve, reject) => {
        http
          .get({ host: outside, port, path: '/%64ev/push/stream' }, (res) => {
            // If the stream were wrongly accepted it would stay open, so the response is destroyed
            // as soon as its status can be read.
            res.destroy();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
      assert.equal(stream, 403);
      assert.notEqual((await s.get('/api/appversion/list')).json.data.data[0]?.versioncode, '99.0.0');
    } finally {
      await s.close();
    }
  });

  it('is absent when development routes are off', async () => {
    const s = startServer({ devRoutes: false });
    try {
      // 404 and not 403, even for a local caller: with the option off, the routes do not exist.
      assert.equal((await s.post('/dev/push', { title: 'x' })).status, 404);
      assert.equal((await s.get('/dev/push/stream')).status, 404);
    } finally {
      await s.close();
    }
  });
});

describe('web build and browsers', () => {
  it('serves the static build with an index.html fallback and stays inside it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Quillmere</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app-0123456789abcdef.js'), 'console.log(1)');
    // Lies beside the build directory, in the system's temporary directory, exactly where one step
    // up from the web root leads. Removing dir does not remove it, so the finally block deletes it
    // separately.
    fs.writeFileSync(path.join(path.dirname(dir), 'qm-secret.txt'), 'secret');
    const s = startServer({ staticDir: dir });
    try {
      const root = await s.get('/');
      assert.equal(root.status, 200);
      assert.match(String(root.headers['content-type']), /text\/html/);
      const js = await s.get('/_expo/app-0123456789abcdef.js');
      assert.match(String(js.headers['content-type']), /javascript/);
      // The file name carries a hash, so changed content gets a new name and browsers may keep
      // this one for good.
      assert.match(String(js.headers['cache-control']), /immutable/);
      assert.match((await s.get('/Home/News')).body, /Quillmere/, 'client routes fall back to index.html');
      // A path with a file extension gets no fallback; otherwise a browser asking for a script
      // would receive HTML with status 200.
      assert.equal((await s.get('/missing.js')).status, 404, 'missing files are not index.html');
      // The step up is written plainly, with encoded dots and with an encoded slash. The body is
      // checked rather than the status, since an error and the index.html page are both acceptable
      // answers.
      for (const p of ['/../qm-secret.txt', '/%2e%2e/qm-secret.txt', '/..%2fqm-secret.txt']) {
        assert.ok(!(await s.get(p)).body.includes('secret'), p);
      }
      // The fallback must not swallow unknown API paths; clients get a JSON body with a code
      // there, not a page.
      assert.equal((await s.get('/api/unknown')).status, 404);
      assert.equal((await s.get('/api/unknown')).json.code, '0404');
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
      fs.rmSync(path.join(path.dirname(dir), 'qm-secret.txt'), { force: true });
    }
  });

  it('allows credentialed calls only from the configured origins', async () => {
    const s = startServer({ corsOrigins: ['http://localhost:19006'] });
    try {
      const pre = await s.app.inject({
        method: 'OPTIONS',
        url: '/api/member/login',
        headers: { origin: 'http://localhost:19006', 'access-control-request-method': 'POST' },
      });
      assert.equal(pre.statusCode, 204);
      // Browsers refuse a wildcard origin on calls with credentials, so the header has to repeat
      // the exact origin.
      assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:19006');
      assert.equal(pre.headers['access-control-allow-credentials'], 'true');
      const evil = await s.get('/api/setting/info', undefined, { origin: 'http://evil.example' });
      // The request is still answered, but without this header the browser withholds the response
      // from the calling page.
      assert.equal(evil.headers['access-control-allow-origin'], undefined);
    } finally {
      await s.close();
    }
  });
});

describe('settings', () => {
  it('reads the environment with documented defaults', () => {
    // Passing an empty object keeps variables set on the test machine out of the result.
    const d = optionsFromEnv({});
    assert.equal(d.host, '127.0.0.1');
    assert.equal(d.port, 8787);
    assert.equal(d.tokenTtlDays, 30);
    assert.equal(d.demoPassword, 'quillmere123');
    assert.equal(d.devRoutes, true);
    assert.match(d.dbPath, /server[\\/]data[\\/]/);
    assert.deepEqual(d.corsOrigins, DEFAULTS.corsOrigins);
    // Text values become numbers and booleans, the trailing slash of PUBLIC_URL is dropped so that
    // paths can be appended, and --reset comes from the argument list rather than from the
    // environment.
    const e = optionsFromEnv(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DB_PATH: ':memory:',
        PUBLIC_URL: 'http://10.0.2.2:9000/',
        SMS_DEV_CODE: '111111',
        TOKEN_TTL_DAYS: '7',
        DEV_ROUTES: 'off',
        CORS_ORIGINS: '',
      },
      ['--reset'],
    );
    assert.deepEqual(
      [
        e.host,
        e.port,
        e.dbPath,
        e.publicUrl,
        e.smsDevCode,
        e.tokenTtlDays,
        e.devRoutes,
        e.reset,
        e.corsOrigins,
      ],
      ['0.0.0.0', 9000, ':memory:', 'http://10.0.2.2:9000', '111111', 7, false, true, []],
    );
    const dev = (env: Record<string, string>) => optionsFromEnv(env).devRoutes;
    // Without DEV_ROUTES, the routes are on for a loopback host and off for others or in
    // production. An explicit on or off overrides what the host implies.
    const devCases: [Record<string, string>, boolean][] = [
      [{}, true],
      [{ HOST: 'localhost' }, true],
      [{ HOST: '::1' }, true],
      [{ HOST: '0.0.0.0' }, false],
      [{ HOST: '192.168.1.5' }, false],
      [{ HOST: '0.0.0.0', DEV_ROUTES: 'on' }, true],
      [{ HOST: '127.0.0.1', DEV_ROUTES: 'off' }, false],
      [{ NODE_ENV: 'production' }, false],
    ];
    for (const [env, expected] of devCases) assert.equal(dev(env), expected, JSON.stringify(env));
    assert.equal(optionsFromEnv({ HOST: '0.0.0.0' }).smsConsole, true, 'codes still reach the console');
    // A bad value stops the start with a message that names the problem, instead of quietly
    // falling back to the default.
    assert.throws(() => optionsFromEnv({ PORT: 'eighty' }), /PORT/);
    assert.throws(() => optionsFromEnv({ SMS_DEV_CODE: '12' }), /six digits/);
    assert.throws(() => optionsFromEnv({ TOKEN_TTL_DAYS: '0' }), /TOKEN_TTL_DAYS/);
  });

  it('parses byte ranges', () => {
    // null means there is no range to apply: no header, another unit or several ranges. 'invalid'
    // means a byte range that cannot be met. With 100 bytes the last index is 99, so 90-200 is cut
    // to 90-99, -5 means the last five bytes, 95-99, and 100- starts one past the end.
    const cases: [string | undefined, number, ReturnType<typeof parseRange>][] = [
      [undefined, 100, null],
      ['bytes=0-9', 100, { start: 0, end: 9 }],
      ['bytes=90-200', 100, { start: 90, end: 99 }],
      ['bytes=-5', 100, { start: 95, end: 99 }],
      ['bytes=100-', 100, 'invalid'],
      ['bytes=5-1', 100, 'invalid'],
      ['bytes=-', 100, 'invalid'],
      ['items=0-1', 100, null],
      ['bytes=0-1,5-6', 100, null],
    ];
    for (const [header, size, expected] of cases)
      assert.deepEqual(parseRange(header, size), expected, String(header));
  });

  it('uses PUBLIC_URL for the addresses it writes', async () => {
    const s = startServer({ publicUrl: 'http://10.0.2.2:8787' });
    try {
      // This server does not listen at the configured address, so the prefix can only come from
      // the option.
      const slide = (await s.get('/api/advertisement/get', { id: 2 })).json.data.content[0];
      assert.ok(slide.content.startsWith('http://10.0.2.2:8787/media/'));
    } finally {
      await s.close();
    }
  });
});
