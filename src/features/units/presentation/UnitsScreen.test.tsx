/** @vitest-environment jsdom */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createQueryClient } from '../../../core/di/queryClient';
import { renderScreen } from '../../../test/renderScreen';
import { UnitListItem } from '../data/unitModel';
import { unitsListProvider } from '../data/unitsProviders';
import { UnitsScreen } from './UnitsScreen';

/**
 * The title repeats the slug, so the expected card texts below can be read straight from these
 * arguments.
 */
const item = (slug: string, validated: boolean, unlocked: boolean, category: string | null = null) =>
  UnitListItem.fromJson({ slug, title: `Unité ${slug}`, category, canDo: null, validated, unlocked });

/**
 * Fills the cache for the given levels, so those lists are drawn without a fetch. The default
 * stack has a page under the units, and embedded is false so that the back pill is shown.
 */
async function show(levels: Record<string, UnitListItem[]>, stack = ['/home', '/units']) {
  const queryClient = createQueryClient();
  for (const [level, list] of Object.entries(levels)) queryClient.setQueryData(unitsListProvider(level).queryKey, list);
  return renderScreen(<UnitsScreen embedded={false} />, { stack, queryClient });
}

describe('units screen', () => {
  it('numbers the cards and draws each state: "Fait", "Jouer", locked (even validated) inert', async () => {
    const { router } = await show({
      A1: [item('a b', true, true, 'Grammaire'), item('u2', false, true), item('u3', false, false), item('u4', true, false)],
    });
    const cards = screen.getAllByRole('listitem');
    // A validated card has a check icon in place of its number, so the first and fourth texts
    // start with the title. The fourth is validated but locked and therefore has no "Fait" either.
    expect(cards.map((c) => c.textContent)).toEqual(['Unité a bGRAMMAIREFait', '2Unité u2Jouer', '3Unité u3', 'Unité u4']);
    expect(within(cards[2]).queryByRole('button')).toBeNull();
    expect(within(cards[3]).getByRole('img', { name: 'Verrouillée' })).toBeTruthy();
    fireEvent.click(within(cards[0]).getByRole('button'));
    // The space in the slug is percent-encoded to form a single path segment.
    expect(router.currentPath).toBe('/units/a%20b');
  });

  it('reloads the level only when the unit closes with true', async () => {
    const { router, queryClient } = await show({ A1: [item('u1', false, true)] });
    // Read afresh at each call, because the flag is set by the invalidation and cleared by a
    // successful fetch.
    const stale = () => queryClient.getQueryState(unitsListProvider('A1').queryKey)?.isInvalidated;
    fireEvent.click(screen.getByRole('button', { name: /Jouer/ }));
    // Closing without a result is not true, so the list stays valid. The async act lets the
    // screen's awaited push continue before the check.
    await act(async () => void router.pop());
    expect(stale()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /Jouer/ }));
    await act(async () => void router.pop(true));
    expect(stale()).toBe(true);
  });

  it('switches level; an empty level says so; "← Retour" does nothing on the first page', async () => {
    // B2 is seeded with an empty list, which is data and so leads to the empty view, not the
    // spinner. The stack holds one page, so there is nothing to go back to.
    const { router } = await show({ A1: [item('u1', false, true)], B2: [] }, ['/units']);
    fireEvent.click(screen.getByRole('button', { name: 'B2' }));
    expect(screen.getByText('Aucune unité pour ce niveau')).toBeTruthy();
    expect(screen.getByText('Le contenu arrive bientôt.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '← Retour' }));
    expect(router.currentPath).toBe('/units');
  });
});

describe('units screen lesson banner', () => {
  it('opens the lesson picker over the screen', async () => {
    // An empty level is enough here, since the banner is drawn outside the list.
    await show({ A1: [] });
    fireEvent.click(screen.getByRole('button', { name: /Leçons — une règle à la fois \(81\)/ }));
    // The dialog is awaited, as it may appear after the click has been handled.
    expect(await screen.findByRole('dialog', { name: 'Leçons — une règle à la fois' })).toBeTruthy();
  });
});
