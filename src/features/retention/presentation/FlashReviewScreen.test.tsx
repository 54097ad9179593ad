/** @vitest-environment jsdom */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../../core/di/container';
import { FakeSpeech } from '../../../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../../../core/platform/speech/speechEngineProvider';
import { MemoryHistory } from '../../../core/router/memoryHistory';
import { Router, routerProvider } from '../../../core/router/router';
import { LocalBoxes } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { Instant } from '../../../core/time';
import { RevisionItem } from '../domain/revisionItem';
import { FlashReviewScreen } from './FlashReviewScreen';

let router: Router;

beforeEach(async () => {
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(new MemoryBoxBackend());
  container.override(speechEngineProvider, new FakeSpeech().create);
  router = new Router(new MemoryHistory('/home'));
  container.override(routerProvider, router);
});
afterEach(() => {
  cleanup();
  container.reset();
});

const WORDS = 'abeille arbre bateau cadeau chat chien fleur gâteau hibou jardin lapin maison neige oiseau pomme route sapin tigre valise vélo wagon yaourt zèbre école étoile'.split(' ');

/** `n` words due in the past, one day apart, so the queue keeps this order. */
async function seedDue(n: number): Promise<string[]> {
  const box = LocalBoxes.box('revision_items');
  const words = WORDS.slice(0, n);
  for (const [i, w] of words.entries()) {
    const item = new RevisionItem({ ...RevisionItem.create(w, w, 'A1', 'u1', '', Instant.local(2026, 1, 1)), dueDate: Instant.local(2025, 1, 1 + i) });
    await box.put(w, item.toMap());
  }
  return words;
}

/** Answers the words in order, right where `right(i)` holds. */
async function answer(words: string[], right: (i: number) => boolean) {
  const user = userEvent.setup();
  for (const [i, w] of words.entries()) {
    await user.type(screen.getByRole('textbox', { name: 'Ta réponse' }), `${right(i) ? w : 'xyz'}{Enter}`);
    await user.click(screen.getByRole('button', { name: i === words.length - 1 ? 'Terminer →' : 'Suivant →' }));
  }
}

const summaryIcon = () => document.querySelector('.vm-review-page__summary .vm-icon')!.getAttribute('style') ?? '';

describe('FlashReviewScreen', () => {
  it.each([
    [5, 4, '80 %', 'celebrate'],
    [9, 7, '78 %', 'effort'],
    [8, 1, '13 %', 'effort'],
  ])('a queue of %d with %d right sums up as %s with the icon "%s"', async (n, right, percent, icon) => {
    const words = await seedDue(n);
    render(<FlashReviewScreen />);
    expect(screen.getByText('Session éclair')).toBeTruthy();
    expect(screen.getByText('Révision du jour')).toBeTruthy();
    await answer(words, (i) => i < right);
    expect(screen.getByText(`${right} / ${n} mots justes`)).toBeTruthy();
    expect(screen.getByText(percent)).toBeTruthy();
    expect(summaryIcon()).toContain(`${icon}.svg`);
  });

  it('reviews only the first 20 of 25 due words', async () => {
    await seedDue(25);
    render(<FlashReviewScreen />);
    expect(screen.getByText('1/20')).toBeTruthy();
  });

  it('shows the empty view when nothing is due, and its back goes home when no page lies below', async () => {
    render(<FlashReviewScreen />);
    expect(screen.getByText("Rien à réviser aujourd'hui")).toBeTruthy();
    expect(screen.getByText('Reviens demain, ou apprends de nouveaux mots dans une unité.')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '← Retour' }));
    expect(router.pages.map((p) => p.path)).toEqual(['/home']);
  });

  it('"Terminer" closes the page pushed over another', async () => {
    const words = await seedDue(1);
    const closed = router.push('/revision');
    render(<FlashReviewScreen />);
    await answer(words, () => true);
    await userEvent.click(screen.getByRole('button', { name: 'Terminer' }));
    await closed;
    expect(router.pages.map((p) => p.path)).toEqual(['/home']);
  });
});
