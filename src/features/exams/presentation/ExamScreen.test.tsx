/** @vitest-environment jsdom */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseExactJson } from '../../../core/api/replyReaders';
import { service, renderScreen } from '../../../test/renderScreen';
import { ExamModel, ExamResult } from '../data/examModels';
import { ExamsRemoteSource, examsRemoteSourceProvider } from '../data/examsRemoteSource';
import { ExamResultView } from './ExamResultView';
import { ExamScreen } from './ExamScreen';

/**
 * Fixtures pass through JSON text, so a fromJson reader gets parsed data and not the literal
 * object.
 */
const json = (v: unknown) => parseExactJson(JSON.stringify(v));
/**
 * One question to choose and one to type, so a single run covers both kinds of input.
 */
const examBody = {
  id: 'e',
  levelCode: 'A1',
  title: 'Examen A1',
  passingScore: 1,
  questions: [
    { id: 'q1', type: 'qcm', question: 'Quel mot est bien écrit ?', options: ['école', 'ecole'] },
    { id: 'q2', type: 'saisie', question: 'Le pluriel de « un bateau » ?' },
  ],
};

/**
 * With fail set, getExam alone rejects. The timer settings come from an empty object, and
 * submitExam gives 2 out of 2 whatever answers it receives, so the verdict in these tests says
 * nothing about the answers.
 */
function fakeSource({ exam = examBody, fail = false } = {}) {
  const source = {
    getExam: vi.fn(async () => (fail ? Promise.reject(new Error('offline')) : ExamModel.fromJson(json(exam)))),
    getTimerConfig: vi.fn(async () => (await import('../data/examModels')).ExamTimerConfig.fromJson(json({}))),
    submitExam: vi.fn(async () => ExamResult.fromJson(json({ score: 2, total: 2, passed: true }))),
  };
  // The double cast is needed because the fake has just the three methods used here. The plain
  // source is returned as well, so that a test can inspect its spies.
  return { source, override: service(examsRemoteSourceProvider, source as unknown as ExamsRemoteSource) };
}

describe('ExamScreen', () => {
  it('plays an exam by hand: a choice, a typed answer, the submission, the verdict, home', async () => {
    const { source, override } = fakeSource();
    const { router } = await renderScreen(<ExamScreen level="A1" />, { stack: ['/home', '/exams/A1'], services: [override] });

    // Waits for the load to finish; the checks that follow can then read the page at once.
    await screen.findByText('Question 1 / 2');
    expect(screen.getByText('Examen A1')).toBeTruthy();
    // The empty timer settings leave this exam without a countdown, so no timer may appear.
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('QCM')).toBeTruthy();
    expect(screen.getByText('0 réponse donnée')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'école' }));
    expect(screen.getByRole('radio', { name: 'école' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('1 réponse donnée')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Suivant ›' }));
    expect(screen.getByText('Texte à trous')).toBeTruthy();
    const field = screen.getByPlaceholderText('Votre réponse…');
    // Eleven characters arriving in one change count as a paste. The edit is refused and the
    // controlled field falls back to its empty text.
    fireEvent.change(field, { target: { value: 'bateaux des' } });
    expect((field as HTMLInputElement).value).toBe('');
    // A single character is accepted and recorded at once, which raises the count from 1 to 2
    // without leaving the question.
    fireEvent.change(field, { target: { value: 'b' } });
    expect(screen.getByText('2 réponses données')).toBeTruthy();
    // Going back and forth proves that the typed text is held by the controller under its question
    // index and not by the input element.
    fireEvent.click(screen.getByRole('button', { name: '‹ Préc.' }));
    fireEvent.click(screen.getByRole('button', { name: 'Suivant ›' }));
    expect((screen.getByPlaceholderText('Votre réponse…') as HTMLInputElement).value).toBe('b');

    fireEvent.click(screen.getByRole('button', { name: "Soumettre l'examen" }));
    await screen.findByText('Examen réussi !');
    // The answers go out in the order in which they were first given, and the refused paste has
    // left no trace in them.
    expect(source.submitExam).toHaveBeenCalledWith('A1', [
      { questionId: 'q1', answerGiven: 'école' },
      { questionId: 'q2', answerGiven: 'b' },
    ]);
    expect(screen.getByText('Résultat — Examen A1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "Retour à l'accueil" }));
    // The exam page is gone from the stack, and the home page that lay below it is what remains.
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(['/home']));
  });

  // The level is checked before the query is enabled, so the error view needs no reply from the
  // source. The stack holds the exam page alone, yet closing it must still end on the home page.
  it('shows the error view without a request for a level off the scale, and "Retour" goes home from a deep link', async () => {
    const { source, override } = fakeSource();
    const { router } = await renderScreen(<ExamScreen level="Z9" />, { stack: ['/exams/Z9'], services: [override] });
    expect(screen.getByText("Impossible de charger l'examen.")).toBeTruthy();
    expect(source.getExam).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(['/home']));
  });

  // The lower-case level is accepted and passed on as written, both to the source and into the
  // query key.
  it('drops a failed load when its view closes, so the next opening asks again', async () => {
    const { source, override } = fakeSource({ fail: true });
    const { queryClient, unmount } = await renderScreen(<ExamScreen level="b2" />, { services: [override] });
    await screen.findByText("Impossible de charger l'examen.");
    expect(source.getExam).toHaveBeenCalledWith('b2');
    unmount();
    // Unmounting runs the effect's cleanup, which removes the query in the error state. A leftover
    // entry here would mean that the failure was kept.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['exam', 'b2'] })).toEqual([]);
  });

  // The load itself succeeds here, so this covers the branch for an empty question list and not
  // the error branch.
  it('says so when the exam has no question', async () => {
    const { override } = fakeSource({ exam: { ...examBody, questions: [] } });
    await renderScreen(<ExamScreen level="A1" />, { services: [override] });
    await screen.findByText('Cet examen ne contient aucune question.');
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });
});

describe('ExamResultView', () => {
  // The cases share one document, and an earlier tree left in it could make getByText find the
  // same text twice.
  afterEach(cleanup);
  // The pass mark of 6 is what the failed lines must show after the dash, whatever the total of
  // the row.
  const exam = ExamModel.fromJson(json({ ...examBody, passingScore: 6 }));
  // Takes the raw reply body, so a row can leave fields out and rely on how ExamResult reads them.
  const show = (r: object, unlockRunning = false) =>
    render(
      <ExamResultView
        level="B1"
        exam={exam}
        result={ExamResult.fromJson(json(r))}
        unlockRunning={unlockRunning}
        onClose={() => undefined}
      />,
    );

  // The percentages pin the rounding: 1/8 is 12.5 and must show 13, while 29/200 is 14.5 and must
  // show 14. A change in the arithmetic of scorePercent can therefore break a row even if its
  // rounding looks equivalent.
  it.each([
    [{ score: 7, total: 10, passed: true }, '7/10', '70 %', 'Examen réussi !', '7 bonnes réponses sur 10', "Retour à l'accueil"],
    [{ score: 1, total: 8, passed: false }, '1/8', '13 %', 'Examen non réussi', '1/8 — Score minimum : 6/8', 'Réessayer plus tard'],
    [{ score: 29, total: 200, passed: false }, '29/200', '14 %', 'Examen non réussi', '29/200 — Score minimum : 6/200', 'Réessayer plus tard'],
    [{ score: 4, total: 10, passed: false }, '4/10', '40 %', 'Examen non réussi', '4/10 — Score minimum : 6/10', 'Réessayer plus tard'],
  ])('%j', (r, figures, pct, title, line, button) => {
    const { container } = show(r);
    for (const text of [figures, pct, title, line]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // The track has the same stroke colour as the progress circle, so the data-part attribute is
    // what tells the two apart.
    expect(container.querySelector('[data-part="progress"]')?.getAttribute('stroke')).toBe(r.passed ? '#2E7D32' : '#C62828');
  });

  // A total of zero must give 0 % and no progress circle, not a figure spoilt by a division by
  // zero.
  it('draws only the faint track for 0 out of 0', () => {
    const { container } = show({ score: 0, total: 0, passed: false });
    expect(screen.getByText('0 %')).toBeTruthy();
    expect(container.querySelectorAll('circle')).toHaveLength(1);
  });

  // The second row shows the card after a failed exam, since passed plays no part in the
  // condition. In the third row the missing code has to be read as null, because the view compares
  // it with null strictly.
  it.each([
    [{ passed: true, levelUnlocked: true, newLevelCode: 'B2' }, '#E65100'],
    [{ passed: false, levelUnlocked: true, newLevelCode: 'C1' }, '#C62828'],
    [{ passed: true, levelUnlocked: true }, null],
    [{ passed: true, levelUnlocked: false, newLevelCode: 'B2' }, null],
  ])('unlock card for %j: %s', (r, color) => {
    show({ score: 8, total: 10, ...r }, true);
    const card = screen.queryByTestId('unlock-card');
    if (color === null) return expect(card).toBeNull();
    expect(card!.style.getPropertyValue('--unlock-color')).toBe(color);
    expect(card!.className).toContain('vm-exam__unlock--in');
    expect(within(card!).getByText(`Vous accédez maintenant au niveau ${r.newLevelCode}`)).toBeTruthy();
    expect(within(card!).getByText('Niveau débloqué !')).toBeTruthy();
  });
});
