/*
 * Tests how NotifSettings moves to and from its stored map. It checks the written form and a round
 * trip first, then feeds fromMap absent, null and invalid values. Each bad field must fall back to
 * its own default while the valid fields beside it are kept.
 */
import { describe, expect, it } from 'vitest';
import { NotifSettings } from './notifSettings';

/**
 * Written out by hand and not taken from NotifSettings, so a changed default or key order in the
 * class makes a test fail.
 */
const DEFAULT_MAP = {
  rappelActif: false,
  rappelHeure: 19,
  rappelMinute: 0,
  revisionsDues: true,
  protectionSerie: true,
  reengagement: true,
  silenceStart: 21,
  silenceEnd: 7,
  maxParJour: 2,
  joursRepos: [],
};

describe('NotifSettings', () => {
  it('writes its keys in order and reads them back', () => {
    // Key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(NotifSettings.defaults.toMap())).toEqual(Object.keys(DEFAULT_MAP));
    expect(NotifSettings.defaults.toMap()).toEqual(DEFAULT_MAP);
    // Each value differs from its default, so a field lost on the way would show. Hour 0 is the
    // lowest allowed value, and [2, 1] proves that rest days are not sorted.
    const s = NotifSettings.defaults.copyWith({ rappelActif: true, rappelHeure: 7, rappelMinute: 5, silenceStart: 0, joursRepos: [2, 1] });
    expect(NotifSettings.fromMap(s.toMap())).toEqual(s);
    // The cast gets past the type, which leaves maxParJour out of the allowed changes. copyWith
    // writes the current value last, so 5 wins over 9.
    expect(NotifSettings.fromMap({ maxParJour: 5 }).copyWith({ maxParJour: 9 } as never).maxParJour).toBe(5);
  });

  it('absent and null keys give the defaults', () => {
    expect(NotifSettings.fromMap({})).toEqual(NotifSettings.defaults);
    expect(NotifSettings.fromMap(Object.fromEntries(Object.keys(DEFAULT_MAP).map((k) => [k, null])))).toEqual(NotifSettings.defaults);
  });

  // Columns are the case name, the stored map and the fields expected to differ from DEFAULT_MAP
  // or worth stating. A rest-day list is filtered entry by entry: [0, 7, 1.5, null, 3] keeps 7 and
  // 3 in their order.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof typeof DEFAULT_MAP, unknown>>]>([
    ['an hour written as text', { rappelHeure: '19', rappelActif: true }, { rappelHeure: 19, rappelActif: true }],
    ['hour 24', { rappelHeure: 24, rappelMinute: 30 }, { rappelHeure: 19, rappelMinute: 30 }],
    ['a negative hour', { rappelHeure: -1 }, { rappelHeure: 19 }],
    ['minute 7.5', { rappelMinute: 7.5 }, { rappelMinute: 0 }],
    ['minute 60', { rappelMinute: 60 }, { rappelMinute: 0 }],
    ['a switch written as 1', { rappelActif: 1, reengagement: 'false' }, { rappelActif: false, reengagement: true }],
    ['quiet hours out of range', { silenceStart: 25, silenceEnd: 23 }, { silenceStart: 21, silenceEnd: 23 }],
    ['a negative or fractional daily limit', { maxParJour: -1 }, { maxParJour: 2 }],
    ['a fractional daily limit', { maxParJour: 1.5 }, { maxParJour: 2 }],
    ['a daily limit of zero is kept', { maxParJour: 0 }, { maxParJour: 0 }],
    ['rest days with foreign entries', { joursRepos: [2, 'x', 9, 1] }, { joursRepos: [2, 1] }],
    ['rest days with 0, 1.5 and null', { joursRepos: [0, 7, 1.5, null, 3] }, { joursRepos: [7, 3] }],
    ['rest days that are no list', { joursRepos: '6,7' }, { joursRepos: [] }],
  ])('%s reads as the default of that field', (_name, stored, expected) => {
    // Fields absent from the expected part must equal their defaults, so each case also proves
    // that a bad value does not spread.
    expect(NotifSettings.fromMap(stored).toMap()).toEqual({ ...DEFAULT_MAP, ...expected });
  });

  it('reading leaves the stored map as it is', () => {
    const stored = { rappelHeure: '19', joursRepos: [2, 'x'] };
    NotifSettings.fromMap(stored);
    expect(stored).toEqual({ rappelHeure: '19', joursRepos: [2, 'x'] });
  });
});
