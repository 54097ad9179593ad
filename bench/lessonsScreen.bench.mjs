#!/usr/bin/env node
/* global window, document, MutationObserver */
// The lessons list in chromium at a phone viewport: time from the push of
// "/lessons" to its 81 cards in the page (the screen's chunk already loaded),
// offline, so the built-in catalogue is drawn. Prints figures, asserts nothing.
import { openBrowserBench } from './browserBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const bench = await openBrowserBench('lessons', Number(process.env.BENCH_PORT ?? 4398));

try {
  const context = await bench.phoneContext();
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  await page.goto(`${bench.origin}/lessons`);
  await page.waitForSelector('.vm-lessons-list__card', { timeout: 30_000 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const want = document.querySelectorAll('.vm-lessons-list__card').length + 81;
            const start = performance.now();
            const watch = new MutationObserver(() => {
              if (document.querySelectorAll('.vm-lessons-list__card').length < want) return;
              watch.disconnect();
              resolve(performance.now() - start);
            });
            watch.observe(document.body, { childList: true, subtree: true });
            window.__velmora.tapNotification('/lessons');
          }),
      ),
    );
    // Back to one list, so every run draws over the same page.
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.vm-lessons-list__card').length === 81);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`lessons list, 81 cards drawn after a push: median ${median.toFixed(1)} ms, worst ${times.at(-1).toFixed(1)} ms over ${RUNS} (target < 50 ms)`);
  await context.close();
} finally {
  await bench.close();
}
