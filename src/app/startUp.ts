import { LocalBoxes, type BoxBackend } from '../core/storage';
import { RetentionStore } from '../features/retention/data/retentionStore';
import { NotificationService } from '../features/retention/data/notificationService';

/** The awaited steps before the first screen, in their order. */
export interface StartUpSteps {
  /** Opens the eight boxes together (the IndexedDB store needs no set-up of its own). */
  openBoxes(): Promise<void>;
  /** Spreads overloaded review days before anything reads the schedule. */
  smoothDueDates(): unknown;
  /** Time zones, notifications, and the route of a notification that launched the app. */
  initNotifications(): Promise<void>;
  planWeek(): Promise<void>;
}

function ignore(): void {}

export function defaultStartUpSteps(backend?: BoxBackend): StartUpSteps {
  return {
    openBoxes: () => LocalBoxes.openAll(backend),
    smoothDueDates: () => new RetentionStore().smoothDueDates(),
    // Reminders never stop a launch: a failed init leaves them off for this run.
    initNotifications: () => NotificationService.init().catch(ignore),
    planWeek: () => NotificationService.planWeek().catch(ignore),
  };
}

const ORDER = ['openBoxes', 'smoothDueDates', 'initNotifications', 'planWeek'] as const;

/**
 * Runs the steps one after the other. After a failure, `run` again resumes at
 * the step that failed: finished steps are not repeated (notifications are set
 * up once), and nothing already stored is deleted or recreated.
 */
export class StartUp {
  private done = 0;
  private running: Promise<void> | null = null;

  constructor(private readonly steps: StartUpSteps = defaultStartUpSteps()) {}

  get finished(): boolean {
    return this.done === ORDER.length;
  }

  run(): Promise<void> {
    this.running ??= this.runSteps().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runSteps(): Promise<void> {
    while (this.done < ORDER.length) {
      await this.steps[ORDER[this.done]]();
      this.done++;
    }
  }
}
