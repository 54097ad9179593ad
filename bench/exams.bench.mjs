#!/usr/bin/env node
/* global document */
// The level exam's countdown in chromium at a phone viewport: script time per
// one-second tick (the timer chip alone redraws), measured over real ticks on
// an idle exam page. The exam and its timer come from the local server's
// content, answered by the bench itself. Prints figures, asserts nothing.
import { readFileSync } from 'node:fs';
import { openBrowserBench } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4399);
const TICKS = Number(process.env.BENCH_TICKS ?? 8);

const bench = await openBrowserBench('exams', PORT);

const a1 = JSON.parse(readFileSync('server/content/exams/a1.json', 'utf8'));
const exam = { id: 'exam-a1', levelCode: 'A1', title: a1.title, description: a1.description, passingScore: a1.passingScore, questions: a1.questions.map((q) => ({ ...q, answer: undefined })) };
const repliesOf = (enabled) => ({
  '/api/exams/A1': { exam },
  '/api/settings/exam-timer': { timer: { enabled, defaultMinutes: 20 } },
});

/** Script milliseconds per second of an idle exam page, with its countdown running or not. */
async function scriptPerSecond(timed) {
  const replies = repliesOf(timed);
  const context = await bench.phoneContext();
  await context.route('**/api/**', (route) => {
    const data = replies[new URL(route.request().url()).pathname];
    return route.fulfill({ status: data ? 200 : 404, contentType: 'application/json', body: JSON.stringify(data ? { data } : { error: 'NOT_FOUND' }) });
  });
  const page = await context.newPage();
  await page.goto(`${bench.origin}/exams/A1`);
  await page.waitForSelector('[role="radio"]', { timeout: 30_000 });
  await page.getByRole('radio').first().click();
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  const chip = () => page.evaluate(() => document.querySelector('[role="timer"]')?.textContent ?? 'none');
  const from = await chip();
  const before = await scriptSeconds();
  await page.waitForTimeout(TICKS * 1000);
  const after = await scriptSeconds();
  const to = await chip();
  await context.close();
  return { ms: ((after - before) * 1000) / TICKS, chips: `${from} → ${to}` };
}

try {
  const idle = await scriptPerSecond(false);
  const timed = await scriptPerSecond(true);
  console.log(`exam page without countdown: ${idle.ms.toFixed(2)} ms of script per second (the page's own idle work)`);
  console.log(`exam countdown, chip ${timed.chips}: ${timed.ms.toFixed(2)} ms per second, ${(timed.ms - idle.ms).toFixed(2)} ms per tick over the idle page (target < 2 ms)`);
} finally {
  await bench.close();
}
