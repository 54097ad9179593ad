/*
 * Renders the pupil's progress page from two kinds of source: the profile and units queries feed
 * the header, while the local retention store feeds the tiles, the charts and the closing note.
 * The store figures are taken during render and kept until either query delivers new data. The
 * reminder switch stands apart, with its own controller over the stored settings, and needs the
 * page only for the streak. That streak is the one shown at the top, so the reminder is planned
 * with the figure the pupil sees.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useService } from '../../../core/di/react';
import { useRouter } from '../../../core/router/router';
import { useStore } from '../../../core/state/react';
import { AppIcon, BackPill, SwitchRow } from '../../../shared/widgets';
import { messageBarProvider } from '../../../shared/widgets/MessageBar';
import { profileProvider } from '../../profile';
import { unitsListProvider } from '../../units';
import { updateNotifSettings } from '../data/notificationService';
import { RetentionStore } from '../data/retentionStore';
import { fragileText, profileFigures, progressionHeader, streakText } from '../domain/progressionHeader';
import { reminderTime } from '../domain/settingsChanges';
import { Forecast, Heatmap, RadarCard } from './ProgressionCharts';
import { ReminderToggleController } from './reminderToggleController';
import './progression.css';

/** The pupil's progress: level and units, streak and XP, word counts, the reminder and three charts. */
export function ProgressionScreen() {
  const profile = useQuery(profileProvider).data;
  const figures = profileFigures(profile);
  // Until the profile gives figures there is no level code, so the list for 'A1' is requested;
  // once they arrive, the call is made again with the pupil's own level.
  const units = useQuery(unitsListProvider(figures?.levelCode ?? 'A1')).data;
  const header = progressionHeader(figures, units);
  // Read again when the profile or the units change, not at every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the two values are the refresh signal
  const store = useMemo(() => new RetentionStore().progressionFigures(), [profile, units]);
  // Used twice with different rules: the tile shows the count even at 0, while the note at the
  // bottom appears only above 0.
  const fragile = store.fragileItems.length;

  // `header.fill` is a fraction, so 0.25 gives a bar 25% wide; the aria values carry the unit
  // counts instead, with `header.total` as the maximum.
  return (
    <main className="vm-progression" data-screen="ProgressionScreen">
      <header className="vm-progression__header">
        <div className="vm-progression__top">
          <BackPill />
          <span className="vm-progression__streak">
            <AppIcon name="streak" size={18} />
            {streakText(header.streak)}
          </span>
        </div>
        <h1 className="vm-progression__title">{`Niveau ${header.level} · ${header.validated}/${header.total} unités`}</h1>
        <div
          className="vm-progression__bar"
          role="progressbar"
          aria-label="Unités validées"
          aria-valuemin={0}
          aria-valuemax={header.total}
          aria-valuenow={header.validated}
        >
          <div className="vm-progression__bar-fill" style={{ width: `${header.fill * 100}%` }} />
        </div>
        <p className="vm-progression__xp">{`${header.xp} XP`}</p>
      </header>
      <div className="vm-progression__body">
        <div className="vm-progression__tiles">
          <Tile icon="library" value={store.learnedCount} caption="appris" />
          <Tile icon="success" value={store.masteredCount} caption="maîtrisés" />
          <Tile icon="warning" value={fragile} caption="fragiles" />
          <Tile icon="repeat" value={store.dueCount} caption="à réviser" />
        </div>
        <ReminderToggle streak={header.streak} />
        <Section title="Radar par type d'erreur" subtitle="réussite sur 30 jours">
          <RadarCard rates={store.ratesByType} />
        </Section>
        <Section title="Charge à venir" subtitle="14 prochains jours">
          <Forecast counts={store.duesNextDays} today={store.today} />
        </Section>
        <Section title="Calendrier" subtitle="8 dernières semaines">
          <Heatmap reviewsPerDay={store.reviewsPerDay} today={store.today} />
        </Section>
        {fragile > 0 && (
          <p className="vm-progression__fragile">
            <AppIcon name="warning" size={20} />
            <span>{fragileText(fragile)}</span>
          </p>
        )}
      </div>
    </main>
  );
}

function Tile({ icon, value, caption }: { icon: string; value: number; caption: string }) {
  return (
    <div className="vm-progression__tile">
      <AppIcon name={icon} size={22} />
      <span className="vm-progression__tile-value">{value}</span>
      <span className="vm-progression__tile-caption">{caption}</span>
    </div>
  );
}

/**
 * The subtitle sits inside the `h2`, so it is part of the heading's text and not a separate
 * paragraph.
 */
function Section({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <section className="vm-progression__section">
      <h2 className="vm-progression__section-title">
        {title} <span className="vm-progression__section-subtitle">{subtitle}</span>
      </h2>
      {children}
    </section>
  );
}

/** The daily reminder switch; it shows the stored settings, which the settings page above may change. */
function ReminderToggle({ streak }: { streak: number }) {
  const router = useRouter();
  const messageBar = useService(messageBarProvider);
  // The controller below is built once and would otherwise keep the streak of the first render,
  // which may come before the profile is loaded. Writing the ref at every render lets a later tap
  // plan with the current figure.
  const streakRef = useRef(streak);
  streakRef.current = streak;
  // The state initializer keeps one controller for the life of the component. A new one at each
  // render would lose the busy flag and add another watcher on the stored settings.
  const [controller] = useState(() => {
    const store = new RetentionStore();
    return new ReminderToggleController({
      read: () => store.notifSettings(),
      // The controller subscribes in its constructor, so a change saved on the settings page
      // reaches this switch without a remount.
      watch: (l) => store.watchNotifSettings(l),
      update: updateNotifSettings,
      // Read when `toggle` runs, not when the controller is built.
      streak: () => streakRef.current,
      showMessage: (text, durationMs) => messageBar.show(text, { durationMs }),
    });
  });
  // The effect does nothing on mount; the function it returns runs on unmount. It ends the
  // settings watch, and an update still in flight then publishes nothing and shows no message.
  useEffect(() => () => controller.closed(), [controller]);
  // `busy` is true from the tap until the update settles and disables the switch meanwhile;
  // `settings` is read again from the store at the end, so a refused or failed change shows the
  // stored value.
  const { settings, busy } = useStore(controller);

  return (
    <div className="vm-progression__reminder">
      <AppIcon name="notifications" size={22} />
      <SwitchRow
        className="vm-progression__reminder-row"
        title="Rappel quotidien"
        subtitle={settings.rappelActif ? `à ${reminderTime(settings.rappelHeure, settings.rappelMinute)}` : 'désactivé'}
        checked={settings.rappelActif}
        disabled={busy}
        onChange={(on) => void controller.toggle(on)}
      />
      <button
        type="button"
        className="vm-progression__tune"
        aria-label="Réglages des rappels"
        title="Réglages des rappels"
        onClick={() => void router.push('/progression/settings')}
      >
        <AppIcon name="tools" size={22} />
      </button>
    </div>
  );
}
