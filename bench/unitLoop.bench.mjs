#!/usr/bin/env node
/* global document, requestAnimationFrame */
// The unit loop in chromium at a phone viewport: script time of one step
// transition, from the tap to the next drawn frame (reading steps forth and
// back, and into the training step). The unit is the local server's first A1
// unit, served by the bench itself. Prints figures, asserts nothing.
import { readFileSync } from 'node:fs';
import { openBrowserBench } from './browserBench.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4398);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);

const bench = await openBrowserBench('unitloop', PORT);

const [first] = JSON.parse(readFileSync('server/content/units/a1.json', 'utf8'));
const unit = { id: 1, ...first, levelCode: 'A1', unlocked: true, validated: false };

try {
  // The words already done: the loop opens on its first reading step.
  const draft = { step: 0, entraine: null, dictee: null, productionOk: false, done: ['mots'] };
  const context = await bench.phoneContext({ seed: { prefs: { onboarding_done: true, [`unit_draft_${unit.slug}`]: draft } } });
  await context.route('**/api/**', (route) => {
    const found = new URL(route.request().url()).pathname === `/api/units/${unit.slug}`;
    return route.fulfill({ status: found ? 200 : 404, contentType: 'application/json', body: JSON.stringify(found ? { data: { unit } } : { error: 'NOT_FOUND' }) });
  });
  const page = await context.newPage();
  await page.goto(`${bench.origin}/units/${unit.slug}`);
  await page.getByRole('button', { name: "J'ai observé →" }).waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  // Taps the button and resolves after the next frame has been drawn.
  const tapToFrame = (name) =>
    page.evaluate(
      (label) =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('[data-top] button')].find((b) => b.textContent?.trim() === label);
          if (!button) throw new Error(`no button ${label}`);
          button.click();
          requestAnimationFrame(() => setTimeout(resolve, 0));
        }),
      name,
    );
  const measure = async (name) => {
    const before = await scriptSeconds();
    await tapToFrame(name);
    return ((await scriptSeconds()) - before) * 1000;
  };
  // An empty evaluate, to take the bench's own cost off.
  const base = async () => {
    const before = await scriptSeconds();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    return ((await scriptSeconds()) - before) * 1000;
  };

  const reading = [];
  const training = [];
  const idle = [];
  for (let i = 0; i < ROUNDS; i++) {
    idle.push(await base());
    reading.push(await measure("J'ai observé →"));
    training.push(await measure("J'ai compris →"));
    await tapToFrame('‹ Précédent');
    await tapToFrame('‹ Précédent');
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const cost = median(idle);
  console.log(`unit loop, reading step → reading step: ${(median(reading) - cost).toFixed(2)} ms of script, tap to next frame (median of ${ROUNDS}; target < 16 ms)`);
  console.log(`unit loop, reading step → training step: ${(median(training) - cost).toFixed(2)} ms of script, tap to next frame (median of ${ROUNDS}; target < 16 ms)`);
  await context.close();
} finally {
  await bench.close();
}
