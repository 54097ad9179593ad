#!/usr/bin/env node
/* global window, document, requestAnimationFrame */
// Reviews in chromium at a phone viewport: the time from pushing "/revision"
// to its first answer field, and "/coach" to its overview, chunk load
// included, over a year of answers (2,000 words, 20,000 logs). Uses the test
// build, whose seed option fills the boxes. Prints figures, asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveBuild } from './staticServer.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = Number(process.env.BENCH_PORT ?? 4398);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ITEMS = 2_000;
const LOGS = 20_000;

const outDir = mkdtempSync(join(tmpdir(), 'velmora-reviews-'));
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveBuild(outDir, PORT);

const CLASSES = ['accord', 'accent', 'homophone', 'conjugaison', 'casse'];
const now = Date.now();
const revision_items = {};
for (let i = 0; i < ITEMS; i++) {
  const k = `mot${i}`;
  const due = new Date(now + ((i % 3) - 1) * 86_400_000).toISOString();
  revision_items[k] = { motKey: k, mot: k, level: 'A2', unitSlug: 'unite', phrase: i % 4 === 0 ? `Une phrase avec ${k}.` : '', easiness: 2.5, intervalJ: 1 + (i % 30), repetitions: i % 5, dueDate: due, lapses: i % 3, suspended: false, updatedAt: new Date(now - 86_400_000).toISOString() };
}
const review_log = [];
for (let i = 0; i < LOGS; i++) {
  const wrong = i % 3 === 0;
  review_log.push({ motKey: `mot${i % ITEMS}`, ts: new Date(now - (LOGS - i) * 20 * 60_000).toISOString(), contexte: 'dictee', correct: !wrong, typeErreur: wrong ? CLASSES[i % CLASSES.length] : null, qualite: wrong ? 2 : 5, synced: true });
}
const seed = { revision_items, review_log, prefs: { onboarding_done: true } };

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Milliseconds from pushing `path` over "/units" to `selector` being shown, fresh context each run. */
async function timePush(path, selector) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    await context.addInitScript((c) => {
      window.__velmoraConfig = c;
    }, { seed });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/units`);
    await page.waitForSelector('[data-top] [data-screen="UnitsScreen"]', { timeout: 30_000 });
    const ms = await page.evaluate(
      ([p, sel]) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          window.__velmora.tapNotification(p);
          const poll = () => (document.querySelector(`[data-top] ${sel}`) ? resolve(performance.now() - t0) : requestAnimationFrame(poll));
          poll();
        }),
      [path, selector],
    );
    times.push(ms);
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  return `median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times.at(-1).toFixed(0)} ms over ${RUNS} runs`;
}

try {
  console.log(`push "/revision" to its first answer field, ${ITEMS} words and ${LOGS} logs: ${await timePush('/revision', 'input[aria-label="Ta réponse"]')} (target < 300 ms)`);
  console.log(`push "/coach" to its overview, same data: ${await timePush('/coach', '.vm-coach__plan')} (target < 300 ms)`);
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
