/*
 * Reads revision items and review logs from plain maps and writes them back, fixing the stored
 * form. A missing or null optional value takes a default, while a wrong type or an unparsable date
 * rejects the whole record. The review context is the exception: whatever it can't recognise
 * becomes revision.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../core/time';
import { ReviewContextCodec } from './reviewContext';
import { ReviewLog } from './reviewLog';
import { RevisionItem } from './revisionItem';

describe('RevisionItem map form', () => {
  it('fills the defaults of a minimal map', () => {
    // Null and absent keys must behave alike: `level` and `dueDate` are null here, the other
    // optional ones absent.
    const item = RevisionItem.fromMap({ motKey: 'chat', level: null, dueDate: null });
    expect(item.toMap()).toEqual({
      motKey: 'chat',
      mot: '',
      level: '',
      unitSlug: '',
      phrase: '',
      easiness: 2.5,
      intervalJ: 0,
      repetitions: 0,
      dueDate: null,
      lapses: 0,
      suspended: false,
      updatedAt: Instant.epoch.toIso(),
    });
    // The default date is the epoch held as local time, so it is written without a "Z".
    expect([item.updatedAt.epochUs, item.updatedAt.isUtc]).toEqual([0, false]);
  });

  it('writes its keys in order and reads back what it wrote', () => {
    // One date is UTC and the other local with microseconds; both must come back character for
    // character, so neither zone form nor precision may be lost.
    const map = {
      motKey: 'élève',
      mot: 'Élève',
      level: 'A2',
      unitSlug: 'les-accents',
      phrase: "L'élève lit.",
      easiness: 2,
      intervalJ: 6,
      repetitions: 2,
      dueDate: '2026-03-08T23:00:00.000Z',
      lapses: 1,
      suspended: true,
      updatedAt: '2026-03-01T10:15:00.123456',
    };
    const item = RevisionItem.fromMap(map);
    // `toEqual` ignores key order, so the order is checked on the key lists.
    expect(Object.keys(item.toMap())).toEqual(Object.keys(map));
    expect(item.toMap()).toEqual(map);
    expect(item.dueDate!.isUtc).toBe(true);
  });

  // Nothing is converted: '3' is no interval and 'false' is no flag. The last two rows are not
  // maps at all.
  it.each([
    ['no motKey', { mot: 'chat' }],
    ['a motKey that is not text', { motKey: 3 }],
    ['a text interval', { motKey: 'chat', intervalJ: '3' }],
    ['a decimal interval', { motKey: 'chat', intervalJ: 1.5 }],
    ['a text easiness', { motKey: 'chat', easiness: '2.5' }],
    ['a due date that does not parse', { motKey: 'chat', dueDate: 'demain' }],
    ['a numeric updatedAt', { motKey: 'chat', updatedAt: 0 }],
    ['a text suspended flag', { motKey: 'chat', suspended: 'false' }],
    ['a list', ['chat']],
    ['a text', 'chat'],
  ])('does not read a map with %s', (_, map) => {
    expect(() => RevisionItem.fromMap(map)).toThrow();
  });

  it('derives fragile and mastered', () => {
    // Two lapses or an easiness under 1.5 is enough for fragile, and one lapse at exactly 1.5 is
    // not. Mastered needs both figures: 2 repetitions fail despite 40 days, and 20 days fail
    // despite 5 repetitions.
    const item = (f: object) => RevisionItem.fromMap({ motKey: 'chat', ...f });
    expect([item({ lapses: 2 }), item({ easiness: 1.49 }), item({ lapses: 1, easiness: 1.5 })].map((i) => i.isFragile)).toEqual([
      true,
      true,
      false,
    ]);
    expect([item({ repetitions: 3, intervalJ: 21 }), item({ repetitions: 2, intervalJ: 40 }), item({ repetitions: 5, intervalJ: 20 })].map((i) => i.isMastered)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('ReviewLog map form', () => {
  it('reads a missing or unknown context as revision and a missing grade as 0', () => {
    // Even the number 7 is accepted here, though a wrong type elsewhere throws. Writing the log
    // back stores 'revision', not the value that was read.
    for (const contexte of [undefined, null, 'examen', 7]) {
      const log = ReviewLog.fromMap({ motKey: 'chat', ts: '2026-03-01T10:00:00.000', contexte });
      expect(log.toMap()).toEqual({
        motKey: 'chat',
        ts: '2026-03-01T10:00:00.000',
        contexte: 'revision',
        correct: false,
        typeErreur: null,
        qualite: 0,
        synced: false,
      });
    }
  });

  it('keeps the error class as text, known or not', () => {
    const log = ReviewLog.fromMap({ motKey: 'chat', ts: '2026-03-01T10:00:00Z', contexte: 'dictee', typeErreur: 'inconnue', qualite: 2 });
    expect([log.contexte, log.typeErreur, log.qualite, log.ts.isUtc]).toEqual(['dictee', 'inconnue', 2, true]);
  });

  // An unknown error class is kept as long as it is text; a number in its place is refused.
  it.each([
    ['no ts', { motKey: 'chat' }],
    ['a ts that does not parse', { motKey: 'chat', ts: 'hier' }],
    ['no motKey', { ts: '2026-03-01T10:00:00.000' }],
    ['a numeric class', { motKey: 'chat', ts: '2026-03-01T10:00:00.000', typeErreur: 2 }],
    ['a text grade', { motKey: 'chat', ts: '2026-03-01T10:00:00.000', qualite: '4' }],
  ])('does not read a log with %s', (_, map) => {
    expect(() => ReviewLog.fromMap(map)).toThrow();
  });

  it('codes contexts by name', () => {
    // Matching is case-sensitive, so 'Dictee' falls back to revision just as null does.
    expect(['microDictee', 'dictee', 'production', 'revision', 'Dictee', null].map(ReviewContextCodec.fromCode)).toEqual([
      'microDictee',
      'dictee',
      'production',
      'revision',
      'revision',
      'revision',
    ]);
  });
});
