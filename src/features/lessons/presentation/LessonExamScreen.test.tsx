/** @vitest-environment jsdom */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeSpeech } from '../../../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../../../core/platform/speech/speechEngineProvider';
import { LocalBoxes } from '../../../core/storage';
import type { JsonMap } from '../../../lesson_engine';
import { renderScreen, service } from '../../../test/renderScreen';
import { LessonExam } from '../data/lessonExam';
import { lessonProgressRemoteSourceProvider } from '../data/lessonProgressRemoteSource';
import { lessonsRemoteSourceProvider } from '../data/lessonsRemoteSource';
import { LessonExamScreen } from './LessonExamScreen';
import { seededRandom } from '../../../test/seededRandom';

/**
 * Each question has two options, so the wrong one is whichever is not the answer, and the prompts
 * differ, so the text on screen tells which question is up.
 */
const QUESTIONS = [
  { prompt: 'Quel mot est bien écrit ?', options: ['la mère', 'la mére'], answer: 'la mère' },
  { prompt: 'Choisis : une …', options: ['fête', 'fète'], answer: 'fête' },
];

/**
 * Mounts the screen on fake services and adds `posted`, the levels sent as validated, to what
 * renderScreen returns. The exam JSON is parsed inside loadExam, so JSON that LessonExam refuses
 * becomes a rejected load for the screen to show, not an error thrown in the test's own setup.
 */
async function open(level: string, exam: JsonMap) {
  const posted: string[] = [];
  const shown = await renderScreen(<LessonExamScreen level={level} random={seededRandom(3)} />, {
    stack: [`/lesson-exam/${level}`],
    services: [
      service(lessonsRemoteSourceProvider, { loadExam: async () => LessonExam.fromJson(exam) } as never),
      service(lessonProgressRemoteSourceProvider, {
        markLevelValidated: async (l: string) => void posted.push(l),
      } as never),
      service(speechEngineProvider, new FakeSpeech().create),
    ],
  });
  return { ...shown, posted };
}

const button = (name: string) => screen.findByRole('button', { name });
/**
 * Looks the option up at once, without waiting, so the question must already be on screen:
 * getByRole throws when the button is missing.
 */
const answer = (q: (typeof QUESTIONS)[number], right: boolean) =>
  fireEvent.click(screen.getByRole('button', { name: right ? q.answer : q.options.find((o) => o !== q.answer) }));
/**
 * Question order is drawn from `random`, so a test asks the screen which question is up instead of
 * relying on the order of QUESTIONS.
 */
const shownQuestion = () => QUESTIONS.find((q) => screen.queryByText(q.prompt))!;

describe('LessonExamScreen', () => {
  it('route "a1" without dictation: the first tap counts, the result validates A1, "Continuer" goes home', async () => {
    const { router, posted } = await open('a1', { level: 'A1', titre: 'Examen de passage A1', seuil: 0.5, questions: QUESTIONS });
    expect(await screen.findByRole('heading', { name: 'Examen de passage A1' })).toBeTruthy();
    expect(screen.getByText('① Grammaire · Question 1')).toBeTruthy();
    const first = shownQuestion();
    answer(first, false);
    // This second tap must change nothing: if it replaced the first, grammar would read 100 %
    // below instead of 50 %.
    answer(first, true);
    expect(screen.getByRole('button', { name: first.answer }).className).toContain('--right');
    fireEvent.click(await button('Question suivante →'));
    answer(shownQuestion(), true);
    fireEvent.click(await button('Voir mon résultat'));
    expect(screen.getByRole('heading', { name: 'Niveau A1 validé !' })).toBeTruthy();
    // One right answer out of two gives 0.5, exactly the exam's `seuil`, so the test also pins
    // that reaching the threshold is enough to pass.
    expect(screen.getByText('Grammaire').nextSibling!.textContent).toBe('50 %');
    expect(screen.queryByText('Dictée de synthèse')).toBeNull();
    expect(screen.getByText('Le niveau suivant est débloqué.')).toBeTruthy();
    // The local flag's key holds the level in capitals, while the remote call receives the code as
    // the route gave it, "a1".
    expect(LocalBoxes.box('lesson_resume').get('__exam_A1')).toBe(true);
    expect(posted).toEqual(['a1']);
    fireEvent.click(await button('Continuer'));
    expect(router.currentPath).toBe('/home');
  });

  it('a dictation corrected once, failed: "Presque !", then "Recommencer" from the first question', async () => {
    await open('A2', {
      level: 'A2',
      titre: 'Examen de passage A2',
      seuil: 0.9,
      questions: QUESTIONS.slice(0, 1),
      dictees: [{ ecrit: 'Le bébé dort.', lu: 'Le bébé dort.' }],
    });
    answer(await screen.findByText(QUESTIONS[0].prompt).then(() => QUESTIONS[0]), false);
    fireEvent.click(await button('Passer à la dictée →'));
    expect(screen.getByText('② Dictée de synthèse')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Écris ce que tu entends…' });
    fireEvent.change(field, { target: { value: 'le bebe dor' } });
    // Held in a variable because the first click replaces this button with the score, so looking
    // it up again for the second click would find nothing.
    const corriger = screen.getByRole('button', { name: 'Corriger' });
    fireEvent.click(corriger);
    fireEvent.click(corriger);
    // Of the three expected words only "le" matches, its capital being ignored: 1/3 reads 33 %.
    expect(screen.getByText('Score : 33 %')).toBeTruthy();
    expect((field as HTMLTextAreaElement).disabled).toBe(true);
    fireEvent.click(await button('Voir mon résultat'));
    expect(screen.getByRole('heading', { name: 'Presque !' })).toBeTruthy();
    // Grammar is 0 and the dictation 1/3; 13 % is what 0.4 × 1/3 = 0.133 rounds to.
    expect(screen.getByText('Score global').nextSibling!.textContent).toBe('13 %');
    expect(screen.getByText('Il faut 90 % pour passer. Revois les leçons et retente.')).toBeTruthy();
    expect(LocalBoxes.box('lesson_resume').get('__exam_A2')).toBeUndefined();
    fireEvent.click(await button('Recommencer'));
    expect(screen.getByText('① Grammaire · Question 1')).toBeTruthy();
  });

  // Three ways to have no exam: an unknown level, an empty question list and a missing `seuil`.
  // The last is matched by pattern, so only the lead and the key's name are fixed, not the full
  // wording.
  it.each<{ level: string; exam: JsonMap; text: string | RegExp }>([
    { level: 'Z9', exam: {}, text: 'Examen indisponible.\n\nNiveau inconnu : « Z9 ».' },
    { level: 'B1', exam: { level: 'B1', titre: 'Examen B1', seuil: 0.7, questions: [] }, text: 'Examen indisponible.\n\nCet examen ne contient aucune question.' },
    { level: 'B1', exam: { level: 'B1', titre: 'Examen B1', questions: [] }, text: /^Examen indisponible\.\n\n.*seuil/ },
  ])('shows the error view for $level $exam.titre', async ({ level, exam, text }) => {
    await open(level, exam);
    const alert = await screen.findByRole('alert');
    if (typeof text === 'string') expect(alert.textContent).toBe(text);
    else expect(alert.textContent).toMatch(text);
    // The bar shows the default title even where the JSON had its own `titre`, so a refused exam
    // leaves nothing of itself on screen.
    expect(screen.getByRole('heading', { name: 'Examen de passage' })).toBeTruthy();
  });
});
