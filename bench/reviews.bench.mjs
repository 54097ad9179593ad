#!/usr/bin/env node
// Reviews in chromium at a phone viewport: the time from pushing "/revision"
// to its first answer field, and "/coach" to its overview, chunk load
// included, over a year of answers (2,000 words, 20,000 logs). Uses the test
// build, whose seed option fills the boxes. Prints figures, asserts nothing.
import { pushTimer } from './pushTimer.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4398);
const ITEMS = 2_000;
const LOGS = 20_000;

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

const timer = await pushTimer({ name: 'reviews', port: PORT, seed });

try {
  console.log(`push "/revision" to its first answer field, ${ITEMS} words and ${LOGS} logs: ${await timer.timePush('/revision', 'input[aria-label="Ta réponse"]')} (target < 300 ms)`);
  console.log(`push "/coach" to its overview, same data: ${await timer.timePush('/coach', '.vm-coach__plan')} (target < 300 ms)`);
} finally {
  await timer.close();
}
