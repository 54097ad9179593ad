/*
 * Passes text holding U+0085 (NEL) to the answer checkers of the unit and practice features and
 * compares each result with a fixed value. JavaScript's own trim and \s do not treat that
 * character as white space, so a checker built on them alone would give a different result for
 * many of these rows. The rows place it at the edges of an answer, between two words, and as the
 * whole input.
 */
import { describe, expect, it } from 'vitest';
import { normWord, practiceCorrect } from '../../../core/exercises';
import { checkCompletion, cibleTrou, extrairePhrase } from './completion';
import { parseHints } from './hints';
import { checkProducedWord, validateProduction } from './production';

// NEL is white space to the corrector; every checker reads it the same way.
const NEL = '\u0085';

describe('the unit and practice checkers read white space as the corrector does', () => {
  // Each row wraps its call in a function, so a checker that throws fails its own row instead of
  // breaking the table while it is built. In the minWords row, "Le", "chat" and "dort." make three
  // words only if NEL separates the first two.
  it.each([
    ['normWord', () => normWord(`chat${NEL}`), 'chat'],
    ['practiceCorrect, fill-in', () => practiceCorrect('chat', `${NEL}chat${NEL}`, false, false, 'Le ___ dort.'), true],
    ['practiceCorrect, dictation', () => practiceCorrect('Le chat dort.', `Le${NEL}chat dort.${NEL}`, true, false, ''), true],
    ['practiceCorrect, choice', () => practiceCorrect('chat', `chat${NEL}`, false, true, ''), true],
    ['checkProducedWord', () => checkProducedWord(['chat'], null, `chat${NEL}`).kind, 'correct'],
    ['cibleTrou, one blank', () => cibleTrou('Le ___ dort.', `chat${NEL}`), 'Le chat dort.'],
    ['cibleTrou, two blanks', () => cibleTrou('Le ___ ___ dort.', `petit${NEL}chat`), 'Le petit chat dort.'],
    ['checkCompletion, nothing typed', () => checkCompletion(null, false, false, 'chat', NEL).kind, 'vide'],
    ['checkCompletion, typed article', () => checkCompletion('le ___', true, false, 'chat', `la${NEL}chat`).kind, 'genreArticle'],
    ['checkCompletion, amorce article', () => checkCompletion(`${NEL}le ___`, true, false, 'chat', 'la chat').kind, 'genreArticle'],
    ['validateProduction', () => validateProduction(`Le${NEL}chat dort.`, [{ type: 'minWords', label: '3 mots', value: 3 }]).allPassed, true],
    ['validateProduction, capital', () => validateProduction(`${NEL}Le chat.`, [{ type: 'startsCapital', label: 'Majuscule' }]).allPassed, true],
    ['parseHints', () => parseHints({ accent: NEL }).size, 0],
    ['extrairePhrase', () => extrairePhrase(`Complète : «${NEL}Le ___ dort.${NEL}»`), 'Le ___ dort.'],
  ])('%s', (_, run, expected) => {
    // toBe compares by identity, so the rows pick a primitive such as kind, size or allPassed out
    // of a result object.
    expect(run()).toBe(expected);
  });
});
