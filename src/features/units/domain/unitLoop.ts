// The unit loop as a pure reducer: which step is shown, the scores the steps
// reported, and the draft that lets an interrupted unit resume.

/** What the loop needs to know of a unit to move through it. */
export interface LoopUnit {
  readonly hasFiches: boolean;
  readonly hasExercises: boolean;
  readonly hasSentences: boolean;
  readonly hasProduction: boolean;
}

/** Numbered steps: 0 observe, 1 comprends, 2 entraîne, 3 dictée, 4 produis, 5 vérifie. */
export const STEP_OBSERVE = 0;
export const STEP_ENTRAINE = 2;
export const STEP_DICTEE = 3;
export const STEP_PRODUIS = 4;
export const STEP_VERIFIE = 5;

export interface LoopState {
  readonly step: number;
  /** The word step is shown instead of the numbered step. */
  readonly motsMode: boolean;
  readonly entraine: number | null;
  readonly dictee: number | null;
  readonly productionOk: boolean;
  /** Finished parts, in the order they were finished, each once. */
  readonly done: readonly string[];
}

export type LoopAction =
  | { readonly type: 'next' }
  | { readonly type: 'prev' }
  | { readonly type: 'finishMots' }
  /** A step's end report; `from` is the step that sent it, so a late report of a left step is dropped. */
  | { readonly type: 'entraineDone'; readonly from: number; readonly score: number }
  | { readonly type: 'dicteeDone'; readonly from: number; readonly score: number }
  | { readonly type: 'produisDone'; readonly from: number; readonly ok: boolean }
  | { readonly type: 'restart' };

/** The draft as stored, its keys in this order. */
export interface LoopDraft {
  readonly step: number;
  readonly entraine: number | null;
  readonly dictee: number | null;
  readonly productionOk: boolean;
  readonly done: string[];
}

export const EMPTY_LOOP: LoopState = Object.freeze({
  step: 0,
  motsMode: false,
  entraine: null,
  dictee: null,
  productionOk: false,
  done: [],
});

function withDone(done: readonly string[], ...names: string[]): readonly string[] {
  const add = names.filter((n) => !done.includes(n));
  return add.length === 0 ? done : [...done, ...add];
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

const clampScore = (n: number) => Math.min(100, Math.max(0, n));

/**
 * The loop state a draft gives; anything of the wrong shape is ignored field by
 * field. Scores are clamped to 0–100: the completion refuses anything else, so
 * a damaged draft must not make the unit impossible to complete.
 */
export function restoreDraft(draft: unknown): LoopState {
  if (typeof draft !== 'object' || draft === null || Array.isArray(draft)) return EMPTY_LOOP;
  const d = draft as Record<string, unknown>;
  const done: string[] = [];
  if (Array.isArray(d.done)) for (const name of d.done) if (!done.includes(String(name))) done.push(String(name));
  return {
    step: isInt(d.step) && d.step >= 1 && d.step <= STEP_VERIFIE ? d.step : 0,
    motsMode: false,
    entraine: isInt(d.entraine) ? clampScore(d.entraine) : null,
    dictee: isInt(d.dictee) ? clampScore(d.dictee) : null,
    productionOk: d.productionOk === true,
    done,
  };
}

/** The state a unit opens on: the draft, the word step first when its words are still to do, empty steps passed over. */
export function openLoop(unit: LoopUnit, draft: unknown): LoopState {
  const restored = restoreDraft(draft);
  const s = unit.hasFiches && !restored.done.includes('mots') && restored.step === 0 ? { ...restored, motsMode: true } : restored;
  return settle(unit, s);
}

/** True when the shown step has nothing to show and is passed over. */
function isEmptyStep(unit: LoopUnit, step: number): boolean {
  return (
    (step === STEP_ENTRAINE && !unit.hasExercises) ||
    (step === STEP_DICTEE && !unit.hasSentences) ||
    (step === STEP_PRODUIS && !unit.hasProduction)
  );
}

/**
 * Applies what entering the shown step does: step 2 marks both reading steps
 * done, and an empty step records its default and moves on. Done inside the
 * transition, so a step is passed over exactly once however often it is drawn.
 */
function settle(unit: LoopUnit, state: LoopState): LoopState {
  let s = state;
  while (!s.motsMode) {
    if (s.step === STEP_ENTRAINE) s = { ...s, done: withDone(s.done, 'observe', 'comprends') };
    if (!isEmptyStep(unit, s.step)) break;
    if (s.step === STEP_ENTRAINE && s.entraine === null) s = { ...s, entraine: 100 };
    if (s.step === STEP_PRODUIS) s = { ...s, productionOk: true };
    s = { ...s, step: s.step + 1 };
  }
  return s;
}

function next(unit: LoopUnit, s: LoopState): LoopState {
  return settle(unit, { ...s, step: s.step + 1 });
}

function prev(unit: LoopUnit, s: LoopState): LoopState {
  if (s.motsMode) return s;
  if (s.step === 0) return unit.hasFiches ? { ...s, motsMode: true } : s;
  let step = s.step - 1;
  while (step >= 0 && isEmptyStep(unit, step)) step -= 1;
  if (step < 0) return s;
  // Entering step 2 backwards marks the reading steps as it does forwards.
  return step === STEP_ENTRAINE ? { ...s, step, done: withDone(s.done, 'observe', 'comprends') } : { ...s, step };
}

/** Whether a report of step `from` is for the step on screen. */
const onStep = (s: LoopState, from: number) => !s.motsMode && s.step === from;

export function loopReducer(unit: LoopUnit, s: LoopState, action: LoopAction): LoopState {
  switch (action.type) {
    case 'next':
      return s.motsMode ? s : next(unit, s);
    case 'prev':
      return prev(unit, s);
    case 'finishMots':
      return s.motsMode ? { ...s, motsMode: false, done: withDone(s.done, 'mots') } : s;
    case 'entraineDone':
      if (!onStep(s, STEP_ENTRAINE) || action.from !== STEP_ENTRAINE) return s;
      return next(unit, { ...s, done: withDone(s.done, 'entraine'), entraine: clampScore(Math.round(action.score)) });
    case 'dicteeDone':
      if (!onStep(s, STEP_DICTEE) || action.from !== STEP_DICTEE) return s;
      return next(unit, { ...s, done: withDone(s.done, 'dictee'), dictee: clampScore(Math.round(action.score)) });
    case 'produisDone':
      if (!onStep(s, STEP_PRODUIS) || action.from !== STEP_PRODUIS) return s;
      return next(unit, { ...s, done: withDone(s.done, 'produis'), productionOk: action.ok });
    case 'restart':
      return settle(unit, { ...EMPTY_LOOP, motsMode: unit.hasFiches });
  }
}

/** The actions after which the draft is written (when they changed something). */
export function savesDraft(action: LoopAction): boolean {
  return action.type !== 'restart';
}

export function draftOf(s: LoopState): LoopDraft {
  return { step: s.step, entraine: s.entraine, dictee: s.dictee, productionOk: s.productionOk, done: [...s.done] };
}

/** The mean of the training and dictation scores held, halves up; 100 when neither is. */
export function piegesScore(s: Pick<LoopState, 'entraine' | 'dictee'>): number {
  const held = [s.entraine, s.dictee].filter((v): v is number => v !== null);
  if (held.length === 0) return 100;
  // Scores are never negative, so rounding half up is rounding half away from zero.
  return Math.round(held.reduce((a, b) => a + b, 0) / held.length);
}

export function isValidated(s: Pick<LoopState, 'entraine' | 'dictee' | 'productionOk'>): boolean {
  return piegesScore(s) >= 80 && s.productionOk;
}

/** "Étape n/total": the word step counts as the first when the unit has words. */
export function stepCounter(unit: Pick<LoopUnit, 'hasFiches'>, s: Pick<LoopState, 'step' | 'motsMode'>): { n: number; total: number } {
  const total = unit.hasFiches ? 7 : 6;
  const n = s.motsMode ? 1 : s.step + (unit.hasFiches ? 2 : 1);
  return { n, total };
}

/** "‹ Précédent" is offered except in the word step and on the first step of a unit without words. */
export function canGoBack(unit: Pick<LoopUnit, 'hasFiches'>, s: Pick<LoopState, 'step' | 'motsMode'>): boolean {
  return !s.motsMode && !(s.step === 0 && !unit.hasFiches);
}

export const STEP_TITLES: readonly string[] = ["J'observe", 'Je comprends', "Je m'entraîne", "J'écris sous dictée", 'Je produis', 'Je vérifie'];
export const MOTS_TITLE = 'Les mots';

export function stepTitle(s: Pick<LoopState, 'step' | 'motsMode'>): string {
  return s.motsMode ? MOTS_TITLE : (STEP_TITLES[s.step] ?? '');
}
