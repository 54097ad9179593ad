/*
 * Shows the reminder settings and turns each control into a change handed to one controller. The
 * controller saves the change, plans the reminders again and publishes the saved settings, which
 * `useStore` brings back here for the next render. The controls keep no values of their own, so
 * what they show is what was last saved. The streak needed for planning is read from the query
 * cache at each change, without subscribing to the profile.
 */
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../core/di/react';
import { queryClientProvider } from '../../../core/di/queryClient';
import { useStore } from '../../../core/state/react';
import { messageBarProvider } from '../../../shared/widgets/MessageBar';
import { BackPill, SwitchRow } from '../../../shared/widgets';
import { NotificationService, updateNotifSettings } from '../data/notificationService';
import { RetentionStore } from '../data/retentionStore';
import { parseTimeInput, reminderTime, timeInputValue, type QuietBound, type ReminderSwitch } from '../domain/settingsChanges';
import { currentStreak } from './currentStreak';
import { RetentionSettingsController } from './retentionSettingsController';
import './retentionSettings.css';

/**
 * `field` serves as the React key, the property read from the settings and the argument of
 * `setSwitch`, so a new row needs a matching boolean setting. The daily reminder is kept out of
 * the list because it has a time row and asks for permission.
 */
const AUTOMATIC: readonly { title: string; subtitle: string; field: ReminderSwitch }[] = [
  { title: 'Révisions dues', subtitle: 'le matin si beaucoup de mots arrivent', field: 'revisionsDues' },
  { title: 'Protection de série', subtitle: 'le soir si ta série est en jeu', field: 'protectionSerie' },
  { title: 'Réengagement', subtitle: "après quelques jours d'absence", field: 'reengagement' },
];

/**
 * The label is also part of the buttons' accessible names, such as "De : une heure plus tôt",
 * which tell the two pairs of − and + apart.
 */
const QUIET: readonly { label: string; field: QuietBound }[] = [
  { label: 'De', field: 'silenceStart' },
  { label: 'À', field: 'silenceEnd' },
];

/**
 * The order carries meaning: a day is stored as its index plus 1, from "Lun" as 1 to "Dim" as 7.
 * Moving an entry would give stored rest days another name.
 */
const DAYS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;

/** Which reminders the app plans; every change is saved and planned at once. */
export function RetentionSettingsScreen() {
  const queryClient = useService(queryClientProvider);
  const messageBar = useService(messageBarProvider);
  // Built once, so the stored settings are read when the screen opens; after that the state moves
  // on through the controller's own saves.
  const [controller] = useState(
    () =>
      new RetentionSettingsController({
        initial: new RetentionStore().notifSettings(),
        update: updateNotifSettings,
        // A function and not a number: a profile that loads after the screen opens still counts
        // for the next change.
        streak: () => currentStreak(queryClient),
        showMessage: (text, durationMs) => messageBar.show(text, { durationMs }),
      }),
  );
  // Runs on unmount. A save already under way may still finish, but the closed controller
  // publishes nothing and shows no message.
  useEffect(() => () => controller.closed(), [controller]);
  // A new value arrives only after its save. If the save fails or permission is refused, nothing
  // is published and the control stays where it was.
  const s = useStore(controller);
  // Null while the daily reminder is off, since the input is not rendered then.
  const timeInput = useRef<HTMLInputElement>(null);

  // The visible row is a button, so it has to open the hidden-from-tabbing input's picker itself.
  // `showPicker` can be absent or can throw; both cases end in the catch.
  const openTimePicker = () => {
    const input = timeInput.current;
    if (!input) return;
    try {
      input.showPicker();
    } catch {
      // No picker on this engine: the field itself takes the time.
      input.focus();
    }
  };

  // Used in both the switch's subtitle and the time row, so the two agree; 7 and 5 give "7h05".
  const time = reminderTime(s.rappelHeure, s.rappelMinute);

  return (
    <main className="vm-retention-settings" data-screen="RetentionSettingsScreen">
      <header className="vm-retention-settings__band">
        <BackPill />
        <h1 className="vm-retention-settings__title">Rappels</h1>
      </header>
      <div className="vm-retention-settings__body">
        {!NotificationService.delivers && (
          <p className="vm-retention-settings__note">Les rappels s'affichent dans l'application Android.</p>
        )}
        <SwitchRow
          title="Rappel quotidien"
          subtitle={`à ${time}`}
          checked={s.rappelActif}
          onChange={(on) => void controller.setSwitch('rappelActif', on)}
        />
        {s.rappelActif && (
          <div className="vm-retention-settings__time">
            <button type="button" className="vm-retention-settings__row" onClick={openTimePicker}>
              <span className="vm-retention-settings__row-title">Heure du rappel</span>
              <span className="vm-retention-settings__row-value">{time}</span>
              <span className="vm-retention-settings__chevron" aria-hidden="true">
                ›
              </span>
            </button>
            <input
              ref={timeInput}
              type="time"
              className="vm-retention-settings__time-input"
              aria-label="Heure du rappel"
              tabIndex={-1}
              value={timeInputValue(s.rappelHeure, s.rappelMinute)}
              onChange={(e) => {
                // A cleared field or a cancelled picker changes nothing.
                const picked = parseTimeInput(e.target.value);
                // `picked` is an object when parsing succeeds, so midnight passes this test even
                // though its hour and minute are both 0.
                if (picked) void controller.setTime(picked.hour, picked.minute);
              }}
            />
          </div>
        )}
        <hr className="vm-retention-settings__divider" />
        {AUTOMATIC.map((row) => (
          <SwitchRow
            key={row.field}
            title={row.title}
            subtitle={row.subtitle}
            checked={s[row.field]}
            onChange={(on) => void controller.setSwitch(row.field, on)}
          />
        ))}
        <hr className="vm-retention-settings__divider" />
        <h2 className="vm-retention-settings__section">Heures de silence</h2>
        <div className="vm-retention-settings__steppers">
          {QUIET.map(({ label, field }) => (
            <div key={field} className="vm-retention-settings__stepper" role="group" aria-label={label}>
              <button
                type="button"
                className="vm-retention-settings__step"
                aria-label={`${label} : une heure plus tôt`}
                onClick={() => void controller.stepQuietBound(field, -1)}
              >
                −
              </button>
              <span className="vm-retention-settings__hour">{`${label} ${s[field]}h`}</span>
              <button
                type="button"
                className="vm-retention-settings__step"
                aria-label={`${label} : une heure plus tard`}
                onClick={() => void controller.stepQuietBound(field, 1)}
              >
                +
              </button>
            </div>
          ))}
        </div>
        <h2 className="vm-retention-settings__section">Jours de repos (pas de rappel)</h2>
        <div className="vm-retention-settings__days">
          {DAYS.map((label, i) => (
            <button
              key={label}
              type="button"
              className="vm-chip vm-retention-settings__day"
              aria-pressed={s.joursRepos.includes(i + 1)}
              onClick={() => void controller.toggleRestDay(i + 1)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </main>
  );
}
