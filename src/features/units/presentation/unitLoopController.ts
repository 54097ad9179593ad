import { Store } from '../../../core/state';
import type { Box } from '../../../core/storage';
import { unitDraftKey } from '../../../core/storage';
import {
  draftOf,
  loopReducer,
  openLoop,
  piegesScore,
  restoreDraft,
  savesDraft,
  type LoopAction,
  type LoopState,
  type LoopUnit,
} from '../domain/unitLoop';

export interface LoopSnapshot extends LoopState {
  /** The completion request runs. */
  readonly submitting: boolean;
}

export interface UnitLoopDeps {
  readonly slug: string;
  readonly unit: LoopUnit;
  readonly prefs: Box;
  /** Sends the completion; rejects on any failure, a malformed reply included. */
  readonly completeUnit: (piegesScore: number, productionOk: boolean, stepsDone: readonly string[]) => Promise<unknown>;
  /** After a successful completion and the draft's deletion. */
  readonly onCompleted: () => void;
  readonly onFailed: () => void;
}

export const COMPLETE_FAILED_MESSAGE = "Impossible d'enregistrer l'unité. Vérifie ta connexion, puis réessaie.";

/** The loop of one unlocked unit: the reducer's state, its draft, and the completion. */
export class UnitLoopController extends Store<LoopSnapshot> {
  private posting = false;
  private gone = false;

  constructor(private readonly deps: UnitLoopDeps) {
    const draft = deps.prefs.get(unitDraftKey(deps.slug));
    const opened = openLoop(deps.unit, draft);
    super({ ...opened, submitting: false });
    // Passing empty steps over on opening moves the loop, as `next` would: keep it.
    if (opened.step !== restoreDraft(draft).step) this.save();
  }

  dispatch(action: LoopAction): void {
    const s = this.snapshot;
    const next = loopReducer(this.deps.unit, s, action);
    if (next === s) return;
    this.publish({ ...next, submitting: s.submitting });
    if (action.type === 'restart') this.clearDraft();
    else if (savesDraft(action)) this.save();
  }

  /** Posts the completion once per tap, validated or not. */
  async complete(): Promise<void> {
    if (this.posting) return;
    this.posting = true;
    const s = this.snapshot;
    this.publish({ ...s, submitting: true });
    try {
      await this.deps.completeUnit(piegesScore(s), s.productionOk, s.done);
    } catch {
      this.posting = false;
      if (this.gone) return;
      this.publish({ ...this.snapshot, submitting: false });
      this.deps.onFailed();
      return;
    }
    this.posting = false;
    this.clearDraft();
    this.deps.onCompleted();
  }

  /** The screen has gone: late replies change nothing on screen. */
  closed(): void {
    this.gone = true;
    this.dropListeners();
  }

  get isGone(): boolean {
    return this.gone;
  }

  // Not awaited: the box applies its writes in order, and a lost write only
  // costs the pupil the last step on the next opening.
  private save(): void {
    this.deps.prefs.put(unitDraftKey(this.deps.slug), draftOf(this.snapshot)).catch(() => undefined);
  }

  private clearDraft(): void {
    this.deps.prefs.delete(unitDraftKey(this.deps.slug)).catch(() => undefined);
  }
}
