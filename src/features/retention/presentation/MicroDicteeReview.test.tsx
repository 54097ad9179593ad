/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeech } from '../../../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../../../core/platform/speech/speechEngineProvider';
import { LocalBoxes } from '../../../core/storage';
import { Instant } from '../../../core/time';
import { renderScreen, service } from '../../../test/renderScreen';
import { RevisionItem } from '../domain/revisionItem';
import { MicroDicteeReview, type MicroDicteeReviewProps } from './MicroDicteeReview';

/**
 * Replaced before each test, so `spoken` and `calls` start empty and can be compared as whole
 * lists.
 */
let speech: FakeSpeech;

beforeEach(() => {
  speech = new FakeSpeech();
});

/**
 * With an empty phrase the word alone is dictated; with a phrase the whole sentence is. `mot` is
 * the form shown after correction and may differ from the key, as with 'Chat' stored under 'chat'.
 */
function item(motKey: string, phrase = '', mot = motKey): RevisionItem {
  return new RevisionItem({ ...RevisionItem.create(motKey, mot, 'A1', 'u1', phrase, Instant.local(2026, 1, 1)), dueDate: Instant.local(2026, 1, 2) });
}

/** The review over `items`, each stored under its key unless listed in `gone`. */
function show(props: MicroDicteeReviewProps, gone: readonly string[] = []) {
  // Keys in `gone` are still passed to the component but left out of the box, which imitates a
  // word deleted after the queue was drawn. The cast is needed because the props promise a
  // ReviewWord, while storing calls toMap.
  const stored = props.items.filter((i) => !gone.includes(i.motKey)).map((i) => [i.motKey, (i as RevisionItem).toMap()]);
  return renderScreen(<MicroDicteeReview {...props} />, {
    boxes: { revision_items: Object.fromEntries(stored) },
    services: [service(speechEngineProvider, speech.create)],
  });
}

const answer = () => screen.getByRole('textbox', { name: 'Ta réponse' });
const logs = () => LocalBoxes.box('review_log');
const loggedKeys = () => logs().values();

describe('MicroDicteeReview', () => {
  it('speaks each target, counts 1/3 to 3/3, accepts an unheard plural and reports on every last press', async () => {
    const onDone = vi.fn();
    // A null delay drops the timer wait between keystrokes, so typing does not depend on the
    // clock.
    const user = userEvent.setup({ delay: null });
    await show({ items: [item('chat', '', 'Chat'), item('arbre'), item('chien', 'Le chien court.')], title: 'Révision du jour', onDone });
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(answer().getAttribute('placeholder')).toBe('Écris le mot…');
    // Speaking follows the promise returned by stop(), so the word is not there yet right after
    // rendering and has to be waited for.
    await vi.waitFor(() => expect(speech.spoken).toEqual(['chat']));
    expect({ language: speech.language, rate: speech.rate }).toEqual({ language: 'fr-FR', rate: 0.42 });

    // 'chats' for 'chat' is judged right although the correction still finds a difference. That
    // pair of results is what brings up the plural note checked below.
    await user.type(answer(), 'chats{Enter}');
    expect(screen.getByRole('status').textContent).toContain('Correct : chat');
    expect(screen.getByText("Accepté : le pluriel ne s'entend pas sur un mot seul.")).toBeTruthy();
    expect(screen.getByText('Chat')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Suivant →' }));

    expect(screen.getByText('2/3')).toBeTruthy();
    // The text typed for the first word must not carry over to the second.
    expect(answer()).toHaveProperty('value', '');
    await user.type(answer(), 'arbre');
    await user.click(screen.getByRole('button', { name: 'Corriger' }));
    // An exact answer has no differences, so the note stays away even though the verdict is again
    // right.
    expect(screen.queryByText(/Accepté/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Suivant →' }));

    expect(screen.getByText('3/3')).toBeTruthy();
    expect(answer().getAttribute('placeholder')).toBe('Écris la phrase…');
    // This press adds a second 'Le chien court.' to the spoken list, after the one said when the
    // third item opened.
    await user.click(screen.getByRole('button', { name: 'Réécouter' }));
    // The third item has a phrase, so the full sentence is corrected. 'courent' for 'court' counts
    // as wrong, which leaves 2 right out of 3.
    await user.type(answer(), 'Le chien courent.{Enter}');
    expect(screen.getByRole('status').textContent).toContain('On écrit : Le chien court.');
    await user.click(screen.getByRole('button', { name: 'Terminer →' }));
    // The last press leaves the result on screen, so the same button can be pressed again. Each
    // press reports the same totals and adds no review.
    await user.click(screen.getByRole('button', { name: 'Terminer →' }));
    expect(onDone.mock.calls).toEqual([
      [2, 3],
      [2, 3],
    ]);
    await vi.waitFor(() => expect(speech.spoken).toEqual(['chat', 'arbre', 'Le chien court.', 'Le chien court.']));
    // The accepted plural is logged as correct with no error type, just like the exact answer.
    // toMatchObject compares the listed fields and ignores the rest of each entry.
    expect(loggedKeys()).toMatchObject([
      { motKey: 'chat', correct: true, typeErreur: null, contexte: 'revision' },
      { motKey: 'arbre', correct: true, typeErreur: null },
      { motKey: 'chien', correct: false },
    ]);
  });

  it('waits on a blank answer and leaves spelling to the pupil', async () => {
    const user = userEvent.setup({ delay: null });
    await show({ items: [item('chat')], title: 'Révision', onDone: vi.fn() });
    const input = answer();
    // Any of these browser aids could correct the spelling that the dictation is meant to test.
    expect([input.getAttribute('autocorrect'), input.getAttribute('autocapitalize'), input.getAttribute('spellcheck')]).toEqual(['off', 'off', 'false']);
    // Both ways of submitting are tried, Enter and the button, and three spaces count as blank for
    // each. No verdict appears and no review is logged.
    await user.type(input, '   {Enter}');
    await user.click(screen.getByRole('button', { name: 'Corriger' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(logs().length).toBe(0);
  });

  it('shows and counts a word no longer stored, and records nothing for it', async () => {
    const onDone = vi.fn();
    const user = userEvent.setup({ delay: null });
    // 'maison' is reviewed but has no stored item. The answer still counts in the totals, while
    // the store must neither log it nor create the word again.
    await show({ items: [item('maison')], title: 'Révision', onDone }, ['maison']);
    await user.type(answer(), 'maison{Enter}');
    expect(screen.getByRole('status').textContent).toContain('Correct : maison');
    await user.click(screen.getByRole('button', { name: 'Terminer →' }));
    expect(onDone).toHaveBeenCalledWith(1, 1);
    expect(logs().length).toBe(0);
    expect(LocalBoxes.box('revision_items').containsKey('maison')).toBe(false);
  });

  it('records one answer for two taps on "Corriger" before the screen is drawn again', async () => {
    const user = userEvent.setup({ delay: null });
    await show({ items: [item('chat'), item('arbre')], title: 'Révision', onDone: vi.fn() });
    await user.type(answer(), 'chta');
    const button = screen.getByRole('button', { name: 'Corriger' });
    // Both clicks run inside one act, so the second one meets the same form and the same rendered
    // state. The session has to refuse it, because React's state has not been redrawn yet.
    act(() => {
      button.click();
      button.click();
    });
    expect(logs().length).toBe(1);
    const next = screen.getByRole('button', { name: 'Suivant →' });
    // The second click comes when word 2 is already current but unanswered. It must not move on,
    // which the answer field still being there confirms.
    act(() => {
      next.click();
      next.click();
    });
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(answer()).toBeTruthy();
  });

  it('has nothing to review with an empty list and reports (0, 0)', async () => {
    const onDone = vi.fn();
    await show({ items: [], title: 'Révision', onDone });
    expect(screen.getByText('Rien à réviser')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Terminer →' }));
    expect(onDone).toHaveBeenCalledWith(0, 0);
    // Without a current item there is no target, so opening an empty review stays silent.
    expect(speech.spoken).toEqual([]);
  });

  it('stops speaking when it closes', async () => {
    const { unmount } = await show({ items: [item('chat')], title: 'Révision', onDone: vi.fn() });
    // Opening also calls stop() before it speaks. Waiting for the word puts that call into the
    // count first, so the one extra stop can be put down to closing.
    await vi.waitFor(() => expect(speech.spoken).toEqual(['chat']));
    const stops = speech.calls.filter((c) => c.op === 'stop').length;
    unmount();
    expect(speech.calls.filter((c) => c.op === 'stop').length).toBe(stops + 1);
  });
});
