import { Store } from '../../../core/state';
import type { NotifSettings } from '../domain/notifSettings';
import { settingsChanges, type SettingsChange } from '../domain/settingsChanges';
import type { SettingsUpdate, SettingsUpdateOptions } from '../data/notificationService';
import { MESSAGE_MS, PLAN_FAILED_MESSAGE, SAVE_FAILED_MESSAGE } from './retentionSettingsController';

export const TOGGLE_REFUSED_MESSAGE = 'Autorise les notifications pour activer les rappels.';

export interface ReminderToggleDeps {
  /** The stored settings now. */
  readonly read: () => NotifSettings;
  /** Calls back after each change of the stored settings; returns the unsubscribe. */
  readonly watch: (listener: () => void) => () => void;
  readonly update: (change: SettingsChange, options: SettingsUpdateOptions) => Promise<SettingsUpdate>;
  /** The streak shown in the header. */
  readonly streak: () => number;
  readonly showMessage: (text: string, durationMs: number) => void;
}

export interface ReminderToggleState {
  readonly settings: NotifSettings;
  readonly busy: boolean;
}

const MESSAGES: Partial<Record<SettingsUpdate['kind'], string>> = {
  refused: TOGGLE_REFUSED_MESSAGE,
  saveFailed: SAVE_FAILED_MESSAGE,
  planFailed: PLAN_FAILED_MESSAGE,
};

/**
 * The progression page's daily reminder switch. It shows the stored settings
 * (the settings page, pushed above, may change them meanwhile) and changes
 * only `rappelActif`, applied to the latest stored ones.
 */
export class ReminderToggleController extends Store<ReminderToggleState> {
  private open = true;
  // A field, not only the published state: a second tap in the same frame sees it.
  private running = false;
  private readonly stopWatching: () => void;

  constructor(private readonly deps: ReminderToggleDeps) {
    super({ settings: deps.read(), busy: false });
    this.stopWatching = deps.watch(() => {
      if (this.open) this.publish({ ...this.snapshot, settings: deps.read() });
    });
  }

  closed(): void {
    this.open = false;
    this.stopWatching();
    this.dropListeners();
  }

  async toggle(on: boolean): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.publish({ ...this.snapshot, busy: true });
    let message: string | undefined;
    try {
      const result = await this.deps.update(settingsChanges.setSwitch('rappelActif', on), {
        needPermission: on,
        streak: this.deps.streak(),
      });
      message = MESSAGES[result.kind];
    } catch {
      message = SAVE_FAILED_MESSAGE;
    } finally {
      this.running = false;
      if (this.open) this.publish({ settings: this.deps.read(), busy: false });
    }
    if (this.open && message) this.deps.showMessage(message, MESSAGE_MS);
  }
}
