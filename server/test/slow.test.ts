// Slow and piled-up connections, over real sockets.
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { startServer } from './helpers';

/**
 * Port 0 lets the system pick a free port, which is read back once the server listens. The caller
 * has to close s.
 */
async function listening(options: Parameters<typeof startServer>[0]) {
  const s = startServer(options);
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  return { s, port: (s.app.server.address() as net.AddressInfo).port };
}

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // Stays attached after the connection is made, when reject no longer has an effect, so a later
    // reset does not surface as an unhandled error.
    socket.on('error', reject);
  });
}

/** Resolves with how the socket ended: closed by the server, or still open when the test gave up. */
function ending(socket: net.Socket, giveUpMs: number): Promise<'closed' | 'open'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('open'), giveUpMs);
    // A close that happened before this call is not reported again and would end as 'open', so
    // call this soon after connecting.
    socket.once('close', () => {
      clearTimeout(timer);
      resolve('closed');
    });
    socket.on('error', () => undefined);
  });
}

async function get(port: number, path: string): Promise<number> {
  const r = await fetch(`http://127.0.0.1:${port}${path}`);
  await r.arrayBuffer();
  return r.status;
}

describe('slow clients', () => {
  for (const [what, send] of [
    ['headers that never end', 'POST /api/content/list HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body sent a byte at a time',
      'POST /api/content/list HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 3000000\r\n\r\n{',
    ],
  ] as const) {
    it(`${what}: the server closes the connection and still serves others`, async () => {
      const { s, port } = await listening({ timeouts: { headersMs: 300, requestMs: 600 } });
      try {
        const slow = await connect(port);
        slow.write(send);
        // A byte every 100 ms keeps the connection from ever looking idle, so the limit must be on
        // total time. At this pace the announced body of 3,000,000 bytes would take over 80 hours.
        const drip = setInterval(() => slow.writable && slow.write(' '), 100);
        // Starts watching before the other request, so a close during that request is not missed.
        const end = ending(slow, 8000);
        assert.equal(await get(port, '/api/setting/info'), 200);
        assert.equal(await end, 'closed');
        clearInterval(drip);
      } finally {
        await s.close();
      }
    });
  }

  it('one address holding many connections is refused more, and served again once they close', async () => {
    const { s, port } = await listening({ timeouts: { connectionsPerAddress: 5 } });
    try {
      const held = await Promise.all(Array.from({ length: 5 }, () => connect(port)));
      // The sixth connection is still accepted by TCP, so connect resolves and the refusal shows
      // as a close afterwards.
      const extra = await connect(port);
      assert.equal(await ending(extra, 3000), 'closed');
      for (const socket of held) socket.destroy();
      // Gives the server time to notice the closed sockets and lower its count.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(await get(port, '/api/setting/info'), 200);
    } finally {
      await s.close();
    }
  });
});
