/*
 * Times what a pupil waits for in a unit's writing steps: correcting a dictation, checking a
 * production and checking a phrase at each keystroke. The first two also record into one store
 * that lives for the whole file, so their runs work on boxes that earlier runs have already
 * written to. The inputs are fixed and use words the fixture stores.
 */
import { bench, describe } from 'vitest';
import { LocalBoxes } from '../src/core/storage';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import { RetentionStore } from '../src/features/retention/data/retentionStore';
import { SousTache } from '../src/features/units/data/unitModel';
import { validateProduction } from '../src/features/units/domain/production';
import { _phraseChecks, _univers, checkDictation } from '../src/features/units/domain/steps';
import { boxes, ITEMS, now } from './retentionFixture';

await LocalBoxes.openAll(new MemoryBoxBackend());
const store = new RetentionStore({ boxes: boxes(), now: () => now });
// Twenty stored words, two of them typed without their accent.
const reference = `${Array.from({ length: 20 }, (_, i) => `mot${i * 7}`).join(' ')}.`;
/**
 * A string pattern replaces the first match only: mot7 becomes mot7e while mot70 and mot77 stay as
 * they are. Eighteen of the 20 words therefore match the reference.
 */
const typed = reference.replace('mot7', 'mot7e').replace('mot14', 'mot14e');
const production =
  'Le matin, mot1 et mot2 partent vers la forêt avec mot3. Ils regardent mot4, mot5 et mot6 sous les arbres, puis ils rentrent à la maison pour le dîner.';
/**
 * The text above has 29 words, begins with a capital, ends with a full stop and contains forêt,
 * maison and dîner, so it meets these six criteria as labelled.
 */
const criteres = [
  { type: 'minWords', label: 'Au moins 10 mots', value: 10 },
  { type: 'maxWords', label: 'Au plus 80 mots', value: 80 },
  { type: 'startsCapital', label: 'Une majuscule', value: null },
  { type: 'endsPunctuation', label: 'Un point', value: null },
  { type: 'containsAny', label: 'Un mot', value: ['forêt', 'maison'] },
  { type: 'containsAll', label: 'Deux mots', value: ['forêt', 'dîner'] },
];
const tasks = [
  SousTache.fromJson({ banque: ['élève', 'forêt', 'rivière', 'fête'], validation: { mode: 'mots' } }),
  SousTache.fromJson({ amorces: ['Dans la forêt, …', 'Mon élève …'], validation: { criteres: [] } }),
];
const phrase = "Mon élève marche dans la forêt très calme avec sa sœur, près de la rivière, avant la fête de l'été.";
const PHRASE_CRITERIA = ['majuscule_initiale', 'point_final', 'contient_mot_valide_accentue', 'univers_seulement'];

describe(`unit steps, ${ITEMS} stored items (targets: 16 ms per Corriger and first Vérifier, 2 ms per keystroke)`, () => {
  bench('"Corriger" on 20 words: correction, origins, one review per word', () => {
    // The callback turns a word's verdict into a review: 'correct' is stored as a right answer
    // with no error type, any other verdict as a wrong one carrying that verdict as its type. The
    // highest word used is mot133, well within the stored items, so createIfAbsent can stay false.
    checkDictation(typed, reference, new Set(['accent']), 'b1-unite', new Set(), RetentionStore.keyOf, (expected, type) =>
      store.recordReview(expected, 'dictee', type === 'correct', 'B1', expected, type === 'correct' ? null : type, 'b1-unite', { createIfAbsent: false }),
    );
  });

  bench("a production's first \"Vérifier\": criteria and recording", () => {
    validateProduction(production, criteres);
    store.recordProduction(production, 'B1', 'b1-unite');
  });

  bench('phrase checks of one keystroke (known words built once)', () => {
    // Built inside the timed function, so each run pays for it once; the checks get a function
    // that returns this same result however often they ask.
    const univers = _univers(tasks);
    _phraseChecks(phrase, PHRASE_CRITERIA, ['élève', 'forêt'], () => univers);
  });
});
