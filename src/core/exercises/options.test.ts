/*
 * Checks the seeded option order in two layers. The hash is compared with a BigInt reference and
 * one fixed value, then the ordering is tested for stability, tie-breaking and respect for its
 * input.
 */
import { describe, expect, it } from 'vitest';
import { _hash, orderedOptions } from './options';

// The same hash in exact integer arithmetic, to check the 32-bit wrap-around.
function referenceHash(text: string): number {
  // Masking after each multiplication keeps the low 32 bits, the same bits `Math.imul` keeps.
  const mask = (1n << 32n) - 1n;
  let h = 0x811c9dc5n;
  for (let i = 0; i < text.length; i++) h = ((h ^ BigInt(text.charCodeAt(i))) * 0x01000193n) & mask;
  h ^= h >> 16n;
  h = (h * 0x85ebca6bn) & mask;
  h ^= h >> 13n;
  h = (h * 0xc2b2ae35n) & mask;
  h ^= h >> 16n;
  return Number(h);
}

describe('_hash', () => {
  it('hashes "abc" to 482950588', () => {
    expect(_hash('abc')).toBe(482950588);
  });

  // The title shows the case index, since the longest text has 10,000 characters.
  it.each(['', 'q12#chat', 'é'.repeat(500), '😀 — «»', 'x'.repeat(10_000)])(
    'matches exact arithmetic, unsigned, for %#',
    (text) => {
      expect(_hash(text)).toBe(referenceHash(text));
    },
  );
});

describe('orderedOptions', () => {
  it.each([[[]], [['seul']]])('returns %j unchanged, as a new list', (options) => {
    const out = orderedOptions(options, 'q1');
    expect(out).toEqual(options);
    expect(out).not.toBe(options);
  });

  it('sorts by the hash of seed#option', () => {
    const options = ['chat', 'chien', 'oiseau', 'poisson', 'lapin'];
    // Hashes are unsigned and below 2^32, so their difference is exact and its sign can be trusted
    // for sorting.
    const expected = [...options].sort((a, b) => _hash(`q12#${a}`) - _hash(`q12#${b}`));
    expect(orderedOptions(options, 'q12')).toEqual(expected);
  });

  it('gives the same order on every call and whatever the input order', () => {
    const options = ['a', 'à', 'as', 'ont', 'on', 'son', 'sont'];
    const first = orderedOptions(options, 'q7');
    expect(orderedOptions(options, 'q7')).toEqual(first);
    // Input position decides between identical texts alone, so reversing distinct options changes
    // nothing.
    expect(orderedOptions([...options].reverse(), 'q7')).toEqual(first);
    expect([...first].sort()).toEqual([...options].sort());
  });

  it('usually changes the order with another seed', () => {
    const options = ['un', 'deux', 'trois', 'quatre', 'cinq', 'six'];
    // Joining turns each order into one string, so the set's size is the number of different
    // orders.
    const orders = new Set(['s1', 's2', 's3', 's4', 's5'].map((s) => orderedOptions(options, s).join()));
    expect(orders.size).toBeGreaterThan(1);
  });

  it('orders equal hashes by code units, not by locale', () => {
    // A real collision under seed "q1": code units put "Y" before "a", a locale would not.
    expect(_hash('q1#atsxo')).toBe(_hash('q1#YrWvo'));
    // Both input orders are tried, because with one of them a fallback to input position would
    // give the right answer by luck.
    expect(orderedOptions(['atsxo', 'YrWvo'], 'q1')).toEqual(['YrWvo', 'atsxo']);
    expect(orderedOptions(['YrWvo', 'atsxo'], 'q1')).toEqual(['YrWvo', 'atsxo']);
  });

  it('keeps identical options and leaves the input untouched', () => {
    // Freezing makes an in-place sort throw instead of passing unnoticed.
    const options = Object.freeze(['est', 'et', 'est']);
    const out = orderedOptions(options, 'q3');
    expect(out.filter((o) => o === 'est')).toHaveLength(2);
    expect(options).toEqual(['est', 'et', 'est']);
  });
});
