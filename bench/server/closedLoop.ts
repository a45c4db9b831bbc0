// Closed-loop load over loopback: a fixed number of connections, each sending its next request as soon
// as the last one is answered. Shared by the server benchmarks.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

export interface Figures {
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p99: number;
  max: number;
}

/** One request; ok means HTTP 200 with code "0000". */
export function send(agent: http.Agent, port: number, call: Call): Promise<{ ms: number; ok: boolean }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: call.path,
        method: call.method,
        agent,
        headers: call.body
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(call.body) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            ms: performance.now() - start,
            ok: res.statusCode === 200 && text.startsWith('{"code":"0000"'),
          });
        });
      },
    );
    req.on('error', () => resolve({ ms: performance.now() - start, ok: false }));
    req.end(call.body);
  });
}

export class Tally {
  readonly ms: number[] = [];
  errors = 0;
  figures(seconds: number): Figures {
    const sorted = [...this.ms].sort((a, b) => a - b);
    const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? NaN;
    return {
      requests: sorted.length,
      errors: this.errors,
      rps: Math.round(sorted.length / seconds),
      p50: at(0.5),
      p99: at(0.99),
      max: sorted[sorted.length - 1] ?? NaN,
    };
  }
}

/** `connections` loops until the deadline, the i-th request of all of them made by `callOf(i)`. */
export async function loops(
  callOf: (i: number) => Call,
  connections: number,
  until: number,
  port: number,
): Promise<Tally> {
  const tally = new Tally();
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  let next = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const r = await send(agent, port, callOf(next++));
        tally.ms.push(r.ms);
        if (!r.ok) tally.errors++;
      }
    }),
  );
  agent.destroy();
  return tally;
}

export function commitOf(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

export interface Run extends ReturnType<typeof stamp> {
  scenarios: Record<string, Figures>;
}

/** When, where and on what a run was made. */
export function stamp(seconds: number, commit = commitOf()) {
  return {
    date: new Date().toISOString().slice(0, 16).replace('T', ' '),
    commit,
    machine: `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, Node ${process.version}`,
    seconds,
  };
}

/** Keeps a run under its label beside the earlier ones in a JSON file; all of them, for the report. */
export function keepRun<R>(store: string, label: string, run: R): Record<string, R> {
  const runs = fs.existsSync(store) ? (JSON.parse(fs.readFileSync(store, 'utf8')) as Record<string, R>) : {};
  runs[label] = run;
  fs.writeFileSync(store, `${JSON.stringify(runs, null, 2)}\n`);
  return runs;
}

/**
 * One file, two processes: started with --driver it waits for its setup, drives the load and sends
 * back the figures; otherwise it runs `main`, which forks the driver.
 */
export function driverOrMain<S, R>(drive: (setup: S) => Promise<R>, main: () => Promise<void>): void {
  const fail = (err: unknown) => {
    console.error(err);
    process.exit(1);
  };
  if (process.argv.includes('--driver')) {
    process.once('message', (setup: S) => {
      drive(setup).then((out) => process.send!(out, () => process.exit(0)), fail);
    });
  } else main().catch(fail);
}
