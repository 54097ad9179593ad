/* global window, document, requestAnimationFrame */
// Shared by the chromium benches of pushed pages: a test build with the given
// seed, served locally; each run a fresh context opens a page that needs no
// server or sign-in (the reminder settings), then pushes the page and waits
// for what it must show.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveBuild } from './staticServer.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BASE = { path: '/progression/settings', screen: 'RetentionSettingsScreen' };

/** Builds, serves and launches; `timePush(path, selectors)` gives the figures; `close()` cleans up. */
export async function pushTimer({ name, port, seed }) {
  const outDir = mkdtempSync(join(tmpdir(), `velmora-${name}-`));
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const server = await serveBuild(outDir, port);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  /** Milliseconds from pushing `path` over the base page to every selector of `selectors` being shown, fresh context each run. */
  async function timePush(path, ...selectors) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      await context.addInitScript((c) => {
        window.__velmoraConfig = c;
      }, { seed });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}${BASE.path}`);
      await page.waitForSelector(`[data-top] [data-screen="${BASE.screen}"]`, { timeout: 120_000 });
      const ms = await page.evaluate(
        ([p, sels]) =>
          new Promise((resolve) => {
            const t0 = performance.now();
            window.__velmora.tapNotification(p);
            const shown = () => sels.every((sel) => document.querySelector(`[data-top] ${sel}`));
            const poll = () => (shown() ? resolve(performance.now() - t0) : requestAnimationFrame(poll));
            poll();
          }),
        [path, selectors],
      );
      times.push(ms);
      await context.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    return `median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times.at(-1).toFixed(0)} ms over ${RUNS} runs`;
  }

  async function close() {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return { timePush, close };
}
