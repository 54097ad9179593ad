import { ErrorTypeLabel, corriger, trimWhite, trimWhiteEnd, type ErrorType, type MoteurAResult, type MoteurAWord } from '../../../core/correction';
import { normWord } from '../../../core/exercises';
import { roundHalfAway } from '../../../core/numbers/rounding';
import { _nu } from './fold';
import { recordSocleFaults, socleErrorsOf } from './origins';
import type { CompletionResult } from './completion';
import { piegeTypesForUnit } from './traps';

// The rules of the unit steps, apart from their views.

/** Letters of the steps: Latin-1 letters of both cases (not × or ÷) and œ / Œ. */
export const STEP_LETTERS = 'a-zA-ZÀ-ÖØ-Þà-öø-ÿŒœ';
const LETTER = new RegExp(`^[${STEP_LETTERS}]$`);
const NOT_LETTER = new RegExp(`[^${STEP_LETTERS}]`, 'g');
const WORD_SPLIT = new RegExp(`[^${STEP_LETTERS}-]+`);
const WORD_CHAR = new RegExp(`^[0-9_${STEP_LETTERS}]$`);

/** Integer mean, halves away from zero; `empty` when there is nothing to average. */
export function meanScore(scores: readonly number[], empty = 100): number {
  if (scores.length === 0) return empty;
  return roundHalfAway(scores.reduce((a, b) => a + b, 0) / scores.length);
}

// ---- Word step ----

/** Odd inner letters hidden; every two characters separated by a space. */
export function _maskWord(text: string): string {
  const chars = text.split('');
  const last = chars.length - 1;
  return chars.map((c, i) => (i % 2 === 1 && i !== 0 && i !== last && LETTER.test(c) ? '•' : c)).join(' ');
}

interface FicheLike {
  readonly micro: boolean;
  readonly cible: string;
}

/** The fiches of the test: those marked `micro`, else all. */
export function testWordsOf<F extends FicheLike>(fiches: readonly F[]): F[] {
  const micro = fiches.filter((f) => f.micro);
  return micro.length > 0 ? micro : [...fiches];
}

/** Up to three tested single words that keep 4 letters or more. */
export function memoWordsOf<F extends FicheLike>(testWords: readonly F[]): F[] {
  return testWords.filter((f) => !f.cible.includes(' ') && f.cible.replace(NOT_LETTER, '').length >= 4).slice(0, 3);
}

/** Memorising forgives case, outer spaces, punctuation and apostrophes, never accents. */
export function memoCorrect(typed: string, cible: string): boolean {
  return normWord(typed) === normWord(cible);
}

/** Rounded share of right test words; 100 with none. */
export function testPercent(correct: number, total: number): number {
  return total === 0 ? 100 : roundHalfAway((correct * 100) / total);
}

// ---- Dictation step ----

export type PlayDecision = 'speech' | 'replay' | 'load';

/** How a tap on play is served: speech for an address that failed, a replay of the loaded one, else a load. */
export function playDecision(url: string, loadedUrl: string | null, failedUrl: string | null): PlayDecision {
  if (url === failedUrl) return 'speech';
  if (url === loadedUrl) return 'replay';
  return 'load';
}

export interface DictationCheck {
  readonly result: MoteurAResult;
  readonly origins: Set<ErrorType>;
}

/**
 * Corrects one dictated sentence, counts its foundation errors and passes each
 * expected word not yet in `recorded` to `record` (adding its key), once per step.
 */
export function checkDictation(
  typed: string,
  reference: string,
  targets: ReadonlySet<ErrorType>,
  slug: string,
  recorded: Set<string>,
  keyOf: (word: string) => string,
  record: (expected: string, type: ErrorType) => void,
): DictationCheck {
  const result = corriger(typed, reference);
  const origins = socleErrorsOf(result, targets, slug);
  recordSocleFaults(slug, origins);
  for (const w of result.words) {
    const expected = w.expected.trim();
    if (expected === '') continue;
    const key = keyOf(expected);
    if (recorded.has(key)) continue;
    recorded.add(key);
    try {
      record(expected, w.type);
    } catch {
      // One word that cannot be recorded does not stop the others.
    }
  }
  return { result, origins };
}

export type ChipTone = 'right' | 'almost' | 'wrong' | 'muted';

export interface WordChip {
  readonly text: string;
  readonly tone: ChipTone;
  readonly decoration: 'none' | 'underline' | 'line-through';
  readonly tag: string | null;
}

const lowerLabel = (type: ErrorType) => ErrorTypeLabel.label(type).toLowerCase();

/** How one corrected word of a dictation is drawn. */
export function wordChip(word: MoteurAWord): WordChip {
  switch (word.type) {
    case 'correct':
      return { text: word.typed, tone: 'right', decoration: 'none', tag: null };
    case 'manquant':
      return { text: `[${word.expected}]`, tone: 'wrong', decoration: 'none', tag: lowerLabel('manquant') };
    case 'accent':
    case 'casse':
    case 'segmentation':
      return { text: word.typed, tone: 'almost', decoration: 'underline', tag: lowerLabel(word.type) };
    case 'ponctuation':
      return { text: word.typed === '' ? `[${word.expected}]` : word.typed, tone: 'muted', decoration: 'none', tag: null };
    default:
      return { text: word.typed, tone: 'wrong', decoration: 'line-through', tag: lowerLabel(word.type) };
  }
}

/** "2 accents", "1 homophone": one per counted class, in the result's order. */
export function errorCountChips(result: MoteurAResult): string[] {
  return [...result.counts].map(([type, n]) => `${n} ${lowerLabel(type)}${n > 1 ? 's' : ''}`);
}

// ---- Training step ----

export interface ExerciseLike {
  readonly type: string;
  readonly options: readonly string[];
  readonly answer: string;
  readonly piege: string | null;
  readonly tolerance: Readonly<Record<string, unknown>> | null;
}

/** A blank answer, or a choice without options: nothing the pupil could answer. */
export function exerciseMalformed(ex: ExerciseLike): boolean {
  return trimWhite(ex.answer) === '' || (ex.type === 'qcm' && ex.options.length === 0);
}

/** Right when both differ at most by case, punctuation and apostrophes (also for the tiles' colours). */
export function qcmCorrect(option: string, answer: string): boolean {
  return normWord(option) === normWord(answer);
}

/** The two completion tolerances, on unless set to false; a value that is no boolean reads as absent. */
export function tolerancesOf(ex: ExerciseLike): { articleOptionnel: boolean; pointFinalIgnore: boolean } {
  const flag = (key: string) => {
    const v = ex.tolerance?.[key];
    return typeof v === 'boolean' ? v : true;
  };
  return { articleOptionnel: flag('articleOptionnel'), pointFinalIgnore: flag('pointFinalIgnore') };
}

/** Score of a completion answer by its kind. */
export function completionScore(result: CompletionResult): number {
  switch (result.kind) {
    case 'correct':
      return 100;
    case 'genreArticle':
      return 70;
    case 'orthographe': {
      const t = result.errorType;
      const w = t === 'correct' ? 1 : t === 'accent' || t === 'casse' ? 0.5 : 0;
      return roundHalfAway(100 * w);
    }
    default:
      return 0;
  }
}

/** The exercise's own trap types when its `piege` names some, else the unit's. */
export function _exTargets(ex: ExerciseLike, unitTargets: ReadonlySet<ErrorType>): ReadonlySet<ErrorType> {
  const piege = ex.piege ?? '';
  if (piege !== '') {
    const own = piegeTypesForUnit([piege], piege);
    if (own.size > 0) return own;
  }
  return unitTargets;
}

const AMORCE_ARTICLE = new RegExp(`^\\s*((?:un|une|le|la|les|des)(?![0-9_${STEP_LETTERS}])|l')`, 'i');

/** The article an amorce begins with, as written; null when none. */
export function amorceArticle(amorce: string | null): string | null {
  return AMORCE_ARTICLE.exec(amorce ?? '')?.[1] ?? null;
}

// ---- Guided production ----

const FUNCTION_WORDS = ['un', 'une', 'le', 'la', 'les', 'de', 'du', 'et', 'ou', 'est', 'a', 'à', 'mon', 'ma', 'mes', 'ce', 'très', 'avec', 'dans', 'sur', 'il', 'elle', 'je', 'tu'];

/** The folded words of a text: pieces between runs of non-letters (the hyphen kept). */
export function _motsNus(text: string): string[] {
  return text
    .split(WORD_SPLIT)
    .filter((p) => p !== '')
    .map(_nu);
}

interface SousTacheLike {
  readonly banque: readonly string[];
  readonly amorces: readonly string[];
  readonly champs: number;
  readonly consigne: string;
  readonly validation: { readonly contrainte: string | null; readonly criteres: readonly string[] };
}

/** Every folded word the pupil may use: the banks and amorces of all sous-tâches, and common small words. */
export function _univers(all: readonly SousTacheLike[]): Set<string> {
  const words = new Set<string>();
  for (const t of all) {
    for (const w of t.banque) words.add(_nu(w));
    for (const a of t.amorces) for (const w of _motsNus(a)) words.add(w);
  }
  for (const w of FUNCTION_WORDS) words.add(_nu(w));
  return words;
}

const isWordChar = (c: string | undefined) => c !== undefined && WORD_CHAR.test(c);

/** The word occurs whole in the text, case ignored; matched literally. */
export function containsWholeWord(text: string, word: string): boolean {
  const t = text.toLowerCase();
  const w = word.toLowerCase();
  if (w === '') return false;
  for (let i = t.indexOf(w); i !== -1; i = t.indexOf(w, i + 1)) {
    if (!isWordChar(t[i - 1]) && !isWordChar(t[i + w.length])) return true;
  }
  return false;
}

/** Each criterion of a phrase sous-tâche met or not, in first-listed order. */
export function _phraseChecks(
  text: string,
  criteres: readonly string[],
  validWords: readonly string[],
  univers: () => ReadonlySet<string>,
): Map<string, boolean> {
  const t = trimWhite(text);
  const checks = new Map<string, boolean>();
  for (const key of criteres) {
    if (checks.has(key)) continue;
    checks.set(key, criterionMet(key, t, validWords, univers));
  }
  return checks;
}

function criterionMet(key: string, t: string, validWords: readonly string[], univers: () => ReadonlySet<string>): boolean {
  switch (key) {
    case 'majuscule_initiale': {
      const first = t.charAt(0);
      return first !== '' && first === first.toUpperCase() && first !== first.toLowerCase();
    }
    case 'point_final':
      return ['.', '!', '?'].includes(t.charAt(t.length - 1));
    case 'contient_mot_valide_accentue':
      return validWords.some((w) => containsWholeWord(t, w));
    case 'univers_seulement': {
      const known = univers();
      return _motsNus(t).every((w) => w.length < 2 || known.has(w));
    }
    default:
      return t !== '';
  }
}

const CRITERE_LABELS: ReadonlyMap<string, string> = new Map([
  ['majuscule_initiale', 'Majuscule au début'],
  ['point_final', 'Point à la fin'],
  ['contient_mot_valide_accentue', 'Contient un de tes mots, bien accentué'],
  ['univers_seulement', 'Uniquement des mots connus'],
]);

export function _critereLabel(key: string): string {
  return CRITERE_LABELS.get(key) ?? key;
}

/** The letter a word must hold, from "contient:<c>"; null otherwise. */
export function _contrainteChar(contrainte: string | null): string | null {
  return contrainte?.startsWith('contient:') ? contrainte.slice(9) : null;
}

/** An amorce as the sentence's start: without "…", trailing blanks off, one space after. */
export function amorceStart(amorce: string): string {
  return `${trimWhiteEnd(amorce.replaceAll('…', ''))} `;
}

/** A word sous-tâche is done when every field is judged right; one without fields is done at once. */
export function wordTaskDone(kinds: readonly (string | null)[]): boolean {
  return kinds.every((k) => k === 'correct');
}

/** Every field holds something. */
export function wordTaskAttempted(texts: readonly string[]): boolean {
  return texts.length > 0 && texts.every((t) => trimWhite(t) !== '');
}

/** The correction of a test answer, and whether it has no error. */
export function judgeTest(typed: string, cible: string): { result: MoteurAResult; ok: boolean } {
  const result = corriger(typed, cible);
  return { result, ok: !result.hasErrors };
}
