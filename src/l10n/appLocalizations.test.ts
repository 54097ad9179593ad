/*
 * Checks the French messages and the delegate that hands them out. Messages are compared as whole
 * strings, so spacing and punctuation count, and the delegate is tried with regional,
 * three-letter, foreign and empty tags.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsFr, appLocalizationsDelegate } from './appLocalizations';

const fr = new AppLocalizationsFr();

describe('AppLocalizationsFr', () => {
  // Each row is a name for the report, the text already built, and the text expected.
  it.each([
    ['registerGoalCoursesPerDay', fr.registerGoalCoursesPerDay(5), '5 cours/jour'],
    ['updateDownloadingPercent', fr.updateDownloadingPercent(42), 'Téléchargement… 42 %'],
    ['updateSizeMb', fr.updateSizeMb('1.4.2', 23), 'Velmora 1.4.2 · 23 Mo'],
    ['updateBannerTitle', fr.updateBannerTitle('2.0.1'), 'Mise à jour disponible — version 2.0.1'],
    [
      'updateMandatoryBody',
      fr.updateMandatoryBody('2.0.1'),
      "Cette version de Velmora n'est plus prise en charge. Installe la version 2.0.1 pour continuer.",
    ],
    // No digit grouping, whatever the locale would do.
    ['a large number', fr.updateSizeMb('3.0.0', 12345), 'Velmora 3.0.0 · 12345 Mo'],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  it('is the French set', () => {
    expect(fr.localeName).toBe('fr');
  });
});

describe('appLocalizationsDelegate', () => {
  // "fra" is the three-letter code of French and passes; "frr" is another language and must not
  // pass on its first two letters. %j prints the empty tag visibly as "".
  it.each([
    ['fr', true],
    ['fr-FR', true],
    ['fr_CA', true],
    ['FR', true],
    ['fra', true],
    ['en-US', false],
    ['de', false],
    ['frr', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the French texts at once and never reloads them', () => {
    expect(appLocalizationsDelegate.load('fr-BE').updateSizeMb('1', 2)).toBe('Velmora 1 · 2 Mo');
    // toBe compares identity: both tags must give the very same object.
    expect(appLocalizationsDelegate.load('fr')).toBe(appLocalizationsDelegate.load('fr-FR'));
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('refuses another language with an error naming it', () => {
    expect(() => appLocalizationsDelegate.load('de-DE')).toThrow(/"de-DE"/);
  });
});
