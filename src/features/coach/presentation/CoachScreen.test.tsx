/** @vitest-environment jsdom */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeSpeech } from '../../../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../../../core/platform/speech/speechEngineProvider';
import { LocalBoxes, type BoxKey } from '../../../core/storage';
import { Instant } from '../../../core/time';
import { renderScreen, service } from '../../../test/renderScreen';
import { aiExplainSourceProvider, type ExplainRequest } from '../../ai';
import { RevisionItem } from '../../retention';
import { CoachScreen } from './CoachScreen';

/** Due in the past, a day apart in list order, so the queue keeps that order. */
const due = (k: string, day: number) => new RevisionItem({ ...RevisionItem.create(k, k, 'A1', 'u', '', Instant.local(2025, 1, 1)), dueDate: Instant.local(2025, 1, 2 + day) }).toMap();

/** Logs oldest first: [word, class] for a wrong answer, a word for a right one, `daysAgo` before now. */
function logMap(entries: readonly (string | readonly [string, string])[], daysAgo = 0): Map<BoxKey, unknown> {
  // Microseconds again: 86_400e6 is one day of 24 hours.
  const now = Instant.now().epochUs - daysAgo * 86_400e6;
  return new Map(
    entries.map((e, i) => {
      const [k, t] = typeof e === 'string' ? [e, null] : e;
      // One second apart, the last entry one second before the chosen moment, so list order is
      // time order and no log lies in the future.
      const ts = Instant.fromEpochUs(now - (entries.length - i) * 1e6).toIso();
      return [i, { motKey: k, ts, contexte: 'revision', correct: t === null, typeErreur: t, qualite: 2, synced: false }];
    }),
  );
}

/**
 * Renders the screen over boxes filled with the given words and logs, with a fake voice and a fake
 * assistant. Each request to the assistant lands in `asked`, which is returned with the rendered
 * screen so that a test can read what was sent.
 */
async function show(items: readonly string[], logs: Map<BoxKey, unknown> = new Map()) {
  const asked: ExplainRequest[] = [];
  const shown = await renderScreen(<CoachScreen />, {
    stack: ['/home', '/coach'],
    boxes: { revision_items: Object.fromEntries(items.map((k, i) => [k, due(k, i)])), review_log: logs },
    services: [
      service(speechEngineProvider, new FakeSpeech().create),
      service(aiExplainSourceProvider, { explain: vi.fn(async (r: ExplainRequest) => (asked.push(r), 'Voici.')) } as never),
    ],
  });
  return { ...shown, asked };
}

/**
 * Looks inside the plan's card only, because the label of the focus also appears in the list of
 * weak points and a search of the whole page would find two. It is a function because the card
 * leaves the page during a review, so it has to be found again afterwards.
 */
const plan = () => within(screen.getByRole('region', { name: 'Ta séance du jour' }));

describe('CoachScreen', () => {
  it.each([
    [[], '~3 min · 0 exercice'],
    [['chat'], '~3 min · 1 exercice'],
    [['chat', 'lapin'], '~3 min · 2 exercices'],
  ])('with %j due, the card reads "%s"', async (items, line) => {
    // All three cases stay at the floor of 3 minutes; only the count and its plural change, with 0
    // taking the singular.
    await show(items);
    expect(plan().getByText(line)).toBeTruthy();
  });

  it('without logs: a general review, no quick-win pill, no assistant, the empty boxes, and nothing to start when nothing is due', async () => {
    await show([]);
    expect(screen.getByText('Mon coach')).toBeTruthy();
    expect(plan().getByText('Révision générale')).toBeTruthy();
    expect(plan().getByText('Révise les mots dus du jour pour consolider ta mémoire.')).toBeTruthy();
    // The plan's `quickWin` is true even without logs, so it is the missing focus that keeps the
    // pill away.
    expect(screen.queryByText('Victoire rapide')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Explication IA' })).toBeNull();
    expect(screen.getByText(/^Pas encore de faiblesse identifiée/)).toBeTruthy();
    expect(screen.getByText(/^Aucune faiblesse éliminée pour l'instant/)).toBeTruthy();
    // The button stays in place with another name and is disabled, rather than being removed.
    const start = screen.getByRole('button', { name: "Rien à réviser aujourd'hui" });
    expect(start).toHaveProperty('disabled', true);
  });

  it('names the focus, its tip and targeted words; asks the assistant about it; shows rates as "—" in red without a recent log', async () => {
    // Forty days back is outside the 30-day window of the rates, yet these logs still decide the
    // focus. That is how a weak point can be listed without having a rate.
    const logs = logMap([['maison', 'accord'], ['maison', 'accord'], ['chat', 'casse']], 40);
    const { asked } = await show(['chat', 'maison'], logs);
    expect(plan().getByText('Accords (nom, adjectif, sujet-verbe)')).toBeTruthy();
    expect(plan().getByText('Victoire rapide')).toBeTruthy();
    expect(plan().getByText('ciblé')).toBeTruthy();
    // Two words are due, but only "maison" was missed with accord, so the targeted plan holds one.
    expect(plan().getByText('~3 min · 1 exercice')).toBeTruthy();
    const rows = document.querySelectorAll('.vm-coach__weak');
    expect([...rows].map((r) => [r.getAttribute('data-type'), r.querySelector('.vm-coach__rate')!.textContent, r.className.includes('--poor')])).toEqual([
      ['accord', '—', true],
      ['casse', '—', true],
    ]);
    // The error counts do not follow the window of the rates: the same old logs give "—" above and
    // still count here.
    expect(screen.getByText('2 erreurs récentes')).toBeTruthy();
    expect(screen.getByText('1 erreur récente')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Explication IA' }));
    // The tip travels as the correct answer and the pupil's own answer stays empty, since the
    // question is about a rule and not about one attempt. The example word is the first of the
    // targeted items.
    expect(asked).toEqual([
      {
        question: 'Je fais souvent des erreurs de type « Accords (nom, adjectif, sujet-verbe) ». Explique-moi cette règle avec un exemple concret comme « maison ».',
        userAnswer: '',
        correctAnswer: 'Trouve le chef du groupe (le nom ou le sujet), compte-le (un seul ou plusieurs), puis accorde tout ce qui en dépend.',
        kind: 'exercise',
        errorLabel: 'Accords (nom, adjectif, sujet-verbe)',
      },
    ]);
  });

  it('colours a rate from the rate itself and lists the victories', async () => {
    // accent: three misses, then 30 right answers; casse missed once in 34 answers of today.
    const logs = logMap([['a', 'accent'], ['b', 'accent'], ['c', 'accent'], ...Array.from({ length: 30 }, () => 'ok'), ['d', 'casse']]);
    await show(['d'], logs);
    const row = document.querySelector('.vm-coach__weak[data-type="casse"]')!;
    // 33 of 34 answers are free of a casse error: 0.9706, shown as 97 %.
    expect(row.querySelector('.vm-coach__rate')!.textContent).toBe('97 %');
    expect(row.className).toContain('--good');
    expect(screen.getByText('Tu ne te trompes plus sur « Accents (é / è / ê) ». On passe à la suite !')).toBeTruthy();
    // Accent is a victory, so it gets the only chip and no row among the weak points.
    expect(document.querySelectorAll('.vm-coach__chips li')).toHaveLength(1);
  });

  it('runs the plan, sums it up, and "Terminer" builds the next plan from the answers just recorded', async () => {
    // No logs are given, so there is no focus and all four words are in the plan.
    const { router } = await show(['chat', 'lapin', 'pomme', 'arbre']);
    fireEvent.click(screen.getByRole('button', { name: 'Commencer →' }));
    // The review of a plan without focus is titled "Révision", while the card before it says
    // "Révision générale".
    expect(screen.getByText('Révision')).toBeTruthy();
    // The first three answers are right and "arbr" lacks its last letter, which gives the 3 out of
    // 4 expected below.
    for (const [i, answer] of ['chat', 'lapin', 'pomme', 'arbr'].entries()) {
      fireEvent.change(screen.getByRole('textbox', { name: 'Ta réponse' }), { target: { value: answer } });
      fireEvent.click(screen.getByRole('button', { name: 'Corriger' }));
      // The button has to be named by position, because after the last word it reads "Terminer →".
      // The summary's own button is "Terminer" without the arrow, and a name given as a string
      // must match in full.
      fireEvent.click(screen.getByRole('button', { name: i === 3 ? 'Terminer →' : 'Suivant →' }));
    }
    expect(screen.getByText('3 / 4 mots justes')).toBeTruthy();
    expect(screen.getByText('75 %')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Terminer' }));
    // One log for each word, the miss included; the new plan is built from these.
    expect(LocalBoxes.box('review_log').length).toBe(4);
    // The miss on "arbre" is now the focus; every word answered is due again only tomorrow.
    expect(plan().getByText('Accords (nom, adjectif, sujet-verbe)')).toBeTruthy();
    expect(plan().getByText('~3 min · 0 exercice')).toBeTruthy();
    expect(screen.getByText('1 erreur récente')).toBeTruthy();
    // A pattern, because the button's name goes on with the list in brackets.
    fireEvent.click(screen.getByRole('button', { name: /^Voir le détail/ }));
    // The page is pushed on top of the coach, so going back returns there.
    expect(router.pages.map((p) => p.path)).toEqual(['/home', '/coach', '/progression']);
  });
});
