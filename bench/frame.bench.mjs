#!/usr/bin/env node
/* global document, window, getComputedStyle, requestAnimationFrame */
// App frame: first-load JavaScript of the production build (gzip), and a first
// launch in chromium at a phone viewport, as is and throttled like a mid-range
// phone on a slow line (4x CPU, 150 ms round trip, 1.6 Mbit/s down): first paint,
// the splash half faded in, the onboarding's text, and whether a font file was
// asked for before the script. Median of interleaved runs. Prints figures, asserts nothing.
// The build is served compressed, as a web host serves it (the targets are
// gzip sizes); BENCH_COMPRESS=0 sends the files as they are.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serveBuild } from './staticServer.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const COMPRESS = process.env.BENCH_COMPRESS !== '0';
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
console.log(`first-load JS: ${firstLoad.length} file(s), ${kib(raw)} raw, ${kib(gz)} gzip (target < 90 KiB gzip)`);

const server = await serveBuild(outDir, PORT, { compress: COMPRESS });
console.log(`served ${COMPRESS ? 'compressed (brotli or gzip, as accepted)' : 'uncompressed'}`);
const url = `http://127.0.0.1:${PORT}/`;

const MODES = {
  unthrottled: { cpu: 1, network: null, targets: { paint: 300 } },
  throttled: {
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
    targets: { paint: 600, text: 1900 },
  },
};

// In the page: the time (from navigation) of each milestone, by a check every frame.
function watchMilestones(text) {
  const marks = {};
  window.__benchMarks = marks;
  const tick = () => {
    const now = performance.now();
    const group = document.querySelector('#vm-page-splash > div, .vm-onboarding-splash__group');
    if (marks.halfFaded === undefined && group && Number(getComputedStyle(group).opacity) >= 0.5) marks.halfFaded = now;
    if (document.body?.textContent?.includes(text)) {
      marks.text = now;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function launch(browser, mode) {
  // A fresh context each run: empty boxes and cache, so the first launch shows the onboarding.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mode.cpu });
  if (mode.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', mode.network);
  }
  const requests = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.addInitScript(watchMilestones, FIRST_PAGE_TEXT);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchMarks?.text !== undefined, null, { timeout: 30_000 });
  const marks = await page.evaluate(() => ({
    ...window.__benchMarks,
    paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  }));
  const script = requests.findIndex((u) => /\/assets\/index-[^/]*\.js$/.test(u));
  const font = requests.findIndex((u) => /\.woff2?$/.test(u));
  marks.fontBeforeScript = font !== -1 && font < script;
  await context.close();
  return marks;
}

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const results = Object.fromEntries(Object.keys(MODES).map((m) => [m, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const [name, mode] of Object.entries(MODES)) results[name].push(await launch(browser, mode));
  }
  const median = (list, key) => {
    const v = list.map((r) => r[key]).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)];
  };
  const verdict = (value, target) => (target === undefined ? '' : value < target ? ` (target < ${target} ms: met)` : ` (target < ${target} ms: MISSED)`);
  for (const [name, mode] of Object.entries(MODES)) {
    const list = results[name];
    const paint = median(list, 'paint');
    const half = median(list, 'halfFaded');
    const text = median(list, 'text');
    console.log(
      `${name} (412x915, median of ${RUNS}): first paint ${paint.toFixed(0)} ms${verdict(paint, mode.targets.paint)}; ` +
        `splash half faded in ${half.toFixed(0)} ms; onboarding text ${text.toFixed(0)} ms${verdict(text, mode.targets.text)} ` +
        `(the splash holds 1.1 s of it by design); font requested before the script: ${list.some((r) => r.fontBeforeScript) ? 'yes' : 'no'}`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
