/** @vitest-environment jsdom */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeSpeech } from '../../../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../../../core/platform/speech/speechEngineProvider';
import { Instant } from '../../../core/time';
import { renderScreen, service } from '../../../test/renderScreen';
import { RevisionItem } from '../domain/revisionItem';
import { FlashReviewScreen } from './FlashReviewScreen';

/**
 * The list holds 25 distinct words, which is the largest queue dueWords can build; a larger n
 * would quietly give 25. The queue limit test needs all of them, since it must exceed 20.
 */
const WORDS = 'abeille arbre bateau cadeau chat chien fleur gâteau hibou jardin lapin maison neige oiseau pomme route sapin tigre valise vélo wagon yaourt zèbre école étoile'.split(' ');

/** `n` words due in the past, one day apart, so the queue keeps this order. */
function dueWords(n: number): { words: string[]; items: Record<string, unknown> } {
  const words = WORDS.slice(0, n);
  // The dueDate written after the spread replaces the one that create computed. Word i falls i
  // days after the first, so sorting by due date gives back the order of `words`, on which
  // answer() depends.
  const items = Object.fromEntries(
    words.map((w, i) => [w, new RevisionItem({ ...RevisionItem.create(w, w, 'A1', 'u1', '', Instant.local(2026, 1, 1)), dueDate: Instant.local(2025, 1, 1 + i) }).toMap()]),
  );
  return { words, items };
}

/** The page with `n` words due, over `stack`. */
async function show(n: number, stack = ['/revision']) {
  const { words, items } = dueWords(n);
  // The items are seeded through renderScreen because the screen reads its queue once, on its
  // first render. Words stored later would not show up.
  const shown = await renderScreen(<FlashReviewScreen />, {
    stack,
    boxes: { revision_items: items },
    services: [service(speechEngineProvider, new FakeSpeech().create)],
  });
  return { words, router: shown.router };
}

/** Answers the words in order, right where `right(i)` holds. */
function answer(words: string[], right: (i: number) => boolean) {
  // Nothing here checks which word is on screen, so `words` must be in queue order. The items have
  // an empty phrase, so the word itself is the expected answer.
  for (const [i, w] of words.entries()) {
    fireEvent.change(screen.getByRole('textbox', { name: 'Ta réponse' }), { target: { value: right(i) ? w : 'xyz' } });
    fireEvent.click(screen.getByRole('button', { name: 'Corriger' }));
    // The last word's button has another label, and looking up the wrong one throws. This also
    // checks that the queue ends exactly where `words` does.
    fireEvent.click(screen.getByRole('button', { name: i === words.length - 1 ? 'Terminer →' : 'Suivant →' }));
  }
}

/**
 * The icon's file name is read from the inline style. A missing style gives an empty string, while
 * a missing summary throws, so a test cannot pass on the wrong view.
 */
const summaryIcon = () => document.querySelector('.vm-review-page__summary .vm-icon')!.getAttribute('style') ?? '';

describe('FlashReviewScreen', () => {
  // The cases pin rounding and the choice of icon: 7/9 is 77.8 and shows 78 %, 1/8 is 12.5 and
  // rounds up to 13 %. 80 % celebrates and 78 % does not, so the threshold lies between them.
  it.each([
    [5, 4, '80 %', 'celebrate'],
    [9, 7, '78 %', 'effort'],
    [8, 1, '13 %', 'effort'],
  ])('a queue of %d with %d right sums up as %s with the icon "%s"', async (n, right, percent, icon) => {
    const { words } = await show(n);
    expect(screen.getByText('Session éclair')).toBeTruthy();
    expect(screen.getByText('Révision du jour')).toBeTruthy();
    answer(words, (i) => i < right);
    expect(screen.getByText(`${right} / ${n} mots justes`)).toBeTruthy();
    expect(screen.getByText(percent)).toBeTruthy();
    expect(summaryIcon()).toContain(`${icon}.svg`);
  });

  it('reviews only the first 20 of 25 due words', async () => {
    await show(25);
    expect(screen.getByText('1/20')).toBeTruthy();
  });

  it('shows the empty view when nothing is due, and its back goes home when no page lies below', async () => {
    // The default stack holds just this page, so there is nothing to go back to and closing has to
    // fall back to /home.
    const { router } = await show(0);
    expect(screen.getByText("Rien à réviser aujourd'hui")).toBeTruthy();
    expect(screen.getByText('Reviens demain, ou apprends de nouveaux mots dans une unité.')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '← Retour' }));
    expect(router.pages.map((p) => p.path)).toEqual(['/home']);
  });

  it('"Terminer" closes the page pushed over another', async () => {
    const { words, router } = await show(1, ['/units', '/revision']);
    answer(words, () => true);
    // The name is matched in full, so this is the summary's "Terminer" and not the dictation's
    // "Terminer →", which answer() has already pressed.
    await userEvent.click(screen.getByRole('button', { name: 'Terminer' }));
    expect(router.pages.map((p) => p.path)).toEqual(['/units']);
  });
});
