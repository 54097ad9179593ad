/** @vitest-environment jsdom */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeSpeech } from '../../../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../../../core/platform/speech/speechEngineProvider';
import { Lesson, type JsonMap } from '../../../lesson_engine';
import { renderScreen, service } from '../../../test/renderScreen';
import { aiExplainSourceProvider } from '../../ai';
import { lessonJson } from '../data/lessonFixtures';
import { lessonProgressRemoteSourceProvider } from '../data/lessonProgressRemoteSource';
import { lessonsRemoteSourceProvider } from '../data/lessonsRemoteSource';
import { LessonPlayerScreen } from './LessonPlayerScreen';

/**
 * Twenty space-separated words, the hyphenated ones counting as one, so each word is worth 5 % of
 * a dictation score.
 */
const TWENTY = 'un deux trois quatre cinq six sept huit neuf dix onze douze treize quatorze quinze seize dix-sept dix-huit dix-neuf vingt';

function content(): JsonMap {
  const json = lessonJson('a1_test', [{ id: 'r1', exercises: ['e1', 'e2'] }]);
  // Replaces the fixture's flash dictation with a single segment, so one correction leads straight
  // to the score and the way on.
  (json.rules as JsonMap[])[0].dictee_flash = { segments: [{ ecrit: TWENTY, lu: TWENTY }] };
  return json;
}

/** The player opened on a stored position of rule r1 (exercises e1, e2; variants qcm then saisie). */
async function open(position: JsonMap | null, load?: () => Promise<Lesson>) {
  // Without a `position` nothing is stored and the lesson starts afresh. Otherwise the position is
  // spread over a default engine, which has to be there: with no `phase` given, readSnapshot
  // assumes "rule" and refuses a rule without its engine.
  const lesson = Lesson.fromJson(content());
  // The queue starts with variant 1 of e1, a typed exercise, followed by variant 0 of e2, a
  // multiple choice; the training test depends on that order.
  const engine = { ruleId: 'r1', exerciseIds: ['e1', 'e2'], queue: ['e1#v1', 'e2#v0'], pos: 0, firstAttempt: {}, retryCount: {}, fragile: [] };
  return renderScreen(<LessonPlayerScreen lessonId="a1_test" />, {
    stack: ['/home', '/lesson/a1_test'],
    boxes: position ? { lesson_resume: { a1_test: JSON.stringify({ engine, ...position }) } } : {},
    services: [
      service(lessonsRemoteSourceProvider, { loadLesson: load ?? (async () => lesson) } as never),
      service(lessonProgressRemoteSourceProvider, { markCompleted: async () => {} } as never),
      service(speechEngineProvider, new FakeSpeech().create),
      service(aiExplainSourceProvider, { explain: async () => 'texte' } as never),
    ],
  });
}

/**
 * Waits for the button to appear, since the lesson loads, and some steps follow, asynchronously.
 */
const button = (name: string) => screen.findByRole('button', { name });

describe('LessonPlayerScreen', () => {
  it('reads "Leçon" while loading, then shows the load error under its lead', async () => {
    // A placeholder until the load begins: the promise then puts its own `reject` here, which
    // keeps the lesson loading until the test decides to fail it.
    let fail: (e: Error) => void = () => {};
    await open(null, () => new Promise((_, reject) => (fail = reject)));
    expect(screen.getByRole('heading', { name: 'Leçon' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revoir la règle' })).toBeNull();
    fail(new Error('Leçon introuvable.'));
    expect((await screen.findByRole('alert')).textContent).toBe('Impossible de charger la leçon.\n\nLeçon introuvable.');
  });

  // Block 1 is the second entry of BLOCKS, hence "2/7 · regle". With `reveal` absent it reads as
  // 0, so only the first box is open; two taps open the others and the third moves on to block 2.
  it('reveals the rule box by box', async () => {
    await open({ block: 1 });
    expect(await screen.findByText('Règle 1/1 · Règle r1')).toBeTruthy();
    expect(screen.getByText('2/7 · regle')).toBeTruthy();
    expect(screen.getByText(/^Comment je le reconnais \?/)).toBeTruthy();
    fireEvent.click(await button('Que dois-je faire ?'));
    expect(screen.getByText(/^Que dois-je faire \? Entends-tu/)).toBeTruthy();
    fireEvent.click(await button('Montre-moi un exemple'));
    expect(screen.getByText(/^Un exemple : Le café\./)).toBeTruthy();
    expect(screen.getByText('et')).toBeTruthy();
    fireEvent.click(await button("J'ai compris →"));
    expect(await screen.findByText('③ Les exceptions')).toBeTruthy();
    expect(screen.getByText('Aucune exception.')).toBeTruthy();
  });

  it('shows the whole rule in its sheet, changing nothing', async () => {
    await open({ block: 2 });
    fireEvent.click(await button('Revoir la règle'));
    const sheet = screen.getByRole('dialog', { name: 'Revoir la règle' });
    expect(sheet.textContent).toContain('La règle · Règle r1');
    expect(sheet.textContent).toContain('Exemple : Le café.');
    expect(sheet.querySelector('.vm-sheet__handle')).not.toBeNull();
    // The exceptions block is still there with the sheet open: looking at the rule again does not
    // move the stored place in the lesson.
    expect(screen.getByText('③ Les exceptions')).toBeTruthy();
  });

  it('answers a wrong typed answer (Enter validates) with the expected one, and goes on', async () => {
    await open({ block: 3 });
    const field = await screen.findByRole('textbox', { name: 'Écris ta réponse…' });
    // The missing accent alone makes this wrong: normalising an answer evens out spaces and case
    // but does not turn "é" into "e".
    fireEvent.change(field, { target: { value: 'cafe' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByRole('status').textContent).toBe('La réponse : café');
    fireEvent.click(await button('Suivant →'));
    // The second queue item, e2 as a multiple choice, shows that the wrong answer did not block
    // the way forward.
    expect(screen.getByText('Choisis : été')).toBeTruthy();
  });

  // Block 4 holds the memory cards. This rule has one, so the first card is also the last and the
  // button to the next block needs no further card.
  it('shows «Carte 1/1» and the way to the flash dictation at once', async () => {
    await open({ block: 4 });
    expect(await screen.findByText('Carte 1/1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /touche pour retourner/ }));
    expect(screen.getByText('accent aigu')).toBeTruthy();
    expect(await button('La dictée éclair →')).toBeTruthy();
  });

  // The first n words are typed and the rest left out, so the score is n/20: 17 gives 85 % and 12
  // gives 60 %. A null third column means that neither congratulation may appear.
  it.each([
    [20, 'Score : 100 %', 'Parfait ! Aucune faute, bravo !'],
    [17, 'Score : 85 %', 'Bravo, très bien joué !'],
    [12, 'Score : 60 %', null],
  ])('a flash dictation with %s of 20 words reads %s', async (n, score, congrats) => {
    await open({ block: 5 });
    const typed = TWENTY.split(' ').slice(0, n).join(' ');
    fireEvent.change(await screen.findByRole('textbox', { name: 'Écris ce que tu entends…' }), { target: { value: typed } });
    fireEvent.click(await button('Corriger'));
    expect(screen.getByText(score)).toBeTruthy();
    for (const text of ['Parfait ! Aucune faute, bravo !', 'Bravo, très bien joué !']) {
      // Both messages are checked in every row, so a score of 85 % must show its own text and also
      // not the one for a perfect score.
      expect(screen.queryByText(text) !== null).toBe(text === congrats);
    }
    expect(await button('Bilan →')).toBeTruthy();
  });
});
