#!/usr/bin/env node
/* global document */
// App frame: first-load JavaScript of the production build (gzip), and the time
// from navigation to the onboarding's first page in chromium at a phone viewport.
// Prints figures, asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serveBuild } from './staticServer.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FIRST_PAGE_TEXT = 'Maîtrisez le français';

const outDir = mkdtempSync(join(tmpdir(), 'velmora-frame-'));
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// First load: the entry script and every chunk index.html preloads.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const firstLoad = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
let raw = 0;
let gz = 0;
for (const src of firstLoad) {
  const bytes = readFileSync(join(outDir, src.replace(/^\//, '')));
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`first-load JS: ${firstLoad.length} file(s), ${kib(raw)} raw, ${kib(gz)} gzip (target < 150 KiB gzip)`);

const server = await serveBuild(outDir, PORT);
const url = `http://127.0.0.1:${PORT}/`;

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each run: empty boxes, so the first launch shows the onboarding.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (text) => (document.body?.innerText.includes(text) ? performance.now() : 0),
      FIRST_PAGE_TEXT,
      { polling: 'raf', timeout: 15_000 },
    );
    times.push(await handle.jsonValue());
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `navigation to onboarding page 1 (412x915): median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times.at(-1).toFixed(0)} ms over ${RUNS} runs (the splash holds ~1.1 s of it by design)`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
