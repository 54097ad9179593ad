/*
 * Checks that the diagnostic text gives the error first and the place after it, and that the
 * 500-character limit counts the whole text, prefix included.
 */
import { describe, expect, it } from 'vitest';
import { diagnosticText } from './LessonPlayerScreen';

describe('diagnosticText', () => {
  it('names the place and keeps the first 500 characters of a long text', () => {
    const error = new RangeError('x'.repeat(800));
    const text = diagnosticText(error, { phase: 'rule', block: 4, ruleIdx: 1 });
    expect(text).toHaveLength(500);
    expect(text.startsWith('Affichage : RangeError: xxx')).toBe(true);
    const short = diagnosticText('Aucune carte', { phase: 'rule', block: 4, ruleIdx: 1 });
    expect(short).toBe('Affichage : Aucune carte\n\nphase=rule bloc=4 règle=1\n\n');
  });
});
