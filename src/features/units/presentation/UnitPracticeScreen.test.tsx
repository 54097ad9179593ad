/** @vitest-environment jsdom */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createQueryClient } from '../../../core/di/queryClient';
import { FakeHaptics } from '../../../core/platform/haptics/fakeHaptics';
import { hapticsProvider } from '../../../core/platform/haptics/haptics';
import { renderScreen, service } from '../../../test/renderScreen';
import { UnitPracticeItem } from '../data/practiceModels';
import { unitPracticeProvider } from '../data/unitsProviders';
import { UnitPracticeScreen } from './UnitPracticeScreen';

/**
 * Two themes come out of these rows: three "Les accents" exercises spread over A1 and A2, and one
 * dictation. The spread of j comes last in the map below, so a row's own type wins over the
 * default 'saisie'.
 */
const items = [
  { id: 'a1', unitTitle: 'Les accents', levelCode: 'A1' },
  { id: 'a2', unitTitle: 'Les accents', levelCode: 'A1' },
  { id: 'a3', unitTitle: 'Les accents', levelCode: 'A2' },
  { id: 'd1', unitTitle: 'Dictée du marché', levelCode: 'A1', type: 'dictee' },
  { id: 'q0', unitTitle: 'Vide', levelCode: 'A1', type: 'qcm' },
].map((j) => UnitPracticeItem.fromJson({ type: 'saisie', question: 'Il ___ une pomme.', answer: 'mange', ...j }));

// The session's chunk loads before the test, so a busy machine does not race the push.
await import('./practice/PracticeSessionScreen');

describe('UnitPracticeScreen', () => {
  it('shows the standing, the themes and the flash challenge, filters by level and opens a round as a view', async () => {
    const queryClient = createQueryClient();
    // Seeding the cache gives the screen its data on the first render, so the checks below can
    // read the page without waiting.
    queryClient.setQueryData(unitPracticeProvider.queryKey, items);
    const haptics = new FakeHaptics();
    const { router } = await renderScreen(<UnitPracticeScreen />, {
      queryClient,
      services: [service(hapticsProvider, haptics)],
      boxes: { prefs: { practice_xp: 250, practice_best_combo: 4, practice_answers: '{"a1":{"g":"mange","c":true},"a2":{"g":"x","c":false}}' } },
    });
    expect(screen.getByText('Scribe')).toBeTruthy();
    // 250 XP is level 3 and level 4 begins at 300, hence the 50 still to earn.
    expect(screen.getByText('250 XP · encore 50 pour le niveau 4')).toBeTruthy();
    // Two themes at three stars each make 6; one of three accents solved earns the single star.
    expect(screen.getByText('1/6 étoiles')).toBeTruthy();
    expect(screen.getByText('×4 record')).toBeTruthy();
    expect(screen.getByText('1 réussis')).toBeTruthy();
    // Four exercises are playable and a1 is solved. The wrong answer to a2 still counts as
    // unsolved, which leaves 3.
    expect(screen.getByText('10 questions au hasard · 3 à conquérir')).toBeTruthy();
    // The option-less choice is no theme of its own.
    expect(screen.queryByText('Vide')).toBeNull();
    const accents = screen.getByRole('button', { name: 'Les accents : CONTINUER' });
    expect(within(accents).getByText('1/3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dictée du marché : JOUER' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'A2' }));
    // A2 keeps a3 alone, so one theme remains and the total drops to 3.
    expect(screen.getByText('0/3 étoiles')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'C2' }));
    expect(screen.getByText('Aucun exercice à ce niveau')).toBeTruthy();
    // The standing comes from the stats store, so the level filter leaves it unchanged.
    expect(screen.getByText('250 XP · encore 50 pour le niveau 4')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Tous' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dictée du marché : JOUER' }));
    // The page is pushed after an awaited import, later than the click itself, so the test polls
    // for it.
    await expect.poll(() => router.pages.length, { timeout: 10_000 }).toBe(2);
    const props = router.pages[1].view?.props as { title: string; items: unknown[] };
    // The single selection click belongs to the opening of the round; the three filter taps add
    // none.
    expect([props.title, props.items.length, haptics.selectionClicks]).toEqual(['Dictée du marché', 1, 1]);
  });
});
