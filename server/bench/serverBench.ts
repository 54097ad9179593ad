// Figures of the API server over loopback, at the real password cost: start on
// an existing database, sign-in alone and 20 at once, a first sync of 5,000
// items and 5,000 logs, a reply of 5,000 items. Prints figures; never fails on them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The default differs from the 8787 of scripts/dev.mjs, so a development server can stay up during
 * a run.
 */
const PORT = Number(process.env.BENCH_API_PORT ?? 8799);
const BASE = `http://127.0.0.1:${PORT}/api`;
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));

/**
 * Sorts a copy, leaving the caller's samples in order. 15 samples give index 7 and 5 give index 2;
 * an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

/**
 * Resolves once the server prints a line with "ready in". The wall time therefore includes
 * starting Node and loading the TypeScript sources, which the server's own figure in readyLine may
 * not.
 */
async function start(): Promise<{ child: ChildProcess; wallMs: number; readyLine: string }> {
  const t0 = performance.now();
  // One process (no npx between), so that a SIGTERM reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', String(PORT), '--data-dir', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEMO_PASSWORD: 'demo-bench' },
  });
  // Output is gathered across chunks because a line can arrive in pieces. Later chunks may call
  // resolve again, which has no effect on a settled promise.
  const readyLine = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const line = out.split('\n').find((l) => l.includes('ready in'));
      if (line) resolve(line);
    });
    // Matters only before the ready line: a server that dies early fails the run instead of
    // leaving it waiting. After that the promise is settled, so the exit caused by stop() rejects
    // nothing.
    child.on('exit', (code) => reject(new Error(`server left with ${code}`)));
  });
  return { child, wallMs: performance.now() - t0, readyLine };
}

/**
 * Listens for the exit before sending the signal so the event cannot be missed, and waits for it
 * so that the next start, or the removal of the folder, finds the data directory released.
 */
async function stop(child: ChildProcess) {
  const done = new Promise((r) => child.on('exit', r));
  child.kill('SIGTERM');
  await done;
}

/**
 * Unwraps the data field of the reply. A status outside 2xx throws, so a refused request cannot
 * pass as a fast one.
 */
async function post(path: string, body: unknown, token?: string) {
  const r = await fetch(BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return (await r.json()).data;
}

/**
 * Builds n items and n logs with distinct keys and times one second apart. Each item falls due
 * 86,400 seconds, one day, after its update. Odd logs are wrong answers with an accent error: i =
 * 3 gives interval 3, lapses 0, correct false.
 */
function syncBody(n: number) {
  const at = (i: number) => new Date(Date.UTC(2026, 2, 1) + i * 1000).toISOString();
  return {
    since: null,
    items: Array.from({ length: n }, (_, i) => ({
      motKey: `mot${i}`,
      mot: `mot${i}`,
      level: 'A1',
      unitSlug: 'a1-accents-e',
      phrase: 'Le chat dort sur le canapé du salon.',
      easiness: 2.5,
      intervalJ: i % 30,
      repetitions: i % 5,
      dueDate: at(i + 86_400),
      lapses: i % 3,
      suspended: false,
      updatedAt: at(i),
    })),
    logs: Array.from({ length: n }, (_, i) => ({
      motKey: `mot${i}`,
      ts: at(i),
      contexte: 'dictee',
      correct: i % 2 === 0,
      typeErreur: i % 2 === 0 ? null : 'accent',
      qualite: 3,
      synced: false,
    })),
  };
}

async function main() {
  // A first start makes the database; the figure that counts is the next one.
  await stop((await start()).child);
  const { child, wallMs, readyLine } = await start();
  try {
    console.log(`start on an existing database: ${ms(wallMs)} from spawn to listening (${readyLine.replace(/^.*ready in /, 'in-process ')})`);

    const account = { email: 'bench@velmora.test', password: 'motdepasse-bench' };
    await post('/auth/register', account);
    const one: number[] = [];
    for (let i = 0; i < 15; i++) {
      const t = performance.now();
      await post('/auth/login', account);
      one.push(performance.now() - t);
    }
    console.log(`sign-in, one at a time: median ${ms(median(one))} (15 runs)`);
    let t = performance.now();
    // The figure is the time until the slowest of the 20 has answered, not an average.
    await Promise.all(Array.from({ length: 20 }, () => post('/auth/login', account)));
    console.log(`sign-in, 20 at once: all answered in ${ms(performance.now() - t)}`);

    const body = syncBody(5000);
    const first: number[] = [];
    const reply: number[] = [];
    // A new account per round keeps every sync a first one, with no earlier history of that pupil
    // on the server.
    for (let i = 0; i < 5; i++) {
      const pupil = { email: `bench${i}@velmora.test`, password: 'motdepasse-bench' };
      const { accessToken } = await post('/auth/register', pupil);
      t = performance.now();
      await post('/retention/sync', body, accessToken);
      first.push(performance.now() - t);
      const other = (await post('/auth/login', pupil)).accessToken;
      t = performance.now();
      // Sends nothing and gives no starting point, using the token of a second sign-in, so the
      // time is mostly that of the reply.
      const got = await post('/retention/sync', { since: null, items: [], logs: [] }, other);
      reply.push(performance.now() - t);
      // Guards the figure: a shorter reply would be quicker and would not measure what is printed.
      if (got.items.length !== 5000) throw new Error(`reply of ${got.items.length} items`);
    }
    console.log(`first sync of 5,000 items and 5,000 logs: median ${ms(median(first))} (5 pupils)`);
    console.log(`sync reply of 5,000 items: median ${ms(median(reply))} (5 pupils)`);
  } finally {
    // The server must have left before its data folder is deleted.
    await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
