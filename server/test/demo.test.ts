import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

const root = path.resolve(import.meta.dirname, '../..');

describe('npm run demo', () => {
  it('refuses a taken port at once, says so and names PORT', async () => {
    const other = net.createServer((socket) => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const { port } = other.address() as AddressInfo;
    try {
      const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
        const child = execFile(
          'bash',
          ['scripts/demo.sh'],
          { cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, timeout: 20_000 },
          (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
        );
      });
      assert.equal(result.code, 1);
      assert.match(result.stderr, new RegExp(`Port ${port} .*taken`));
      assert.match(result.stderr, /PORT=\d+ npm run demo/);
      assert.doesNotMatch(result.stdout, /Quillmere demo:/);
      assert.doesNotMatch(result.stdout, /Building/);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
