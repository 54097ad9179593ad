/*
 * Tests the micro-dictation from the plural rule up to the whole session. The first two groups
 * give tables of typed text to pluralAmbiguous and to judge, which applies that rule when an item
 * has no sentence. The last group drives a MicroDicteeSession through check and next, with a mock
 * as recorder, to prove that repeated taps neither record twice nor skip an item.
 */
import { describe, expect, it, vi } from 'vitest';
import { judge, MicroDicteeSession, pluralAmbiguous, type ReviewWord } from './microDictee';

/**
 * Without a phrase the expected text is motKey and the plural rule applies; giving a phrase makes
 * the sentence the target and turns the rule off.
 */
const word = (motKey: string, phrase = '', mot = motKey): ReviewWord => ({ motKey, mot, level: 'A1', unitSlug: 'u1', phrase });

describe('pluralAmbiguous', () => {
  // Equal words give false, since there is no plural difference to excuse. The blank case against
  // 's' matters: without the guard for empty text, '' + 's' would equal the target and a blank
  // answer would pass.
  it.each([
    ['chats', 'chat', true],
    ['Chats', 'chat', true],
    [' chats ', 'chat', true],
    ['chat', 'chats', true],
    ['cheveux', 'cheveu', true],
    ['cheveu', 'cheveux', true],
    ['chevaux', 'cheval', false],
    ['chat', 'chat', false],
    ['Chat', 'chat', false],
    ['', 'chat', false],
    ['   ', 's', false],
    ['chatss', 'chat', false],
  ])('%j against %j: %s', (typed, target, accepted) => {
    expect(pluralAmbiguous(typed, target)).toBe(accepted);
  });
});

describe('judge', () => {
  // 'Chats' passes where 'Chat' fails: the plural rule ignores case, but it refuses words that are
  // equal once lowered, so 'Chat' stays a case error. 'les chats' gets no plural help because its
  // item has a sentence.
  it.each([
    // typed, item, ok, plural line, recorded class
    ['chat', word('chat'), true, false, null],
    ['chats', word('chat'), true, true, null],
    ['Chats', word('chat'), true, true, null],
    ['chevaux', word('cheval'), false, false, 'orthographe'],
    ['Chat', word('chat'), false, false, 'casse'],
    ['les chats', word('chat', 'Les chats dorment.'), false, false, 'casse'],
    ['le chat dort.', word('chat', 'Le chat dort.'), false, false, 'casse'],
    ['Le chat dort.', word('chat', '  Le chat dort. '), true, false, null],
  ] as const)('%j for %j', (typed, item, ok, plural, dominant) => {
    const j = judge(typed, item);
    expect({ ok: j.ok, plural: j.pluralAccepted, dominant: j.dominant }).toEqual({ ok, plural, dominant });
  });

  // The title shows the case number in place of the text, which may be 2,800 characters long or
  // hold a control character.
  it.each(['🐱🐱', 'Le chat dort. '.repeat(200), '\u0000<script>'])('never throws on what the pupil types (case %#)', (typed) => {
    expect(judge(typed, word('chat')).ok).toBe(false);
  });
});

describe('MicroDicteeSession', () => {
  it('judges and records each item once, even on a second tap, and reports on every last press', () => {
    const record = vi.fn();
    const s = new MicroDicteeSession([word('chat'), word('arbre')], record);
    expect(s.next()).toBeNull(); // the first item waits: no skipping
    expect(s.check('  ')).toBe(false);
    expect(s.check('chat')).toBe(true);
    expect(s.check('chat')).toBe(false);
    expect(record).toHaveBeenCalledTimes(1);
    expect(s.next()).toBe('next');
    expect(s.next()).toBeNull(); // a second "Suivant →" finds the new item waiting
    expect(s.state).toMatchObject({ index: 1, correct: 1, judgement: null });
    // True means that the answer was judged, not that it was right: correct stays at 1 below.
    expect(s.check('abre')).toBe(true);
    expect(s.next()).toBe('done');
    expect(s.next()).toBe('done');
    expect(s.state).toMatchObject({ index: 1, correct: 1, total: 2 });
    expect(record.mock.calls.map(([item, j]) => [item.motKey, j.ok, j.dominant])).toEqual([
      ['chat', true, null],
      ['arbre', false, 'orthographe'],
    ]);
  });

  it('shows and counts the outcome when recording throws', () => {
    const s = new MicroDicteeSession([word('chat')], () => {
      throw new Error('disk full');
    });
    // The session catches the recorder's error and goes on to store the judgement, so the answer
    // still counts.
    expect(s.check('chat')).toBe(true);
    expect(s.state.correct).toBe(1);
  });

  it('finishes an empty list at once with nothing right', () => {
    const s = new MicroDicteeSession([], vi.fn());
    expect(s.item).toBeNull();
    expect(s.check('chat')).toBe(false);
    // With no items there is nothing to wait for, so next answers 'done' without a judgement.
    expect(s.next()).toBe('done');
  });
});
