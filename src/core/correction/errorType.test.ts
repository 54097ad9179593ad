/*
 * Pins the list of error classes that other code relies on: their order, labels and exact names.
 * Names are stored as plain text, so the readers are tested with values that merely resemble a
 * member as well as with real ones.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_TYPES, ErrorType, ErrorTypeLabel } from './errorType';

describe('ErrorType', () => {
  it('lists the eleven classes in their contract order, with their labels', () => {
    // Comparing index, name and label together makes a reordered, renamed or added class fail
    // here.
    expect(ERROR_TYPES.map((t) => [ErrorType.indexOf(t), t, ErrorTypeLabel.label(t)])).toEqual([
      [0, 'correct', 'Correct'],
      [1, 'accent', 'Accent'],
      [2, 'casse', 'Majuscule'],
      [3, 'homophone', 'Homophone'],
      [4, 'accord', 'Accord'],
      [5, 'conjugaison', 'Conjugaison'],
      [6, 'orthographe', 'Orthographe'],
      [7, 'ponctuation', 'Ponctuation'],
      [8, 'manquant', 'Mot manquant'],
      [9, 'enTrop', 'Mot en trop'],
      [10, 'segmentation', 'Découpage'],
    ]);
    expect(Object.isFrozen(ERROR_TYPES)).toBe(true);
    expect(ErrorType.values).toBe(ERROR_TYPES);
    expect(ErrorType.enTrop).toBe('enTrop');
  });

  it('reads a stored name back by exact name', () => {
    expect(ErrorType.byName('enTrop')).toBe('enTrop');
    expect(ErrorType.byName('segmentation')).toBe('segmentation');
    expect(ErrorType.is('casse')).toBe(true);
  });

  // "values" is a key of the ErrorType object and "toString" is inherited by it, so a plain
  // property lookup would find both; the Map behind the readers does not.
  it.each([['entrop'], ['EnTrop'], [' enTrop'], [''], ['constructor'], ['toString'], ['__proto__'], ['values'], [3], [null], [undefined], [{}]])(
    'is no member for %j',
    (name) => {
      expect(ErrorType.byName(name)).toBeUndefined();
      expect(ErrorType.is(name)).toBe(false);
    },
  );

  it('skips unknown names when reading a list, keeping the order of the rest', () => {
    expect(ErrorType.readAll(['accord', 'faute', 'enTrop', 'constructor', 7, 'accent'])).toEqual(['accord', 'enTrop', 'accent']);
    expect(ErrorType.readAll([])).toEqual([]);
  });
});
