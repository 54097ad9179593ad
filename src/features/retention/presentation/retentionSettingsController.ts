import { Store } from '../../../core/state';
import type { NotifSettings } from '../domain/notifSettings';
import { settingsChanges, type QuietBound, type ReminderSwitch, type SettingsChange } from '../domain/settingsChanges';
import type { SettingsUpdate, SettingsUpdateOptions } from '../data/notificationService';

export const PERMISSION_REFUSED_MESSAGE = 'Autorise les notifications dans les réglages du téléphone.';
export const SAVE_FAILED_MESSAGE = "Le réglage n'a pas pu être enregistré.";
export const PLAN_FAILED_MESSAGE = "Les rappels n'ont pas pu être programmés.";
export const MESSAGE_MS = 4000;

export interface RetentionSettingsDeps {
  /** The saved settings when the screen opens. */
  readonly initial: NotifSettings;
  readonly update: (change: SettingsChange, options: SettingsUpdateOptions) => Promise<SettingsUpdate>;
  /** The pupil's streak now (0 while the profile is not loaded). */
  readonly streak: () => number;
  readonly showMessage: (text: string, durationMs: number) => void;
}

const MESSAGES: Partial<Record<SettingsUpdate['kind'], string>> = {
  refused: PERMISSION_REFUSED_MESSAGE,
  saveFailed: SAVE_FAILED_MESSAGE,
  planFailed: PLAN_FAILED_MESSAGE,
};

/** The reminder settings screen's state: the saved settings shown, and each control's change. */
export class RetentionSettingsController extends Store<NotifSettings> {
  private open = true;

  constructor(private readonly deps: RetentionSettingsDeps) {
    super(deps.initial);
  }

  /** The screen is gone: later results change nothing and show nothing. */
  closed(): void {
    this.open = false;
    this.dropListeners();
  }

  /** Saves one change and plans the week again; the display follows the saved value. */
  async apply(change: SettingsChange, { needPermission = false }: { needPermission?: boolean } = {}): Promise<void> {
    const result = await this.deps.update(change, {
      needPermission,
      streak: this.deps.streak(),
      onSaved: (saved) => {
        if (this.open) this.publish(saved);
      },
    });
    const message = MESSAGES[result.kind];
    if (this.open && message) this.deps.showMessage(message, MESSAGE_MS);
  }

  /** Turning a reminder on asks for the permission first only for the daily one. */
  setSwitch(field: ReminderSwitch, on: boolean): Promise<void> {
    return this.apply(settingsChanges.setSwitch(field, on), { needPermission: field === 'rappelActif' && on });
  }

  setTime(hour: number, minute: number): Promise<void> {
    return this.apply(settingsChanges.setTime(hour, minute));
  }

  stepQuietBound(field: QuietBound, delta: 1 | -1): Promise<void> {
    return this.apply(settingsChanges.stepQuietBound(field, delta));
  }

  toggleRestDay(weekday: number): Promise<void> {
    return this.apply(settingsChanges.toggleRestDay(weekday));
  }
}
