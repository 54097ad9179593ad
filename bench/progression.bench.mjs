#!/usr/bin/env node
// The progression page in chromium at a phone viewport: the time from pushing
// "/progression" to its three charts drawn, chunk load included, over 5,000
// words and 50,000 answers, 20,000 of them in the last 8 weeks. Uses the test
// build, whose seed option fills the boxes. Prints figures, asserts nothing.
import { pushTimer } from './pushTimer.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4399);
const ITEMS = 5_000;
const LOGS = 50_000;
const RECENT = 20_000;
const DAY = 86_400_000;

const now = Date.now();
const revision_items = {};
for (let i = 0; i < ITEMS; i++) {
  const k = `mot${i}`;
  const due = new Date(now + ((i % 20) - 3) * DAY).toISOString();
  revision_items[k] = { motKey: k, mot: k, level: 'A2', unitSlug: 'unite', phrase: '', easiness: 1.3 + (i % 15) / 10, intervalJ: 1 + (i % 60), repetitions: i % 6, dueDate: due, lapses: i % 4, suspended: false, updatedAt: new Date(now - DAY).toISOString() };
}
const review_log = [];
for (let i = 0; i < LOGS; i++) {
  const recent = i >= LOGS - RECENT;
  const ago = recent ? ((LOGS - i) * 55 * DAY) / RECENT : 56 * DAY + ((LOGS - RECENT - i) * 300 * DAY) / (LOGS - RECENT);
  const wrong = i % 3 === 0;
  review_log.push({ motKey: `mot${i % ITEMS}`, ts: new Date(now - ago).toISOString(), contexte: 'dictee', correct: !wrong, typeErreur: wrong ? 'accent' : null, qualite: wrong ? 2 : 5, synced: true });
}
const seed = { revision_items, review_log, prefs: { onboarding_done: true } };

const timer = await pushTimer({ name: 'progression', port: PORT, seed });

try {
  console.log(`push "/progression" to its three charts, ${ITEMS} words, ${LOGS} logs (${RECENT} in 8 weeks): ${await timer.timePush('/progression', '.vm-progression-chart__radar', '.vm-progression-chart__forecast', '.vm-progression-chart__heatmap')} (target < 300 ms)`);
} finally {
  await timer.close();
}
