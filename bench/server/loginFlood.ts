// An honest login while one other address floods the server with wrong passwords: its time against
// the same login on an idle server. The flood's limits are loosened so that every wrong password is
// hashed, as a flood from many numbers or slowly refilled limits would be.
// Run: npx tsx bench/server/loginFlood.ts [--server <folder holding app.ts>]
import path from 'node:path';

const FLOOD = 200;
const HONEST = 30;
/** Target: the honest login's median during the flood within this many times its idle median. */
const TARGET_RATIO = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const at = process.argv.indexOf('--server');
  const serverDir =
    at >= 0 ? path.resolve(process.argv[at + 1]!) : path.join(__dirname, '..', '..', 'server', 'src');
  const { buildServer } = (await import(
    path.join(serverDir, 'app')
  )) as typeof import('../../server/src/app');
  const loose = { max: 1_000_000, windowMs: 60_000 };
  const app = buildServer({ dbPath: ':memory:', limits: { loginPair: loose, loginAddress: loose } });
  const login = async (address: string, password: string) => {
    const start = performance.now();
    const r = await app.inject({
      method: 'POST',
      url: '/api/member/login',
      remoteAddress: address,
      payload: { type: 'mobile', LoginForm: { loginname: '13800000000', password } },
    });
    return { ms: performance.now() - start, code: r.json().code as string };
  };
  const honest = async () => {
    const times: number[] = [];
    for (let i = 0; i < HONEST; i++) {
      const r = await login('10.1.0.2', 'quillmere123');
      if (r.code !== '0000') throw new Error(`honest login refused: ${r.code}`);
      times.push(r.ms);
    }
    return median(times);
  };
  await honest(); // warm-up
  const idle = await honest();
  let flooding = true;
  let sent = 0;
  let refused = 0;
  const flood = Array.from({ length: FLOOD }, async () => {
    while (flooding) {
      const r = await login('10.1.0.1', `wrong-${sent++}`);
      if (r.code === '0001') refused++;
    }
  });
  const during = await honest();
  flooding = false;
  await Promise.all(flood);
  await app.close();
  const ratio = during / idle;
  console.log(
    [
      `honest login, idle: median ${idle.toFixed(1)} ms`,
      `honest login during ${FLOOD} parallel wrong logins from one address: median ${during.toFixed(1)} ms (${ratio.toFixed(1)}×, target ≤ ${TARGET_RATIO}×: ${ratio <= TARGET_RATIO ? 'met' : 'not met'})`,
      `flood: ${sent} wrong logins answered, all refused (${refused})`,
    ].join('\n'),
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
