import { GlobalRetryItem, MicroCycleEngine, QueueItem, SessionQueue, type Lesson } from '../../../lesson_engine';
import type { ResumeSnapshot } from '../data/lessonResumeStore';

/** The seven blocks of a rule, in order; `block` indexes this list. */
export const BLOCKS = Object.freeze([
  'observation',
  'regle',
  'exceptions',
  'entrainement',
  'memorisation',
  'dictee_flash',
  'synthese',
] as const);
export type BlockId = (typeof BLOCKS)[number];
export const SYNTHESE = BLOCKS.indexOf('synthese');

export type Phase = 'rule' | 'rattrapage' | 'dictee_finale' | 'final';
/** The phases a snapshot holds: the summary is never stored. */
const STORED_PHASES: readonly string[] = ['rule', 'rattrapage', 'dictee_finale'];

/** Where a lesson stands, as a resume snapshot keeps it. */
export interface PlayerPosition {
  phase: Exclude<Phase, 'final'>;
  ruleIdx: number;
  block: number;
  reveal: number;
  answered: boolean;
  lastCorrect: boolean;
  lastPrompt: string;
  lastAnswer: string;
  production: Map<string, number>;
  ruleEase: Map<string, number>;
  globalRetry: GlobalRetryItem[];
  /** Null when there is no catch-up queue. */
  retryPos: number | null;
  finaleSeg: number;
  engine: MicroCycleEngine | null;
}

/** The snapshot's keys, in their stored order; "engine" only with a cycle. */
export function writeSnapshot(p: PlayerPosition): ResumeSnapshot {
  const snapshot: ResumeSnapshot = {
    phase: p.phase,
    ruleIdx: p.ruleIdx,
    block: p.block,
    reveal: p.reveal,
    answered: p.answered,
    lastCorrect: p.lastCorrect,
    lastPrompt: p.lastPrompt,
    lastAnswer: p.lastAnswer,
    production: Object.fromEntries(p.production),
    ruleEase: Object.fromEntries(p.ruleEase),
    globalRetry: p.globalRetry.map((i) => ({ ruleId: i.ruleId, exId: i.exId, variant: i.variant })),
    retryPos: p.retryPos,
    finaleSeg: p.finaleSeg,
  };
  if (p.engine) {
    const q = p.engine.sessionQueue;
    snapshot.engine = {
      ruleId: p.engine.ruleId,
      exerciseIds: [...p.engine.exerciseIds],
      looped: p.engine.looped,
      queue: q.queue.map((item) => item.toString()),
      pos: q.pos,
      firstAttempt: Object.fromEntries(q.firstAttempt),
      retryCount: Object.fromEntries(q.retryCount),
      fragile: [...q.fragile],
    };
  }
  return snapshot;
}

/** A stored snapshot the player cannot resume from. */
export class SnapshotReadError extends Error {
  override name = 'SnapshotReadError';
}

const fail = (message: string): never => {
  throw new SnapshotReadError(message);
};

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Optional keys read their default when absent or null; required ones fail.
function int(m: Json, key: string, fallback?: number): number {
  const v = m[key];
  if (v == null && fallback !== undefined) return fallback;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(`${key} : on attend un entier`);
}

function bool(m: Json, key: string, fallback?: boolean): boolean {
  const v = m[key];
  if (v == null && fallback !== undefined) return fallback;
  return typeof v === 'boolean' ? v : fail(`${key} : on attend un booléen`);
}

function text(m: Json, key: string, fallback?: string): string {
  const v = m[key];
  if (v == null && fallback !== undefined) return fallback;
  return typeof v === 'string' ? v : fail(`${key} : on attend un texte`);
}

function texts(m: Json, key: string): string[] {
  const v = m[key];
  return Array.isArray(v) && v.every((s) => typeof s === 'string') ? [...(v as string[])] : fail(`${key} : on attend une liste de textes`);
}

function entries<V>(m: Json, key: string, read: (v: unknown) => v is V, optional: boolean): Map<string, V> {
  const v = m[key];
  if (v == null && optional) return new Map();
  if (!isObject(v)) return fail(`${key} : on attend un objet`);
  const out = new Map<string, V>();
  for (const [k, value] of Object.entries(v)) out.set(k, read(value) ? value : fail(`${key}.${k} : valeur illisible`));
  return out;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function readEngine(m: Json): MicroCycleEngine {
  const ruleId = text(m, 'ruleId');
  const exerciseIds = texts(m, 'exerciseIds');
  const looped = bool(m, 'looped', false);
  const queue = texts(m, 'queue').map((t) => QueueItem.fromToken(t));
  const pos = int(m, 'pos');
  if (pos < 0 || pos > queue.length) fail('engine.pos : hors de la file');
  const sessionQueue = SessionQueue.restore({
    ruleId,
    queue,
    pos,
    firstAttempt: entries(m, 'firstAttempt', isBool, false),
    retryCount: entries(m, 'retryCount', isInt, false),
    fragile: texts(m, 'fragile'),
  });
  return MicroCycleEngine.restore({ ruleId, exerciseIds, looped, sessionQueue });
}

function readRetryItem(v: unknown): GlobalRetryItem {
  if (!isObject(v)) return fail('globalRetry : on attend des objets');
  return new GlobalRetryItem(text(v, 'ruleId'), text(v, 'exId'), int(v, 'variant'));
}

/**
 * Reads a fresh snapshot back, all or nothing. Besides wrong types it refuses
 * what would leave the player with nothing to show: an unknown phase, a block
 * or final-dictation segment out of range, a catch-up with no item left, a rule
 * without its cycle or a cycle position past its queue.
 */
export function readSnapshot(m: ResumeSnapshot, lesson: Lesson): PlayerPosition {
  const phase = text(m, 'phase', 'rule');
  if (!STORED_PHASES.includes(phase)) fail(`phase inconnue : ${phase}`);
  const block = int(m, 'block', 0);
  if (block < 0 || block >= BLOCKS.length) fail('block : hors des blocs');
  const finaleSeg = int(m, 'finaleSeg', 0);
  if (finaleSeg < 0 || finaleSeg >= lesson.dicteeFinale.segments.length) fail('finaleSeg : hors de la dictée finale');
  const retry = m.globalRetry == null ? [] : Array.isArray(m.globalRetry) ? m.globalRetry : fail('globalRetry : on attend une liste');
  const globalRetry = retry.map(readRetryItem);
  const retryPos = m.retryPos == null ? null : int(m, 'retryPos');
  const engine = m.engine == null ? null : isObject(m.engine) ? readEngine(m.engine) : fail('engine : on attend un objet');
  if (phase === 'rattrapage') {
    const at = retryPos ?? 0;
    if (globalRetry.length === 0 || at < 0 || at >= globalRetry.length) fail('retryPos : aucun rattrapage à cette place');
  }
  if (phase === 'rule' && !engine) fail('engine : absent pendant une règle');
  return {
    phase: phase as PlayerPosition['phase'],
    ruleIdx: int(m, 'ruleIdx', 0),
    block,
    reveal: int(m, 'reveal', 0),
    answered: bool(m, 'answered', false),
    lastCorrect: bool(m, 'lastCorrect', false),
    lastPrompt: text(m, 'lastPrompt', ''),
    lastAnswer: text(m, 'lastAnswer', ''),
    production: entries(m, 'production', isNumber, true),
    ruleEase: entries(m, 'ruleEase', isNumber, true),
    globalRetry,
    retryPos,
    finaleSeg,
    engine,
  };
}

/** The ease the summary shows: the rule's (2.5 without one), 0.3 less after dictation errors, at least 1.6. */
export function finalEase(ease: number | undefined, dictErr: number | undefined): number {
  let e = ease ?? 2.5;
  if ((dictErr ?? 0) > 0) e -= 0.3;
  return Math.max(e, 1.6);
}

/** «ease 2.1», or «ease 1.8 (−0,3 dictée)» after dictation errors. */
export function finalEaseText(ease: number | undefined, dictErr: number | undefined): string {
  const errors = (dictErr ?? 0) > 0;
  return `ease ${finalEase(ease, dictErr).toFixed(1)}${errors ? ' (\u22120,3 dictée)' : ''}`;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** A lesson's normal pace from its level's policy rate (1.0 normal there, 0.5 here). */
export function speechRate(policyRate: number): number {
  return clamp(policyRate * 0.5, 0.3, 0.6);
}

/** The slow pace from the normal one. */
export function slowRate(normal: number): number {
  return clamp(normal * 0.6, 0.2, 0.55);
}
