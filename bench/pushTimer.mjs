/* global window, document, requestAnimationFrame */
// Shared by the chromium benches of pushed pages: a test build with the given
// seed, served locally; each run a fresh context opens a page that needs no
// server or sign-in (the reminder settings), then pushes the page and waits
// for what it must show.
import { openBrowserBench } from './browserBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BASE = { path: '/progression/settings', screen: 'RetentionSettingsScreen' };

/** Builds, serves and launches; `timePush(path, selectors)` gives the figures; `close()` cleans up. */
export async function pushTimer({ name, port, seed }) {
  const bench = await openBrowserBench(name, port);

  /** Milliseconds from pushing `path` over the base page to every selector of `selectors` being shown, fresh context each run. */
  async function timePush(path, ...selectors) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await bench.phoneContext({ seed });
      const page = await context.newPage();
      await page.goto(`${bench.origin}${BASE.path}`);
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

  return { timePush, close: () => bench.close() };
}
