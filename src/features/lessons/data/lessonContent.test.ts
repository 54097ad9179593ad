// Checks every lesson and lesson exam the app ships (public/assets): each reads,
// can be played, agrees with the catalogue, and holds French that the app's own
// checkers and Debian's French dictionary accept.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { corriger } from '../../../core/correction';
import { Lesson, scoreDictee, tokenize, toNfc, type Variant } from '../../../lesson_engine';
import { _isCorrect, _tok } from '../domain/answerCheck';
import { bootPlayer, playToSummary } from '../presentation/lessonPlayerTesting';
import { assertPlayable } from './assertPlayable';
import { loadExamAsset, loadLessonAsset, type AssetReader } from './lessonAssets';
import { builtInLessons } from './lessonCatalogStore';
import type { LessonExam } from './lessonExam';

/**
 * Relative to the working directory, so the tests must be started from the project root.
 */
const PUBLIC = join(process.cwd(), 'public');
/**
 * Same contract as fetchAsset, null for a missing file, so the real loaders run unchanged on files
 * from disk.
 */
const readAsset: AssetReader = async (path) => {
  const file = join(PUBLIC, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
};

/**
 * Cuts ".json" off each name: "a1_accents.json" gives "a1_accents". A missing folder gives an
 * empty list, which the test comparing ids with the catalogue then reports.
 */
function jsonFiles(dir: string): string[] {
  const full = join(PUBLIC, 'assets', dir);
  return existsSync(full) ? readdirSync(full).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5)) : [];
}

/**
 * Read while the file loads, because describe.each needs its list before any test runs.
 */
const lessonIds = jsonFiles('lessons');
const examLevels = jsonFiles('exams');
const catalog = new Map(builtInLessons().map((info) => [info.id, info]));

/** Proper nouns the dictionary does not know, each one read and accepted. */
const PROPER_NOUNS: ReadonlySet<string> = new Set([]);
/** Lessons that teach capital letters, the only ones whose dictations compare case. */
const CAPITAL_LESSONS: ReadonlySet<string> = new Set(['c1_majuscules']);

// How a dictated mark is spoken in A1 and A2; from B1 on, "lu" reads the sentence as written.
const SPOKEN_MARKS: Readonly<Record<string, string>> = {
  '.': 'point',
  ',': 'virgule',
  '?': "point d'interrogation",
  '!': "point d'exclamation",
  ':': 'deux-points',
  ';': 'point-virgule',
  '«': 'ouvrez les guillemets',
  '»': 'fermez les guillemets',
  '…': 'points de suspension',
};
/**
 * Must hold exactly the marks that are keys of SPOKEN_MARKS; a mark without an entry would be
 * spoken as "undefined".
 */
const MARK = /[.,?!:;«»…]/g;

function words(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter((w) => w !== '');
}

/** The words "lu" must hold for an "ecrit" at a level. */
function spoken(ecrit: string, level: string): string[] {
  const marksSaid = /^A[12]$/i.test(level);
  // "Il lit." becomes il, lit, point in A1, but only il, lit in B1, where marks turn into spaces.
  return words(ecrit.replace(MARK, (m) => (marksSaid ? ` ${SPOKEN_MARKS[m]} ` : ' ')));
}

function stripPunct(text: string): string {
  return text.replace(/[.,;:!?«»…()]/g, ' ');
}

/**
 * Returns every fault found instead of stopping at the first, so one run shows all that is wrong
 * with a sentence.
 */
function dictationFaults(ecrit: string, lu: string, level: string): string[] {
  const faults: string[] = [];
  if (/\d/.test(ecrit)) faults.push(`digits in "${ecrit}"`);
  if (/[\u00a0\u202f\u2019%&@#$€*+=/]/.test(ecrit)) faults.push(`a symbol, curly apostrophe or special space in "${ecrit}"`);
  if (!/[.!?…]$/.test(ecrit)) faults.push(`"${ecrit}" does not end a sentence`);
  // The app's own checker must find no error in a perfect copy, or a pupil writing exactly this
  // sentence would be marked wrong.
  if (corriger(ecrit, ecrit).hasErrors) faults.push(`"${ecrit}" corrected against itself has errors`);
  // Marks written in "lu" itself are dropped first, so it may carry punctuation; only its words,
  // in lower case, have to agree.
  const said = words(lu.replace(MARK, ' '));
  if (said.join(' ') !== spoken(ecrit, level).join(' ')) faults.push(`lu "${lu}" does not speak "${ecrit}"`);
  return faults;
}

/** The prompt with its gap filled by the answer, or null without a gap. */
function filledPrompt(v: Variant): string | null {
  // A gap is two or more underscores with the letters touching them. For "Il mang__ bien" and the
  // answer "e", the match "mang__" becomes "mange" and the result is "Il mange bien".
  const gap = /[a-zà-ÿœ]*_{2,}[a-zà-ÿœ]*/i.exec(v.prompt);
  return gap ? v.prompt.replace(gap[0], gap[0].replace(/_{2,}/g, v.answer)) : null;
}

/**
 * Gives just the completed word, "mange" in the example above, because a bare ending such as "e"
 * would mean little to a dictionary. Without a gap the answer stands for itself.
 */
function filledWord(v: Variant): string {
  const gap = /[a-zà-ÿœ]*_{2,}[a-zà-ÿœ]*/i.exec(v.prompt);
  return gap ? gap[0].replace(/_{2,}/g, v.answer) : v.answer;
}

function optionFaults(at: string, options: readonly string[] | null, answer: string): string[] {
  // Null options count as an empty list, which gives two faults: 0 options, and an answer that is
  // not among them.
  const list = options ?? [];
  const faults: string[] = [];
  if (list.length < 3 || list.length > 4) faults.push(`${at}: ${list.length} options`);
  if (new Set(list).size !== list.length) faults.push(`${at}: repeated options`);
  if (list.filter((o) => o === answer).length !== 1) faults.push(`${at}: the answer is not one option`);
  return faults;
}

/**
 * Both bounds are allowed. The result is a list so that callers can spread it: four rules give
 * "rules: 4, not 2 to 3", and three give nothing.
 */
function between(at: string, n: number, min: number, max: number): string[] {
  return n >= min && n <= max ? [] : [`${at}: ${n}, not ${min} to ${max}`];
}

const ID = /^[A-Za-z0-9_-]+$/;

function lessonFaults(lesson: Lesson): string[] {
  const faults: string[] = [];
  const info = catalog.get(lesson.lessonId);
  // Stops here because the title and level checks need the catalogue entry.
  if (!info) return [`${lesson.lessonId} is not in the catalogue`];
  if (lesson.titre !== info.titre || lesson.niveau !== info.niveau) faults.push('title or level differ from the catalogue');
  // Catches both directions: the flag set on another lesson, or missing on one that teaches
  // capitals.
  if (lesson.caseSensitive !== CAPITAL_LESSONS.has(lesson.lessonId)) faults.push('case_sensitive is set only where capitals are taught');
  faults.push(...between('rules', lesson.rules.length, 2, 3));
  const ruleIds = lesson.rules.map((r) => r.ruleId);
  const exerciseIds = lesson.rules.flatMap((r) => r.exercises.map((e) => e.exerciseId));
  for (const id of [...ruleIds, ...exerciseIds]) if (!ID.test(id)) faults.push(`id "${id}"`);
  // Exercise ids must differ across the whole lesson, not just within their rule.
  if (new Set(ruleIds).size !== ruleIds.length || new Set(exerciseIds).size !== exerciseIds.length) faults.push('repeated ids');
  lesson.rules.forEach((rule, r) => {
    const at = `rules[${r}]`;
    // Spreading the string counts code points, so a character outside the basic plane counts once,
    // not twice.
    faults.push(...between(`${at}.glyphe`, [...rule.glyphe].length, 1, 4));
    faults.push(...between(`${at}.observation.corpus`, rule.observation.corpus.length, 3, 5));
    faults.push(...between(`${at}.reconnaitre.indices`, rule.regle.reconnaitre.indices.length, 2, 4));
    faults.push(...between(`${at}.appliquer.etapes`, rule.regle.appliquer.etapes.length, 2, 4));
    faults.push(...between(`${at}.exemple.raisonnement`, rule.regle.exemple.raisonnement.length, 2, 3));
    if (rule.exceptions.length === 0 && !rule.exceptionsNote) faults.push(`${at}: no exceptions and no note`);
    faults.push(...between(`${at}.exercises`, rule.exercises.length, 4, 6));
    faults.push(...between(`${at}.cards`, rule.cards.length, 3, 4));
    faults.push(...between(`${at}.dictee_flash.segments`, rule.dicteeFlash.segments.length, 1, 1));
    rule.exercises.forEach((exercise, e) => {
      faults.push(...between(`${at}.exercises[${e}].variants`, exercise.variants.length, 3, 3));
      exercise.variants.forEach((v, i) => {
        const vat = `${at}.exercises[${e}].variants[${i}]`;
        if (v.type === 'qcm') {
          faults.push(...optionFaults(vat, v.options, v.answer));
          // Leaves only this variant's callback; the checks below are for typed answers.
          return;
        }
        const filled = filledPrompt(v);
        // The answer alone must be accepted, and so must the whole sentence with its gap filled,
        // while the untouched prompt must be refused, or a pupil could pass by copying it.
        if (!_isCorrect(v, v.answer, lesson.caseSensitive)) faults.push(`${vat}: the answer is refused`);
        if (filled !== null && !_isCorrect(v, filled, lesson.caseSensitive)) faults.push(`${vat}: the filled prompt is refused`);
        if (_isCorrect(v, v.prompt, lesson.caseSensitive)) faults.push(`${vat}: the prompt as it stands is accepted`);
      });
    });
    for (const s of rule.dicteeFlash.segments) faults.push(...dictationFaults(s.ecrit, s.lu, lesson.niveau));
  });
  const segments = lesson.dicteeFinale.segments;
  // Exactly three segments in A1, exactly five in C1 and C2, and three to five in the levels
  // between.
  const [min, max] = lesson.niveau === 'A1' ? [3, 3] : /^C[12]$/.test(lesson.niveau) ? [5, 5] : [3, 5];
  faults.push(...between('dictee_finale.segments', segments.length, min, max));
  for (const s of segments) faults.push(...dictationFaults(s.ecrit, s.lu, lesson.niveau));
  const finalWords = new Set(segments.flatMap((s) => tokenize(s.ecrit).map((t) => t.toLowerCase())));
  const tagged = new Set<string>();
  for (const [word, rules] of lesson.tags) {
    // Tags are looked up among lower-case words, so a tag must itself be in lower case and NFC
    // form.
    if (word !== toNfc(word).toLowerCase() || !finalWords.has(word)) faults.push(`tag "${word}" is not a word of the final dictation`);
    for (const id of rules) {
      if (!ruleIds.includes(id)) faults.push(`tag "${word}" names the unknown rule ${id}`);
      tagged.add(id);
    }
  }
  // Each rule needs at least one tagged word in the final dictation.
  for (const id of ruleIds) if (!tagged.has(id)) faults.push(`no tagged word for ${id}`);
  return faults;
}

function examFaults(level: string, exam: LessonExam): string[] {
  const upper = level.toUpperCase();
  const faults: string[] = [];
  if (exam.level !== upper) faults.push(`level ${exam.level}`);
  if (exam.titre !== `Examen de passage ${upper}`) faults.push(`titre "${exam.titre}"`);
  if (exam.seuil !== 0.7) faults.push(`seuil ${exam.seuil}`);
  // At least as many questions as the level has lessons, and 25 at most: B1 with its 19 lessons
  // needs 19 to 25.
  const lessons = builtInLessons().filter((i) => i.niveau === upper).length;
  faults.push(...between('questions', exam.questions.length, lessons, 25));
  exam.questions.forEach((q, i) => faults.push(...optionFaults(`questions[${i}]`, q.options, q.answer)));
  faults.push(...between('dictees', exam.dictees.length, 3, 3));
  for (const d of exam.dictees) {
    faults.push(...dictationFaults(d.ecrit, d.lu, upper));
    // Scored against itself without punctuation, a sentence must reach the full score of 1.
    if (scoreDictee(stripPunct(d.ecrit), stripPunct(d.ecrit), false) !== 1) faults.push(`"${d.ecrit}" does not score 1`);
  }
  return faults;
}

/** The words of a text the French dictionary must know. */
function dictionaryWords(text: string): string[] {
  // Hyphens left at either end of a word are cut, so "-elle" is looked up as "elle"; inner hyphens
  // stay.
  return _tok(text, true).map((w) => w.replace(/^-+|-+$/g, '')).filter((w) => w !== '');
}

function unknownWords(list: readonly string[]): string[] {
  // With -l, hunspell reads words from its input and prints only those it does not know. The set
  // sends each word once.
  const run = spawnSync('hunspell', ['-d', 'fr', '-l'], { input: [...new Set(list)].join('\n'), encoding: 'utf8' });
  // A program that cannot start sets error, and a failed run gives a non-zero status. Without this
  // throw, empty output would look like perfect spelling.
  if (run.error || run.status !== 0) {
    throw new Error('hunspell with its French dictionary is missing: apt-get install -y hunspell hunspell-fr-comprehensive');
  }
  return run.stdout.split('\n').filter((w) => w !== '' && !PROPER_NOUNS.has(w));
}

describe.each(lessonIds)('lesson %s', (id) => {
  it('reads through its loader, can be played to its end and holds its content rules', async () => {
    const lesson = assertPlayable(await loadLessonAsset(id, readAsset));
    // The id inside the file must equal the file's name, which is what the loader builds its path
    // from.
    expect(lesson.lessonId).toBe(id);
    expect(lessonFaults(lesson)).toEqual([]);
  });

  it("plays through the player's controller with right answers to its summary", async () => {
    const h = await bootPlayer(await loadLessonAsset(id, readAsset));
    playToSummary(h.controller);
    expect(h.completed).toEqual([id]);
  });

  it('writes only words of the French dictionary in its dictations and typed answers', async () => {
    const lesson = await loadLessonAsset(id, readAsset);
    const texts = [
      ...lesson.rules.flatMap((r) => r.dicteeFlash.segments.map((s) => s.ecrit)),
      ...lesson.dicteeFinale.segments.map((s) => s.ecrit),
      ...lesson.rules.flatMap((r) => r.exercises.flatMap((e) => e.variants.filter((v) => v.type === 'saisie').map(filledWord))),
    ];
    expect(unknownWords(texts.flatMap(dictionaryWords))).toEqual([]);
  });
});

describe.each(examLevels)('lesson exam %s', (level) => {
  it('reads through its loader and holds its content rules', async () => {
    // The loader puts the level in lower case to build the path, so a file name with capitals
    // could be missed where names are case-sensitive.
    expect(level).toBe(level.toLowerCase());
    expect(examFaults(level, await loadExamAsset(level, readAsset))).toEqual([]);
  });

  it('dictates only words of the French dictionary', async () => {
    const exam = await loadExamAsset(level, readAsset);
    expect(unknownWords(exam.dictees.flatMap((d) => dictionaryWords(d.ecrit)))).toEqual([]);
  });
});

it('keeps each lesson under 30 KB and all the content under 2.5 MB', () => {
  // Size on disk in bytes; the limits below come to 30,720 for a lesson and 2,621,440 for
  // everything.
  const size = (dir: string, id: string) => statSync(join(PUBLIC, 'assets', dir, `${id}.json`)).size;
  expect(lessonIds.filter((id) => size('lessons', id) > 30 * 1024)).toEqual([]);
  const total = lessonIds.reduce((n, id) => n + size('lessons', id), 0) + examLevels.reduce((n, l) => n + size('exams', l), 0);
  expect(total).toBeLessThan(2.5 * 1024 * 1024);
});

it('ships a lesson for every catalogue id and an exam for every level, and nothing else', () => {
  // Sorted lists are compared whole, so both a missing file and an extra one fail.
  expect([...lessonIds].sort()).toEqual([...catalog.keys()].sort());
  const levels = new Set([...catalog.values()].map((info) => info.niveau.toLowerCase()));
  expect([...examLevels].sort()).toEqual([...levels].sort());
});

it('finds a faulty lesson, so the checks above can fail', () => {
  // Damages a shipped lesson in three ways: an answer outside the options, a "lu" that does not
  // say the closing mark as A1 requires, and a tag on a word the final dictation lacks. The
  // expected messages follow the order in which lessonFaults walks the lesson, so moving its
  // checks means reordering them here.
  const json = JSON.parse(readFileSync(join(PUBLIC, 'assets/lessons/a1_accents.json'), 'utf8'));
  json.rules[0].exercises[0].variants[0].answer = 'Été';
  json.dictee_finale.segments[0].lu = 'Ma mère fait un gâteau';
  json.tags['été'] = ['r_aigu'];
  expect(lessonFaults(Lesson.fromJson(json))).toEqual([
    'rules[0].exercises[0].variants[0]: the answer is not one option',
    expect.stringContaining('lu "Ma mère fait un gâteau"'),
    'tag "été" is not a word of the final dictation',
  ]);
  // Shows that the dictionary run really flags a misspelling and accepts an elided form.
  expect(unknownWords(['gâteau', 'étè', "l'été"])).toEqual(['étè']);
});
