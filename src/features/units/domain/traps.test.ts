/*
 * Runs the keyword lookup on sample trap texts, titles and dictation focuses, and checks which
 * error classes come out. The returned set is spread into an array before each comparison, so the
 * order of the classes is checked as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_TYPES } from '../../../core/correction';
import { PIEGE_KEYWORDS, piegeTypesForUnit } from './traps';

describe('piegeTypesForUnit', () => {
  it.each([
    [[], 'Les homophones a/à', undefined, ['homophone']],
    [['accord du participe passé'], 'Les homophones a/à', undefined, ['homophone', 'accord']],
    [['Le passé composé avec être'], 'Verbes en -er', 'accents graves', ['accent', 'conjugaison']],
    [['a↔à', 'mots collés'], 'Révision', null, ['homophone', 'segmentation']],
    [[], 'Les conjugaisons', '', ['conjugaison']],
    [[], 'La MAJUSCULE en début de phrase', undefined, ['casse']],
    [[], 'Révision générale', undefined, []],
  ])('traps %j, title %j, focus %j give %j', (pieges, title, pointDictee, types) => {
    // In the third row "accent" comes from the focus alone, while "conjugaison" matches through
    // "verbe" in the title.
    expect([...piegeTypesForUnit(pieges, title, { pointDictee })]).toEqual(types);
  });

  it('lists the classes in table order whatever the text order', () => {
    const types = piegeTypesForUnit(['ponctuation', 'pluriel', 'accent aigu'], 'Majuscule et homophone');
    // A set keeps insertion order and the lookup walks the table, so "casse" from the title lands
    // between classes found in the traps.
    expect([...types]).toEqual(['accent', 'casse', 'homophone', 'accord', 'ponctuation']);
  });

  it('keys the table by class names, arrows and straight apostrophes included', () => {
    expect([...PIEGE_KEYWORDS.keys()].every((t) => ERROR_TYPES.includes(t))).toBe(true);
    const homophones = PIEGE_KEYWORDS.get('homophone') ?? [];
    expect(homophones).toContain('et\u2194est');
    expect(homophones).toContain("qu'elle");
  });
});
