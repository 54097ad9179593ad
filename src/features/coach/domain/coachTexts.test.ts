/*
 * Checks the wording the coach derives from numbers and words: singular and plural, the tone of a
 * rate, and the question put to the assistant. Each function is called directly with the values on
 * both sides of its thresholds, so neither a screen nor a store is needed.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../core/time';
import { RevisionItem } from '../../retention';
import { explanationQuestion, rateTone, recentErrorsText } from './coachTexts';

describe('coach texts', () => {
  it.each([
    [0, '0 erreur récente'],
    [1, '1 erreur récente'],
    [2, '2 erreurs récentes'],
    [3, '3 erreurs récentes'],
  ])('%d recent errors read "%s"', (n, text) => {
    expect(recentErrorsText(n)).toBe(text);
  });

  it.each([
    [0.8, 'good'],
    [1, 'good'],
    [0.797, 'fair'],
    [0.5, 'fair'],
    [0.499, 'poor'],
    [0, 'poor'],
    [null, 'poor'],
  ] as const)('a rate of %s is %s', (rate, tone) => {
    expect(rateTone(rate)).toBe(tone);
  });

  it.each([
    ['maison', 'Je fais souvent des erreurs de type « Accords (nom, adjectif, sujet-verbe) ». Explique-moi cette règle avec un exemple concret comme « maison ».'],
    ['', 'Je fais souvent des erreurs de type « Accords (nom, adjectif, sujet-verbe) ». Explique-moi cette règle avec un exemple concret.'],
    [null, 'Je fais souvent des erreurs de type « Accords (nom, adjectif, sujet-verbe) ». Explique-moi cette règle avec un exemple concret.'],
  ])('asks the assistant about the focus with the first word %j', (mot, question) => {
    // Null stands for an empty queue, which has no first item. The key stays "maison" even when
    // the word is empty, which proves that the question quotes `mot` and not the key.
    const first = mot === null ? undefined : RevisionItem.create('maison', mot, 'A1', 'u', '', Instant.epoch);
    expect(explanationQuestion('Accords (nom, adjectif, sujet-verbe)', first)).toBe(question);
  });
});
