import { LocalBoxes, PrefsKeys, readPref, type Box } from '../../../core/storage';
import type { PracticeAnswer } from './practiceModels';

const TITLES = ['Apprenti', 'Plume', 'Scribe', 'Lettré', 'Écrivain', 'Maître des mots'] as const;

function prefs(): Box {
  return LocalBoxes.box('prefs');
}

function quietly(write: Promise<unknown>): void {
  // Writes are visible at once; a failed disk write is undone by the box itself.
  write.catch(() => undefined);
}

/** The pupil's practice XP and best combo; every read goes to the box again. */
export class PracticeStatsStore {
  constructor(private readonly box: () => Box = prefs) {}

  get xp(): number {
    return readPref(this.box(), 'practice_xp');
  }

  addXp(amount: number): void {
    if (!(amount > 0)) return;
    quietly(this.box().put(PrefsKeys.practiceXp, this.xp + amount));
  }

  get bestCombo(): number {
    return readPref(this.box(), 'practice_best_combo');
  }

  recordCombo(combo: number): void {
    if (combo > this.bestCombo) quietly(this.box().put(PrefsKeys.practiceBestCombo, combo));
  }

  get level(): number {
    return levelOf(this.xp).level;
  }

  get xpToNextLevel(): number {
    return levelOf(this.xp).toNext;
  }

  get levelProgress(): number {
    return levelOf(this.xp).progress;
  }

  get title(): string {
    return levelOf(this.xp).title;
  }
}

/** Level arithmetic of an XP total: 100 XP a level, the modulo never negative. */
export function levelOf(xp: number): { level: number; toNext: number; progress: number; title: string } {
  const within = ((xp % 100) + 100) % 100;
  const level = Math.floor(xp / 100) + 1;
  return { level, toNext: 100 - within, progress: within / 100, title: TITLES[Math.min(Math.max(level - 1, 0), TITLES.length - 1)] };
}

function readAnswer(value: unknown): PracticeAnswer | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { g, c } = value as Record<string, unknown>;
  if (g !== undefined && g !== null && typeof g !== 'string') return null;
  if (c !== undefined && c !== null && typeof c !== 'boolean') return null;
  return { given: g ?? '', correct: c ?? false };
}

/** Parses the stored answers; a bad member is dropped, the others kept. Null when the text is no JSON object. */
export function parseAnswers(text: string): Map<string, PracticeAnswer> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const map = new Map<string, PracticeAnswer>();
  // Object.entries keeps "__proto__" as a plain member: JSON.parse makes it an own property.
  for (const [id, value] of Object.entries(decoded)) {
    const answer = readAnswer(value);
    if (answer) map.set(id, answer);
  }
  return map;
}

/** The stored answers as their text: {"<id>": {"g": …, "c": …}} in first-answered order. */
export function encodeAnswers(map: ReadonlyMap<string, PracticeAnswer>): string {
  const parts: string[] = [];
  for (const [id, a] of map) parts.push(`${JSON.stringify(id)}:{"g":${JSON.stringify(a.given)},"c":${a.correct}}`);
  return `{${parts.join(',')}}`;
}

/** The last answer to each exercise, held in memory and written back whole. */
export class PracticeProgressStore {
  private map = new Map<string, PracticeAnswer>();

  constructor(private readonly box: () => Box = prefs) {}

  load(): void {
    const stored = readPref(this.box(), 'practice_answers');
    if (typeof stored !== 'string') return;
    this.map = parseAnswers(stored) ?? new Map();
  }

  set(id: string, answer: PracticeAnswer): void {
    this.map.set(id, { correct: answer.correct, given: answer.given });
    quietly(this.box().put(PrefsKeys.practiceAnswers, encodeAnswers(this.map)));
  }

  isDone(id: string | null): boolean {
    return id !== null && this.map.has(id);
  }

  answerOf(id: string | null): PracticeAnswer | undefined {
    return id === null ? undefined : this.map.get(id);
  }

  /** Solved: a stored answer that was right. */
  isCorrect(id: string | null): boolean {
    return this.answerOf(id)?.correct === true;
  }
}
