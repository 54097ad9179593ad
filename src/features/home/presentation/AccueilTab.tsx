/*
 * Draws the home dashboard from three kinds of source: queries for the profile and background
 * checks, local stores read during render, and two live subscriptions. AccueilTab turns the
 * profile and store figures into text through the pure functions of homeTab and hands the results
 * to small presentational components. ContentBanner and ContinueCard subscribe for themselves, one
 * to the content-updated flag and the other to the lesson progress box, so they change without the
 * whole tab rendering again. The tappable cards share CardButton, and their navigation goes
 * through the open callback made in AccueilTab.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useService } from '../../../core/di/react';
import { useRouter } from '../../../core/router/router';
import { useStore } from '../../../core/state/react';
import { UpdateBanner } from '../../../core/update/ui/UpdateBanner';
import { AppIcon, IconButton } from '../../../shared/widgets';
import { LessonCatalogStore, LessonProgressStore, lessonProgressSyncProvider } from '../../lessons';
import { homeInitials, profileProvider, xpText } from '../../profile';
import { RetentionStore, retentionSyncProvider } from '../../retention';
import { unitsListProvider } from '../../units';
import { contentSyncProvider, contentUpdatedProvider, listenLessonProgress } from '../data/homeProviders';
import { continueCard, dailyGoal, examLevel, formatDate, goalProgress, greeting, homeLevelColors, revisionCard } from '../domain/homeTab';

/** Shown before a profile has loaded, or when none could be. */
const NO_PROFILE = { displayName: '', levelCode: 'A1', xp: 0, streakDays: 0, dailyGoalMinutes: 15, todayExercises: 0 };

/**
 * Encodes a slash or space in the value, so that it stays one segment of the route: "a/b" becomes
 * "a%2Fb".
 */
const segment = (value: string) => encodeURIComponent(value);

/** Tab 0: the pupil's dashboard. Its first build starts the background checks. */
export function AccueilTab() {
  // Watched for their effect: the first build runs the checks and fetches the level's units.
  useQuery(contentSyncProvider);
  // The results of these two syncs are not read here; what the tab shows of retention and lessons
  // comes from the local stores.
  useQuery(retentionSyncProvider);
  useQuery(lessonProgressSyncProvider);
  // The fallback is used while data is undefined and also when the query yields null, so the code
  // below can read the fields without checks.
  const profile = useQuery(profileProvider).data ?? NO_PROFILE;
  // The level is part of what is asked for: the fallback profile requests A1's units, and a loaded
  // profile of level B1 then switches the tab to B1's.
  useQuery(unitsListProvider(profile.levelCode));
  const router = useRouter();
  const open = (path: string) => void router.push(path);

  // The profile holds minutes but progress is counted in exercises, so the goal is converted
  // first. The default 15 minutes give 5 exercises, and 4 done fill 0.8 of the bar.
  const goal = dailyGoal(profile.dailyGoalMinutes);
  const progress = goalProgress(profile.todayExercises, goal);
  // The catalogue size and the due count are plain reads at render time with no subscription, so
  // they are as recent as the tab's last render.
  const catalogSize = new LessonCatalogStore().current().length;
  const revision = revisionCard(new RetentionStore().dueCount());
  // Resolved once and used for both the card and its route, so the level shown is the level
  // opened. "—" becomes A1 here, while the level chip keeps showing the profile's own code.
  const exam = examLevel(profile.levelCode);

  return (
    <div className="vm-accueil" data-screen="AccueilTab">
      <UpdateBanner />
      <ContentBanner />
      <header className="vm-accueil__header">
        <div className="vm-accueil__top">
          <div>
            <p className="vm-accueil__date">{formatDate(new Date())}</p>
            <h1 className="vm-accueil__greeting">{greeting(profile.displayName)}</h1>
          </div>
          <Avatar name={profile.displayName} />
        </div>
        <div className="vm-accueil__chips">
          <StatChip icon="xp" value={xpText(profile.xp)} label="XP" />
          <StatChip icon="streak" value={String(profile.streakDays)} label="Jours" />
          <StatChip icon="star" value={profile.levelCode} label="Niveau" />
        </div>
        <section className="vm-accueil__goal" aria-label="Objectif du jour">
          <div className="vm-accueil__goal-row">
            <span className="vm-accueil__goal-title">Objectif du jour</span>
            <span className="vm-accueil__goal-text">
              {progress.reached && <AppIcon name="target" size={16} color="#ffffff" />}
              {progress.text}
            </span>
          </div>
          <Bar fraction={progress.fraction} label="Objectif du jour" className="vm-accueil__goal-bar" />
        </section>
      </header>
      <ContinueCard open={open} />
      <div className="vm-accueil__cards">
        <Card
          icon="target"
          tint="#7209B7"
          title="Mon coach"
          text="Ta séance ciblée du jour, selon tes erreurs"
          action="Ouvrir"
          onTap={() => open('/coach')}
        />
        <Card
          icon="lessons"
          tint="#8B5CF6"
          title="Leçons"
          text={`Une règle à la fois · ${catalogSize} leçons`}
          action="Apprendre"
          onTap={() => open('/lessons')}
        />
        <Card icon="repeat" tint="#06D6A0" title="Session éclair" text={revision.text} action={revision.action} onTap={() => open('/revision')} />
        <button type="button" className="vm-accueil__link" onClick={() => open('/progression')}>
          <AppIcon name="chart" size={22} color="var(--color-primary)" />
          <span className="vm-accueil__link-text">Ma progression</span>
          <span className="vm-accueil__chevron" aria-hidden="true">
            ›
          </span>
        </button>
        <h2 className="vm-accueil__section">Examen disponible</h2>
        <ExamCard level={exam} onTap={() => open(`/exams/${segment(exam)}`)} />
      </div>
    </div>
  );
}

/**
 * The flag is raised from outside React, by showUpdated in the content-version check, and useStore
 * renders the banner when it changes. Closing writes false to the same observable, so the state
 * survives this component being unmounted.
 */
function ContentBanner() {
  const updated = useService(contentUpdatedProvider);
  const shown = useStore(updated);
  // Must stay below both hooks: React needs them called in the same order whether the banner is
  // shown or not.
  if (!shown) return null;
  return (
    <div className="vm-accueil__banner" role="status">
      <AppIcon name="refresh" size={20} color="var(--color-primary)" />
      <p className="vm-accueil__banner-text">Contenu mis à jour — les leçons et exercices sont à la dernière version.</p>
      <IconButton icon="close" label="Fermer" size={18} onClick={() => (updated.value = false)} />
    </div>
  );
}

/**
 * homeInitials answers "?" when it has no initials to give, and a generic icon then takes their
 * place. Two or more letters get a smaller font to fit the same circle. Hidden from assistive
 * technology because it is decoration beside the greeting.
 */
function Avatar({ name }: { name: string }) {
  const initials = homeInitials(name);
  return (
    <div className="vm-accueil__avatar" aria-hidden="true">
      {initials === '?' ? (
        <AppIcon name="user" size={22} color="#ffffff" />
      ) : (
        <span style={{ fontSize: initials.length === 1 ? 18 : 14 }}>{initials}</span>
      )}
    </div>
  );
}

/**
 * Takes a value already formatted as text, so grouping and number conversion stay with the caller.
 */
function StatChip({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="vm-accueil__chip">
      <AppIcon name={icon} size={18} color="#ffffff" />
      <strong className="vm-accueil__chip-value">{value}</strong>
      <span className="vm-accueil__chip-label">{label}</span>
    </div>
  );
}

/**
 * Expects a fraction from 0 to 1 and does not clamp it; goalProgress and continueCard limit theirs
 * beforehand. The announced value is rounded while the width is not: 1/3 is read as 33 but drawn
 * at 33.33…%.
 */
function Bar({ fraction, label, className }: { fraction: number; label: string; className: string }) {
  return (
    <div
      className={`vm-accueil__bar ${className}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className="vm-accueil__bar-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

/** Follows the lesson progress box itself, not only the tab's rebuilds. */
function useLessonProgressVersion(): number {
  // The counter carries no meaning beyond being different after each box change, which makes React
  // render the calling component again.
  const [version, setVersion] = useState(0);
  // Subscribes once per mount and returns the stop function as the effect's cleanup. The updater
  // form of setVersion is needed because the listener is created once and would otherwise keep
  // seeing the first version, 0.
  useEffect(() => listenLessonProgress(() => setVersion((v) => v + 1)), []);
  return version;
}

/**
 * Kept as its own component so that a change in the progress box renders this card and not the
 * whole dashboard. The returned version is ignored: the hook triggers the render, and the stores
 * are then read afresh.
 */
function ContinueCard({ open }: { open: (path: string) => void }) {
  useLessonProgressVersion();
  const catalog = new LessonCatalogStore().current();
  const progress = new LessonProgressStore();
  // The decision lies wholly in continueCard, where a pending exam comes before the finished
  // state, and that before the next lesson.
  const card = continueCard({
    catalog,
    completed: progress.completed(),
    nextLesson: progress.nextLesson(),
    pendingExam: progress.pendingExamLevel(),
  });
  // Copied to a constant so that the null check still holds for TypeScript inside the tap
  // callback. A null path passes no callback, which leaves the card visible but inactive.
  const path = card.path;
  return (
    <CardButton
      className="vm-accueil__continue"
      title={card.title}
      onTap={path === null ? undefined : () => open(path)}
      lead={<AppIcon name={card.icon} size={26} color="#ffffff" />}
      chevron={card.chevron}
    >
      {(ids) => (
        <>
          <span className="vm-accueil__kicker">{card.kicker}</span>
          <span className="vm-accueil__card-title" id={ids.title}>
            {card.title}
          </span>
          {card.progress && (
            <span className="vm-accueil__continue-progress" id={ids.text}>
              <Bar fraction={card.progress.fraction} label={card.progress.text} className="vm-accueil__continue-bar" />
              <span className="vm-accueil__continue-count">{card.progress.text}</span>
            </span>
          )}
        </>
      )}
    </CardButton>
  );
}

/**
 * The title becomes the button's accessible name and the text its description. The action word is
 * hidden from assistive technology, since the button role already says it can be pressed. tint
 * colours both the icon and the action word.
 */
function Card({ icon, tint, title, text, action, onTap }: { icon: string; tint: string; title: string; text: string; action: string; onTap: () => void }) {
  return (
    <CardButton
      className="vm-accueil__card"
      title={title}
      onTap={onTap}
      lead={<AppIcon name={icon} size={24} color={tint} />}
      chevron={false}
    >
      {(ids) => (
        <>
          <span className="vm-accueil__card-title" id={ids.title}>
            {title}
          </span>
          <span className="vm-accueil__card-text" id={ids.text}>
            {text}
          </span>
          <span className="vm-accueil__action" style={{ color: tint }} aria-hidden="true">
            {action}
          </span>
        </>
      )}
    </CardButton>
  );
}

/**
 * The level chip and question count carry neither id, so they are seen but are not part of the
 * button's name or description. The level is still announced, because the title contains it.
 */
function ExamCard({ level, onTap }: { level: string; onTap: () => void }) {
  // An unknown level code gets A1's colours, while the chip still prints the code itself.
  const colors = homeLevelColors(level);
  const title = `Examen de fin ${level}`;
  return (
    <CardButton className="vm-accueil__card vm-accueil__exam" title={title} onTap={onTap} lead={<AppIcon name="document" size={24} color="#4361EE" />} chevron={false}>
      {(ids) => (
        <>
          <span className="vm-accueil__exam-meta">
            <span className="vm-accueil__level" style={{ background: colors.background, color: colors.text }}>
              {level}
            </span>
            10 questions
          </span>
          <span className="vm-accueil__card-title" id={ids.title}>
            {title}
          </span>
          <span className="vm-accueil__card-text" id={ids.text}>
            Valider pour progresser →
          </span>
          <span className="vm-accueil__action" aria-hidden="true">
            Tenter
          </span>
        </>
      )}
    </CardButton>
  );
}

/** One tap target named by its title; without `onTap` it does nothing. */
function CardButton({
  className,
  title,
  onTap,
  lead,
  chevron,
  children,
}: {
  className: string;
  /**
   * Goes to the data-title attribute; the accessible name comes from the element that children
   * marks with ids.title.
   */
  title: string;
  /**
   * When undefined, the button is marked aria-disabled and not disabled, so it can still take
   * focus and be announced.
   */
  onTap: (() => void) | undefined;
  lead: ReactNode;
  chevron: boolean;
  /**
   * A function, because the ids are made in here but belong on elements the caller renders. It
   * must put ids.title on its title element, or the button's aria-labelledby points at nothing.
   */
  children: (ids: { title: string; text: string }) => ReactNode;
}) {
  // Unique per instance, so several cards on one page never share an id and each button refers to
  // its own title and text.
  const id = useId();
  const ids = { title: `${id}-t`, text: `${id}-d` };
  return (
    <button
      type="button"
      className={className}
      aria-labelledby={ids.title}
      aria-describedby={ids.text}
      aria-disabled={onTap ? undefined : true}
      data-title={title}
      onClick={onTap}
    >
      <span className="vm-accueil__lead">{lead}</span>
      <span className="vm-accueil__card-body">{children(ids)}</span>
      {chevron && (
        <span className="vm-accueil__chevron" aria-hidden="true">
          ›
        </span>
      )}
    </button>
  );
}
