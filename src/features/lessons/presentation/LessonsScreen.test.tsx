/** @vitest-environment jsdom */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createQueryClient } from '../../../core/di/queryClient';
import { LocalBoxes } from '../../../core/storage';
import { renderScreen, service } from '../../../test/renderScreen';
import { builtInLessons } from '../data/lessonCatalogStore';
import { lessonsRemoteSourceProvider } from '../data/lessonsRemoteSource';
import { lessonProgressSyncProvider } from '../data/lessonsProviders';
import { LessonsScreen } from './LessonsScreen';
import { showLessonPicker } from './LessonPicker';
import { useDialogHost } from '../../../shared/widgets';
import { useRouter } from '../../../core/router/router';

/**
 * Ids in catalogue order, so A1[i] matches card i on the screen. The cases below rely on there
 * being 15 of them: card 15, numbered 16, is the first of the next level.
 */
const A1 = builtInLessons()
  .filter((l) => l.niveau === 'A1')
  .map((l) => l.id);

/**
 * Two entries share an id, the categories are empty and only the first entry has an update date:
 * the irregular input that the catalogue test needs.
 */
const SERVER_CATALOG = [
  { id: 'a1_accents', titre: 'Les accents', niveau: 'A1', categorie: '', updatedAt: '2026-03-01T00:00:00.000Z' },
  { id: 'a1_b', titre: 'Deuxième', niveau: 'A1', categorie: '' },
  { id: 'a1_b', titre: 'Deuxième encore', niveau: 'A1', categorie: '' },
];

/**
 * Renders the screen over the given stored boxes. With the default empty cache the built-in
 * catalogue is shown; a `__catalog` entry replaces it.
 */
async function show(resume: Record<string, unknown>, cache: Record<string, unknown> = {}) {
  const queryClient = createQueryClient();
  // The sync has run: the screen reads its completion without starting it.
  queryClient.setQueryData(lessonProgressSyncProvider.queryKey, null);
  // The remote source is a stub with the one method this screen needs here; `as never` lets the
  // partial object pass the type check.
  const shown = await renderScreen(<LessonsScreen embedded />, {
    stack: ['/home'],
    boxes: { lesson_resume: resume, lesson_cache: cache },
    queryClient,
    services: [service(lessonsRemoteSourceProvider, { fetchProgram: async () => [] } as never)],
  });
  // An empty async act lets pending promises and the redraws they cause settle before the test
  // looks at the page.
  await act(async () => {});
  return shown;
}

const lessonCards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.vm-lessons-list__card')];
const examCards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.vm-lessons-list__exam')];
const states = (cards: HTMLElement[]) => cards.map((c) => c.dataset.state);

describe('LessonsScreen', () => {
  // `open` lists the numbers printed on cards, which count from 1, while the keys of `first` are
  // card positions, which count from 0. In the last case lesson 3 is done but lesson 2 is not:
  // lesson 1 is open as the first, lesson 4 because its predecessor is done, and card 2 is both
  // locked and done.
  it.each([
    {
      name: 'a fresh install',
      resume: {},
      open: ['1'],
      exams: ['locked', 'locked', 'locked', 'locked', 'locked', 'locked'],
      first: { 15: 'locked' },
    },
    { name: 'every A1 lesson done', resume: { __completed: A1 }, open: [], exams: ['ready'], first: { 15: 'locked' } },
    { name: 'A1 validated', resume: { __completed: A1, __exam_A1: true }, open: ['16'], exams: ['validated'], first: { 15: 'open' } },
    { name: 'a lesson done while the one before is not', resume: { __completed: [A1[2]] }, open: ['1', '4'], exams: ['locked'], first: { 2: 'lockedDone' } },
  ])('$name', async ({ resume, open, exams, first }) => {
    const { container } = await show(resume);
    expect(screen.getByRole('heading', { name: 'Leçons' })).toBeTruthy();
    expect(screen.getByText("Valide les leçons, puis passe l'examen du niveau.")).toBeTruthy();
    expect(container.querySelectorAll('.vm-lessons-list__level')).toHaveLength(6);
    const cards = lessonCards(container);
    expect(cards).toHaveLength(81);
    const numbers = [...container.querySelectorAll('.vm-lessons-list__number')].map((n) => n.textContent);
    // Exact equality also proves that locked and finished cards print no number.
    expect(numbers).toEqual(open);
    // Object keys come back as strings, hence the Number() before indexing.
    for (const [i, state] of Object.entries(first)) expect(cards[Number(i)].dataset.state).toBe(state);
    // Only as many exams as the case lists are compared: one entry checks the first level alone,
    // six check them all.
    expect(states(examCards(container)).slice(0, exams.length)).toEqual(exams);
  });

  it('opens a lesson, the ready exam, and not a locked card', async () => {
    // Fourteen of the fifteen lessons are done, so the exam is one lesson short of ready.
    const { container, router } = await show({ __completed: A1.slice(0, 14) });
    const cards = lessonCards(container);
    fireEvent.click(cards[1]);
    expect(router.currentPath).toBe(`/lesson/${A1[1]}`);
    // A locked card is a plain DIV with nothing to click, and the same holds for the locked exam
    // below.
    expect(cards[15].tagName).toBe('DIV');
    const exam = examCards(container)[0];
    expect(exam.tagName).toBe('DIV');
    expect(within(exam).getByText('Termine toutes les leçons du niveau')).toBeTruthy();
    // Writes to the storage box while the screen is mounted: the list must follow the change
    // without being rendered anew by the test.
    await act(() => LocalBoxes.box('lesson_resume').put('__completed', A1));
    // The exam is looked up again because its element can be replaced when it turns from a DIV
    // into something clickable.
    expect(within(examCards(container)[0]).getByText('Prêt — valide le niveau')).toBeTruthy();
    fireEvent.click(examCards(container)[0]);
    expect(router.currentPath).toBe('/lesson-exam/A1');
  });

  it('reads a server catalogue: repeated ids, empty grey chips, "Mis à jour"', async () => {
    const { container } = await show(
      {
        __completed: ['a1_accents'],
        __seen: { a1_accents: '2026-01-01T00:00:00.000Z' },
        __completed_at: { a1_accents: '2026-02-01T00:00:00.000Z' },
      },
      { __catalog: SERVER_CATALOG },
    );
    // Both entries with the repeated id must appear, in server order; cards keyed or merged by id
    // alone would fail here.
    expect(lessonCards(container).map((c) => c.querySelector('.vm-lessons-list__name')!.textContent)).toEqual([
      'Les accents',
      'Deuxième',
      'Deuxième encore',
    ]);
    const chip = container.querySelector<HTMLElement>('.vm-lessons-list__chip')!;
    // The grey is compared in rgb() form because that is how jsdom returns an inline colour.
    expect([chip.textContent, chip.style.color]).toEqual(['', 'rgb(107, 114, 128)']);
    expect(within(lessonCards(container)[0]).getByText('Mis à jour')).toBeTruthy();
    // The first lesson was updated after it was seen and completed. The others have no update
    // date, so the label must appear exactly once.
    expect(screen.getAllByText('Mis à jour')).toHaveLength(1);
  });
});

/**
 * showLessonPicker is a plain function that needs a dialog host and a router, which only hooks can
 * supply. `shown` must be rendered, or the opened dialog would have no place on the page.
 */
function PickerOpener() {
  const [dialogs, shown] = useDialogHost();
  const router = useRouter();
  return (
    <>
      <button type="button" onClick={() => showLessonPicker({ dialogs, router })}>
        Ouvrir
      </button>
      {shown}
    </>
  );
}

describe('showLessonPicker', () => {
  it('lists the 81 built-in lessons whatever is stored, and opens a locked one', async () => {
    // The stored catalogue has three entries, so finding 81 rows proves that the picker doesn't
    // read it.
    const { router } = await renderScreen(<PickerOpener />, {
      stack: ['/units'],
      boxes: { lesson_cache: { __catalog: SERVER_CATALOG } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    const sheet = await screen.findByRole('dialog', { name: 'Leçons — une règle à la fois' });
    const rows = within(sheet).getAllByRole('listitem');
    expect(rows).toHaveLength(81);
    // On a fresh install the first B1 lesson is locked in the list, yet its row here has a button.
    // Rows follow the built-in order, so the index found serves for both.
    const b1 = builtInLessons().findIndex((l) => l.niveau === 'B1');
    expect(rows[b1].textContent).toContain(builtInLessons()[b1].titre);
    fireEvent.click(within(rows[b1]).getByRole('button'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.currentPath).toBe(`/lesson/${builtInLessons()[b1].id}`);
  });
});
