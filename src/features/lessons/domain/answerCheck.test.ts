/*
 * Pins when an answer counts as right, and the text helpers beneath that decision. A qcm answer
 * must equal the option exactly, while a saisie answer is normalised first and may also be
 * accepted within a longer text, depending on the prompt.
 */
import { describe, expect, it } from 'vitest';
import { Variant } from '../../../lesson_engine';
import { _contains, _isCorrect, _norm, _tok } from './answerCheck';

const saisie = (prompt: string, answer: string) => new Variant({ type: 'saisie', prompt, answer });
const qcm = new Variant({ type: 'qcm', prompt: 'Choisis :', options: ['Été', 'ete'], answer: 'Été' });

describe('_isCorrect', () => {
  // Columns: variant, typed text, case-sensitive or not, verdict. For "mang__" with answer "é",
  // both "mangé" and the full sentence pass, but the copied prompt does not. "je dis ces" passes
  // when the prompt lacks "ces" and fails for "Recopie : ces", where the answer could simply be
  // copied along.
  it.each([
    ['a qcm option differing in case', qcm, 'été', false, false],
    ['a qcm option with a space', qcm, 'Été ', false, false],
    ['the qcm option itself', qcm, 'Été', false, true],
    ['an empty answer', saisie('Écris : caf__', 'é'), '', false, false],
    ['a blank answer', saisie('Écris : caf__', 'é'), '   ', false, false],
    ['a blank expected answer typed blank', saisie('Écris :', ' '), '', false, true],
    ['the gapped word filled', saisie('Il a mang__ sa soupe.', 'é'), 'mangé', false, true],
    ['the whole sentence filled', saisie('Il a mang__ sa soupe.', 'é'), 'Il a mangé sa soupe.', false, true],
    ['the gapped word misspelt', saisie('Il a mang__ sa soupe.', 'é'), 'mange', false, false],
    ['the prompt copied', saisie('Il a mang__ sa soupe.', 'é'), 'Il a mang__ sa soupe.', false, false],
    ['a capital in a lesson that ignores case', saisie('___ enfants jouent.', 'ces'), 'Ces', false, true],
    ['the sentence around the answer', saisie('___ enfants jouent.', 'ces'), 'Ces enfants jouent.', false, true],
    ['a capital in a case-sensitive lesson', saisie('___ enfants jouent.', 'ces'), 'Ces', true, false],
    ['the answer inside other text, prompt without it', saisie('Écris le pluriel de « ce ».', 'ces'), 'je dis ces', false, true],
    ['the answer inside other text, prompt holding it', saisie('Recopie : ces', 'ces'), 'je dis ces', false, false],
    ['the prompt holding it, answer alone', saisie('Recopie : ces', 'ces'), 'ces', false, true],
    ['inner and trailing spaces', saisie('Écris :', 'le café'), 'le  café ', false, true],
    ['a decomposed accent', saisie('Écris :', 'café'), 'cafe\u0301', false, true],
    ['a longer word', saisie('Écris le mot.', 'port'), 'portes', false, false],
    ['a gap after a vowel word', saisie('Mon __cole est grande.', 'é'), 'Mon école est grande.', false, true],
  ])('%s', (_, variant, typed, caseSensitive, right) => {
    expect(_isCorrect(variant, typed, caseSensitive)).toBe(right);
  });
});

describe('helpers', () => {
  it('normalises to NFC, trims, joins spaces and lowers unless case counts', () => {
    // The no-break space joins with the plain space after it into one, and "e" plus U+0301 becomes
    // the single letter "é".
    expect(_norm('  Le\u00a0 Cafe\u0301\n', false)).toBe('le café');
    expect(_norm(' Le  Café ', true)).toBe('Le Café');
  });

  it('cuts words on digits and marks, keeping apostrophes and hyphens', () => {
    // The digit 3 vanishes as a separator, while straight and curly apostrophes both stay inside
    // their word and are not unified.
    expect(_tok("L'arc-en-ciel, 3 fois ; aujourd’hui!", false)).toEqual(["l'arc-en-ciel", 'fois', 'aujourd’hui']);
    expect(_tok('Œuvre', true)).toEqual(['Œuvre']);
  });

  // The run must be unbroken, so a, c is not found in a, b, c. An empty run is never found;
  // otherwise an answer without words would match any text.
  it.each([
    [['a', 'b', 'c'], ['b', 'c'], true],
    [['a', 'b', 'c'], ['a', 'c'], false],
    [['a'], [], false],
    [['a'], ['a', 'b'], false],
  ])('_contains(%j, %j) is %s', (words, run, found) => {
    expect(_contains(words, run)).toBe(found);
  });
});
