/*
 * Times `corriger` on three reference texts, each compared with a copy damaged in a fixed,
 * repeatable way. The bench callback also times every call itself, and teardown turns those
 * samples into a median line that is printed once all the benches are done.
 */
import { afterAll, bench, describe } from 'vitest';
import { corriger } from '../src/core/correction';

// Reference texts of 12, 60 and 400 words, and what a pupil might type:
// accents dropped, a word split, a word missing, an agreement slip, case slips.
const SENTENCE = 'Ce matin, les enfants sont partis très tôt vers la grande forêt.';
const PARAGRAPH_SENTENCES = [
  'Le vieux marin regardait la mer depuis la fenêtre de sa petite maison.',
  'Chaque soir, il racontait à ses petits-enfants des histoires de tempêtes.',
  'Les vagues étaient hautes, le vent soufflait fort et le bateau craquait.',
  'Pourtant, il avait toujours su revenir au port avant la nuit noire.',
  'Aujourd’hui encore, il garde son vieux compas sur la table.',
];

/**
 * A token made only of punctuation is not a word: "« Oui ! »" counts as 1.
 */
function words(text: string): number {
  return text.split(/\s+/).filter((w) => /[^.,;:!?«»"“”…()]/.test(w)).length;
}

/**
 * Cycles through the sentences and cuts the last one to reach exactly `count` words. The five
 * sentences hold 58 words, so `textOf(60)` adds "Le vieux" from the first.
 */
function textOf(count: number): string {
  const out: string[] = [];
  let n = 0;
  for (let k = 0; n < count; k++) {
    const s = PARAGRAPH_SENTENCES[k % PARAGRAPH_SENTENCES.length].split(' ');
    const take = s.slice(0, Math.min(s.length, count - n));
    n += take.length;
    out.push(take.join(' '));
  }
  return out.join(' ');
}

/**
 * The first rule that matches a word's index wins, and a short word at a split index falls through
 * to the later rules. SENTENCE becomes "Ce matin, less enfants sont très tôt vers LA grande
 * forêt."
 */
function slips(text: string): string {
  return text
    .split(' ')
    .map((w, i) => {
      if (i % 11 === 3) return w.replace(/[éèê]/g, 'e').replace(/[àâ]/g, 'a').replace(/ô/g, 'o');
      if (i % 17 === 5) return '';
      if (i % 13 === 7 && w.length > 4) return w.slice(0, 2) + ' ' + w.slice(2);
      if (i % 19 === 2) return w + 's';
      if (i % 23 === 9) return w.toUpperCase();
      return w;
    })
    .filter((w) => w !== '')
    .join(' ');
}

const CASES = [SENTENCE, textOf(60), textOf(400)].map((text, i) => [
  `${['sentence', 'paragraph', 'text'][i]} (${words(text)} words)`,
  text,
] as const);

const medians: string[] = [];

describe('corriger', () => {
  for (const [name, expected] of CASES) {
    const typed = slips(expected);
    const samples: number[] = [];
    bench(
      name,
      () => {
        const t0 = performance.now();
        corriger(typed, expected);
        samples.push(performance.now() - t0);
      },
      {
        time: 1000,
        setup: (_task, mode) => {
          // Empties the samples as the measured run starts, so warm-up calls stay out of the
          // median.
          if (mode === 'run') samples.length = 0;
        },
        teardown: (_task, mode) => {
          if (mode !== 'run' || samples.length === 0) return;
          const sorted = [...samples].sort((a, b) => a - b);
          const mid = sorted.length >> 1;
          const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
          medians.push(`corriger ${name}: median ${median.toFixed(4)} ms per call (${sorted.length} calls)`);
        },
      },
    );
  }
});

afterAll(() => {
  console.log(medians.join('\n'));
});
