/** @vitest-environment jsdom */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createQueryClient } from '../../../core/di/queryClient';
import { renderScreen } from '../../../test/renderScreen';
import { UnitModel } from '../data/unitModel';
import { unitProvider } from '../data/unitsProviders';
import { RemediationScreen, remediationCorrect } from './RemediationScreen';

/**
 * Builds the raw JSON form that UnitModel.fromJson reads. Leaving out options gives an empty list,
 * which suits "trou" but makes a "qcm" unusable, and a null explanation leaves its paragraph out.
 */
const ex = (id: string, type: string, question: string, answer: string, options: string[] = [], explanation: string | null = null) => ({
  id,
  type,
  question,
  answer,
  options,
  explanation,
});

/**
 * Puts the unit in the query cache under the key the screen asks for, so the rule is drawn at once
 * without the loading view. The two-page stack gives closing a page to return to.
 */
async function show(exercises: unknown[]) {
  const queryClient = createQueryClient();
  const unit = UnitModel.fromJson({ slug: 'a1-2', title: 'Les accents', levelCode: 'A1', unlocked: false, comprendsContent: 'La règle.', exercises });
  queryClient.setQueryData(unitProvider('a1-2').queryKey, unit);
  return renderScreen(<RemediationScreen slug="a1-2" rule="une règle" />, { stack: ['/units/u', '/remediation/a1-2'], queryClient });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('remediation screen', () => {
  // Case and the final full stop do not count, while accents do: "ete" fails against "été". A
  // curly, straight or absent apostrophe gives the same word.
  it.each([
    ['Été.', 'été', true],
    ['ete', 'été', false],
    ['l’eau', "l'eau", true],
    ['leau', "l'eau", true],
  ])('%s for %s: %s', (given, answer, right) => {
    expect(remediationCorrect({ answer }, given)).toBe(right);
  });

  it('rule, then each exercise with its verdict, options in stored order, to "Révision terminée"; a locked unit is shown too', async () => {
    const { router } = await show([
      ex('1', 'qcm', 'Choisis.', 'à', ['à', 'a', 'as'], 'Préposition.'),
      ex('2', 'trou', 'Écris « été ».', 'été'),
    ]);
    expect(screen.getByText('On revoit une règle · Les accents')).toBeTruthy();
    fireEvent.click(button("M'entraîner →"));
    expect(screen.getByText('Exercice 1/2')).toBeTruthy();
    const options = ['à', 'a', 'as'].map((o) => button(o));
    // getAllByRole returns elements in document order, so filtering that list checks the order on
    // screen; looking each option up by name would not.
    expect(screen.getAllByRole('button').filter((b) => options.includes(b)).map((b) => b.textContent)).toEqual(['à', 'a', 'as']);
    fireEvent.click(button('as'));
    expect(screen.getByText('Réponse : à')).toBeTruthy();
    expect(button('à').className).toContain('--right');
    expect(button('as').className).toContain('--wrong');
    // An exact match on the class shows that an option neither right nor chosen gets no mark at
    // all.
    expect(button('a').className).toBe('vm-remediation__option');
    fireEvent.click(button('Suivant →'));
    expect(screen.getByText('Exercice 2/2')).toBeTruthy();
    // The field is still empty here, so the tap must submit nothing; the verdict is the element
    // with the "status" role.
    fireEvent.click(button('Valider'));
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Ta réponse' }), { target: { value: 'Été.' } });
    fireEvent.click(button('Valider'));
    expect(screen.getByText('Correct')).toBeTruthy();
    fireEvent.click(button('Terminer →'));
    expect(screen.getByText('Révision terminée')).toBeTruthy();
    fireEvent.click(button('Fermer'));
    expect(router.currentPath).toBe('/units/u');
  });

  it('a "qcm" without options shows "Exercice indisponible" and moves on', async () => {
    // With a single exercise the unusable one is also the last, so its button reads "Terminer →"
    // and leads straight to the end panel.
    await show([ex('1', 'qcm', 'Choisis.', 'à', [])]);
    fireEvent.click(button("M'entraîner →"));
    expect(screen.getByText('Exercice indisponible')).toBeTruthy();
    fireEvent.click(button('Terminer →'));
    expect(screen.getByText('Révision terminée')).toBeTruthy();
  });
});
