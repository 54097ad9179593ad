import { LocalBoxes, type BoxBackend } from '../core/storage';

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

type StartUpServices = [
  typeof import('../features/retention/data/retentionStore'),
  typeof import('../features/retention/data/notificationService'),
];

export function defaultStartUpSteps(backend?: BoxBackend): StartUpSteps {
  // The schedule and the reminders stay out of the first script: they load
  // while the boxes open, and a failed load is fetched afresh by the retry.
  let services: Promise<StartUpServices> | null = null;
  const load = () =>
    (services ??= Promise.all([
      import('../features/retention/data/retentionStore'),
      import('../features/retention/data/notificationService'),
    ]).catch((e: unknown) => {
      services = null;
      throw e;
    }));
  return {
    openBoxes: () => {
      load().catch(ignore);
      return LocalBoxes.openAll(backend);
    },
    smoothDueDates: async () => new (await load())[0].RetentionStore().smoothDueDates(),
    // Reminders never stop a launch: a failed init leaves them off for this run.
    initNotifications: async () => (await load())[1].NotificationService.init().catch(ignore),
    planWeek: async () => (await load())[1].NotificationService.planWeek().catch(ignore),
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
  private first: Promise<void> | null = null;

  constructor(private readonly steps: StartUpSteps = defaultStartUpSteps()) {}

  get finished(): boolean {
    return this.done === ORDER.length;
  }

  /**
   * The first run, begun once: the app begins it before React's first render
   * and the start-up view follows it. A failure stays a failure here; only
   * `run` tries again.
   */
  start(): Promise<void> {
    return (this.first ??= this.run());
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
