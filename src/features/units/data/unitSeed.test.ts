/*
 * Checks the local server's content files against the code that will read and mark them. The unit
 * files are parsed into models as the test file loads, then each level runs the same tests:
 * answers, dictations and recordings, spelling. The practice exercises get their own checks on
 * answers, coverage and spelling. Paths start from the working directory, so the tests must run
 * from the project root, and the spelling tests need the `hunspell` command with a French
 * dictionary.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { corriger } from '../../../core/correction';
import { checkCompletion, corrigerTrou, extrairePhrase } from '../domain/completion';
import { _contrainteChar, tolerancesOf } from '../domain/steps';
import { practiceCorrect } from '../../../core/exercises';
import { UnitPracticeItem } from './practiceModels';
import { UnitModel } from './unitModel';

// The local server's units: every one reads, and every exercise is answerable by its own answer.

const CONTENT = join(process.cwd(), 'server/content');
const LEVELS = ['a1', 'a2', 'b1', 'b2', 'c1', 'c2'];
/**
 * Names are compared exactly, capitals and accents included; a new name in the content must be
 * added here if the dictionary does not know it.
 */
const PROPER_NOUNS = new Set(['Léa', 'Lina', 'Léo', 'Paul', 'Julie', 'Marie', 'Pierre']);
// The two A1 sentences whose recording cannot play, on purpose: a missing file and no address.
const UNPLAYABLE = ['/media/a1/enregistrement-absent.wav', ''];

/**
 * Runs while tests are being collected, because `describe.each` needs the units up front. A
 * missing file or one value of the wrong type therefore stops the whole file before a test starts.
 */
const units = LEVELS.map((level) => {
  const raw = JSON.parse(readFileSync(join(CONTENT, 'units', `${level}.json`), 'utf8')) as Record<string, unknown>[];
  return { level, raw, models: raw.map((u) => UnitModel.fromJson(u)) };
});

/**
 * Returns the words the dictionary rejects. Words go in one per line without duplicates, and `-l`
 * makes hunspell print only the misspelt ones.
 */
function misspelt(words: readonly string[]): string[] {
  const run = spawnSync('hunspell', ['-d', 'fr', '-l'], { input: [...new Set(words)].join('\n'), encoding: 'utf8' });
  // `error` is set when the command could not be started, and a non-zero status means it ran and
  // failed. Without this check either case could give empty output and pass as no mistakes.
  if (run.error || run.status !== 0) throw new Error('hunspell with its French dictionary is missing: apt-get install -y hunspell hunspell-fr-comprehensive');
  return run.stdout.split('\n').filter((w) => w !== '' && !PROPER_NOUNS.has(w));
}

describe.each(units)('units of $level', ({ level, models }) => {
  it('reads, with at least two units', () => {
    expect(models.length).toBeGreaterThanOrEqual(2);
  });

  it('answers every exercise with its own answer', () => {
    // Faults are collected and compared with an empty list at the end, so one run shows every bad
    // exercise with its unit and id.
    const faults: string[] = [];
    for (const u of models) {
      for (const ex of u.exercises) {
        const at = `${u.slug}/${ex.id}`;
        if (ex.type === 'qcm') {
          // The comparison is exact: an option that differs from the answer by a space or a
          // capital does not count.
          if (!ex.options.includes(ex.answer)) faults.push(`${at}: the answer is not an option`);
        } else if (ex.isCompletion) {
          // The exercise's own tolerances are passed on, so the answer is judged under the
          // settings the exercise carries.
          const { articleOptionnel, pointFinalIgnore } = tolerancesOf(ex);
          const kind = checkCompletion(ex.amorce, articleOptionnel, pointFinalIgnore, ex.answer, ex.answer).kind;
          if (kind !== 'correct') faults.push(`${at}: its answer is judged ${kind}`);
        } else {
          // Any type other than a choice or a completion is marked as a blank in a quoted
          // sentence, so its question must contain one.
          const sentence = extrairePhrase(ex.question);
          if (sentence === null) faults.push(`${at}: no «…» sentence with a blank`);
          else if (corrigerTrou(sentence, ex.answer, ex.answer).hasErrors) faults.push(`${at}: its answer has errors`);
        }
      }
      for (const t of u.productionGuidee?.sousTaches ?? []) {
        // A constraint may ask for a given character; when it does, at least one word of the
        // task's bank must contain it. Null means there is nothing to check.
        const c = _contrainteChar(t.validation.contrainte);
        if (c !== null && !t.banque.some((w) => w.includes(c))) faults.push(`${u.slug}: no bank word holds « ${c} »`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('dictates whole sentences, each with its recording', () => {
    const faults: string[] = [];
    for (const u of models) {
      for (const s of u.sentences) {
        if (!/[.!?]$/.test(s.text)) faults.push(`"${s.text}" does not end a sentence`);
        if (s.text.includes('’')) faults.push(`"${s.text}": a curly apostrophe the keyboard cannot type`);
        // A sentence marked against itself must have no errors, or even a perfect dictation would
        // be faulted.
        if (corriger(s.text, s.text).hasErrors) faults.push(`"${s.text}" has errors against itself`);
        // The prefix test is needed for the empty address: joined to the content folder it gives
        // the folder itself, which exists and would pass for a recording.
        const playable = s.audioUrl.startsWith('/media/') && existsSync(join(CONTENT, s.audioUrl));
        // A fault when both sides agree: a recording that plays though it is listed as unplayable,
        // or one that does not play and is not listed.
        if (playable === UNPLAYABLE.includes(s.audioUrl)) faults.push(`${u.slug}: recording "${s.audioUrl}"`);
      }
    }
    expect(faults).toEqual([]);
    // Keeps the two deliberate cases in A1 and none elsewhere, so the failing playback stays
    // available to try.
    expect(models.flatMap((u) => u.sentences).filter((s) => UNPLAYABLE.includes(s.audioUrl)).length).toBe(level === 'a1' ? 2 : 0);
  });

  it('spells every word a pupil writes as a French dictionary does', () => {
    // Gathers the texts of sentences, exercises, fiches, tasks and the unit itself. The options of
    // a choice are left out, so a wrong spelling offered there is not reported.
    const texts = models.flatMap((u) => [
      ...u.sentences.map((s) => s.text),
      ...u.exercises.flatMap((e) => [e.answer, e.amorce ?? '', e.question, e.explanation ?? '']),
      ...u.fiches.flatMap((f) => [f.mot, f.microMot ?? '', f.sens]),
      ...(u.productionGuidee?.sousTaches ?? []).flatMap((t) => [...t.banque, ...t.amorces, t.consigne]),
      u.title,
      u.regleDuJour ?? '',
      u.observeContent ?? '',
      u.comprendsContent ?? '',
    ]);
    // Emphasis may cut a word ("chev**aux**"); a leading hyphen marks an ending ("-ais").
    const words = texts
      .flatMap((t) => t.replace(/[*`]/g, '').split(/[^\p{L}'’-]+/u))
      .filter((w) => !w.startsWith('-'))
      .map((w) => w.replace(/['’-]+$/g, ''));
    // One-letter pieces are skipped, such as what remains of an elided word after its apostrophe
    // is cut.
    expect(misspelt(words.filter((w) => w.length > 1))).toEqual([]);
  });
});

it('covers the five badge categories, another one and none', () => {
  const categories = new Set(units.flatMap((l) => l.models.map((u) => u.category)));
  for (const c of ['grammaire', 'orthographe', 'conjugaison', 'vocabulaire', 'expression', null]) expect(categories).toContain(c);
  // At least one unit needs a category outside the five, so that the case of an unknown category
  // is present in the content.
  expect([...categories].some((c) => c !== null && !['grammaire', 'orthographe', 'conjugaison', 'vocabulaire', 'expression'].includes(c))).toBe(true);
});

describe('practice exercises', () => {
  const raw = JSON.parse(readFileSync(join(CONTENT, 'practice.json'), 'utf8')) as Record<string, unknown>[];
  const items = raw.map((j) => UnitPracticeItem.fromJson(j));

  it('read, are playable, and each answers itself (a choice among its options)', () => {
    // An item is at fault if it cannot be played, if its own answer is marked wrong, or if it is a
    // choice whose options lack the answer.
    const faults = items.filter(
      (i) =>
        !i.playable ||
        !practiceCorrect(i.answer, i.answer, i.isDictee, i.isQcm, i.question) ||
        (i.isQcm && !i.options.includes(i.answer)),
    );
    expect(faults.map((i) => i.id)).toEqual([]);
    // Ids are compared in their text form, so 12 and "12" would clash. They must differ because
    // `PracticeProgressStore` keeps one answer per id.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
  });

  it('cover every level with each kind, a theme over two levels, a long theme, a dictation theme and a numeric id', () => {
    expect(items.length).toBeGreaterThanOrEqual(40);
    for (const level of LEVELS.map((l) => l.toUpperCase())) {
      // Practice items carry the level in capitals, unlike the lower-case names of the unit files.
      const at = items.filter((i) => i.levelCode === level);
      // An empty `lu` counts as none, so "dictee lu" means a dictation with its own text to speak.
      const kinds = new Set(at.map((i) => (i.isDictee ? (i.lu ? 'dictee lu' : 'dictee') : i.isQcm ? 'qcm' : 'typed')));
      // The level stands on both sides only so that a failure shows which level lacks a kind.
      expect([level, [...kinds].sort()]).toEqual([level, ['dictee', 'dictee lu', 'qcm', 'typed']]);
    }
    const levelsOf = (title: string) => new Set(items.filter((i) => i.unitTitle === title).map((i) => i.levelCode)).size;
    expect(items.some((i) => levelsOf(i.unitTitle) >= 2)).toBe(true);
    // A long theme here means more than ten exercises sharing one title.
    expect(items.some((i) => items.filter((j) => j.unitTitle === i.unitTitle).length > 10)).toBe(true);
    expect(items.some((i) => i.unitTitle.includes('Dictée'))).toBe(true);
    // Looks at the raw JSON because the model has already turned each id into text.
    expect(raw.some((j) => typeof j.id === 'number')).toBe(true);
  });

  // Wrong options and misspelt words to correct are the point of some questions: the texts read to the pupil are checked.
  it('spell their dictations and explanations right', () => {
    // The three texts are joined with a space so that the last word of one does not merge with the
    // first of the next.
    const words = items.flatMap((i) => [i.isDictee ? i.answer : '', i.explanation ?? '', i.lu ?? ''].join(' ').split(/[^A-Za-zÀ-ÿœŒ'’-]+/));
    expect(misspelt(words.filter((w) => w.length > 1 && !w.startsWith('-')))).toEqual([]);
  });
});
