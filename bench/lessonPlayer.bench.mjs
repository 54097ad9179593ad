#!/usr/bin/env node
/* global window, document, requestAnimationFrame */
// Lesson player in chromium at a phone viewport: the time from pushing
// "/lesson/a1_accents" to its observation block drawn, on the first opening
// (player chunk and lesson fetched) and on a later one (chunk loaded). Uses the
// test build. Prints figures, asserts nothing.
import { openBrowserBench } from './browserBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const bench = await openBrowserBench('player', Number(process.env.BENCH_PORT ?? 4399));

/** Milliseconds from the push to the observation block, in the page as it is. */
const pushToObservation = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now();
        window.__velmora.tapNotification('/lesson/a1_accents');
        const drawn = () => [...document.querySelectorAll('[data-top] .vm-lessons-kicker')].some((k) => k.textContent === "① J'observe");
        const poll = () => (drawn() ? resolve(performance.now() - t0) : requestAnimationFrame(poll));
        poll();
      }),
  );

const summary = (times) => {
  times.sort((a, b) => a - b);
  return `median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times.at(-1).toFixed(0)} ms over ${times.length} runs`;
};

try {
  const first = [];
  const later = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await bench.phoneContext();
    const page = await context.newPage();
    await page.goto(`${bench.origin}/units`);
    await page.waitForSelector('[data-top] [data-screen="UnitsScreen"]', { timeout: 30_000 });
    first.push(await pushToObservation(page));
    await page.evaluate(() => window.history.back());
    await page.waitForSelector('[data-top] [data-screen="UnitsScreen"]');
    later.push(await pushToObservation(page));
    await context.close();
  }
  console.log(`push "/lesson/a1_accents" to its observation block, first opening: ${summary(first)} (target < 250 ms)`);
  console.log(`the same with the player's chunk loaded: ${summary(later)} (target < 100 ms)`);
} finally {
  await bench.close();
}
