/*
 * Draws the profile from two separate queries: one decides between spinner, error and body, the
 * other feeds the badges inside that body. Course progress comes from local stores instead,
 * combined with the profile's level code by the figure helpers, and a new maximum is written back
 * after the render. The keyboard tile follows a status hook of its own. Logout starts from the
 * button at the bottom, which passes the dialog, the clean-up steps and the navigation to the
 * logout function as callbacks.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { cacheStoreProvider } from '../../../core/api/cacheStore';
import { read } from '../../../core/di/container';
import { KeyboardChannel } from '../../../core/keyboard/keyboardChannel';
import { useKeyboardStatus } from '../../../core/keyboard/useKeyboardStatus';
import { useBackGuard } from '../../../core/router/backGuard';
import { useRouter } from '../../../core/router/router';
import { secureStorageProvider } from '../../../core/storage/secure/secureStorageProvider';
import { AppDialog, AppIcon, Button, ErrorView, Spinner, messageBarProvider, useDialogHost } from '../../../shared/widgets';
import { chatControllerProvider } from '../../ai';
import { LessonCatalogStore, LessonProgressStore } from '../../lessons';
import { CourseProgressStore } from '../data/courseProgressStore';
import { badgesProvider, profileProvider, resetAccountValues } from '../data/profileProviders';
import type { UserBadge } from '../data/userBadge';
import type { UserProfile } from '../data/userProfile';
import { logout } from '../domain/logout';
import {
  badgeStyle,
  courseText,
  levelCourse,
  membershipText,
  monotonicProgress,
  monthsSince,
  profileInitials,
  profileLevelColors,
  xpText,
} from '../domain/profileFigures';
import { useKeptOutcome } from './useKeptOutcome';
import './profile.css';

/** The pupil's page, fifth tab of home: identity, figures, course, badges, account and logout. */
export function ProfileScreen() {
  const q = useQuery(profileProvider);
  // Keeps a failure on show during a refetch, so the retry button stays in place and can display
  // its busy state instead of giving way to the spinner.
  const outcome = useKeptOutcome(q);
  return (
    <div className="vm-profile" data-screen="ProfileScreen">
      {outcome.kind === 'loading' && (
        <div className="vm-profile__state">
          <Spinner />
        </div>
      )}
      {outcome.kind === 'error' && (
        <div className="vm-profile__state">
          <ErrorView message="Impossible de charger le profil" onRetry={() => void q.refetch()} retrying={outcome.reloading} />
        </div>
      )}
      {outcome.kind === 'data' && <ProfileBody profile={outcome.data} />}
    </div>
  );
}

/**
 * Needs a loaded profile and is mounted for that outcome alone, so nothing below has to deal with
 * a missing one. The current date is taken at each render for the membership text.
 */
function ProfileBody({ profile }: { profile: UserProfile }) {
  // A code outside the six levels gets the fallback blue pair, so the chip always has colours.
  const colors = profileLevelColors(profile.levelCode);
  return (
    <div className="vm-profile__body">
      <header className="vm-profile__header">
        <div className="vm-profile__avatar" aria-hidden="true">
          {profileInitials(profile.displayName)}
        </div>
        <h2 className="vm-profile__name">{profile.displayName}</h2>
        <p className="vm-profile__email">{profile.email}</p>
        <span className="vm-profile__chip" style={{ color: colors.main, background: colors.pale }}>
          {profile.levelCode}
        </span>
      </header>
      <div className="vm-profile__stats">
        <Stat icon="xp" tint="#F5A623" value={xpText(profile.xp)} caption="XP total" />
        <Stat icon="streak" tint="#EF5350" value={String(profile.streakDays)} caption="Série (j.)" />
        <Stat icon="calendar" tint="#4361EE" value={membershipText(monthsSince(profile.createdAt, new Date()))} caption="Membre" />
      </div>
      <LevelCard levelCode={profile.levelCode} />
      <BadgesSection />
      <AccountSection />
      <LogoutButton />
    </div>
  );
}

/**
 * Takes a value already turned into text, which keeps number formats with the callers.
 */
function Stat({ icon, tint, value, caption }: { icon: string; tint: string; value: string; caption: string }) {
  return (
    <div className="vm-profile__stat">
      <AppIcon name={icon} color={tint} size={22} />
      <strong className="vm-profile__stat-value">{value}</strong>
      <span className="vm-profile__stat-caption">{caption}</span>
    </div>
  );
}

/**
 * Works out the progress at each render from the lesson catalogue, the completed lessons and the
 * kept maximum. With 3 of 12 A1 lessons done and nothing kept, raw is 0.25 / 6, about 0.042: the
 * text reads 4 % and the bar is about 4.2 % wide.
 */
function LevelCard({ levelCode }: { levelCode: string }) {
  const course = levelCourse(levelCode, new LessonCatalogStore().current(), new LessonProgressStore().completed());
  const store = new CourseProgressStore();
  // At the top of the scale the kept maximum is neither read nor written.
  const { shown, raise } = course.next === null ? { shown: 1, raise: false } : monotonicProgress(course.raw, store.storedMax());
  // The write waits until the render is committed, because rendering must stay free of side
  // effects. The dependencies stop a re-render with the same figures from writing again.
  useEffect(() => {
    if (raise) new CourseProgressStore().raise(shown);
  }, [raise, shown]);
  const colors = profileLevelColors(levelCode);
  // A null next level covers both C2 and a code outside the scale: either one shows this text over
  // a full bar, without the line about the next level.
  const text = course.next === null ? 'Niveau maximum' : courseText(shown);
  return (
    <section className="vm-profile__card vm-profile__level" aria-label="Progression du parcours">
      <div className="vm-profile__level-row">
        <span className="vm-profile__chip" style={{ color: colors.main, background: colors.pale }}>
          {levelCode}
        </span>
        <span className="vm-profile__level-text" style={{ color: colors.main }}>
          {text}
        </span>
      </div>
      <div
        className="vm-profile__bar"
        role="progressbar"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown * 100)}
        style={{ background: colors.pale }}
      >
        <div
          className="vm-profile__bar-fill"
          style={{ width: `${shown * 100}%`, background: `linear-gradient(90deg, ${colors.main}, ${colors.main}b3)` }}
        />
      </div>
      {course.next !== null && <p className="vm-profile__next">Prochain niveau : {course.next}</p>}
    </section>
  );
}

/**
 * Has its own query and kept outcome, so the rest of the page is drawn while the badges load.
 * Loading and data have a branch here; after an error just the heading is drawn.
 */
function BadgesSection() {
  const outcome = useKeptOutcome(useQuery(badgesProvider));
  return (
    <section className="vm-profile__section" aria-labelledby="vm-profile-badges">
      <h3 id="vm-profile-badges" className="vm-profile__title">
        Mes badges
      </h3>
      {outcome.kind === 'loading' && (
        <div className="vm-profile__badges-loading">
          <Spinner size={24} />
        </div>
      )}
      {outcome.kind === 'data' && <BadgeGrid badges={outcome.data} />}
    </section>
  );
}

function BadgeGrid({ badges }: { badges: readonly UserBadge[] }) {
  // An empty list is a normal answer for a new pupil and gets an encouraging card instead of an
  // empty grid.
  if (badges.length === 0) {
    return (
      <div className="vm-profile__card vm-profile__no-badge">
        <AppIcon name="medal" size={32} color="var(--color-on-surface-variant)" />
        <p className="vm-profile__no-badge-title">Aucun badge pour l'instant</p>
        <p className="vm-profile__no-badge-text">Continue à apprendre pour en débloquer !</p>
      </div>
    );
  }
  // Badges keep the order of the query's list. The key joins the slug to the position because a
  // slug may occur twice, and two equal keys would confuse React.
  return (
    <ul className="vm-profile__badges">
      {badges.map((b, i) => {
        // A slug without a style of its own falls back to the medal, so a new kind of badge can
        // appear here before it is given an icon.
        const style = badgeStyle(b.slug);
        return (
          <li key={`${b.slug}-${i}`} className="vm-profile__badge" data-slug={b.slug}>
            <AppIcon name={style.icon} size={26} color={style.tint} />
            <span className="vm-profile__badge-label">{b.label}</span>
          </li>
        );
      })}
    </ul>
  );
}

function AccountSection() {
  const router = useRouter();
  return (
    <section className="vm-profile__section" aria-labelledby="vm-profile-account">
      <h3 id="vm-profile-account" className="vm-profile__title">
        Compte
      </h3>
      <button type="button" className="vm-profile__card vm-profile__row" onClick={() => void router.push('/account/change-password')}>
        <AppIcon name="lock" size={22} color="var(--color-primary)" />
        <span className="vm-profile__row-text">Changer mon mot de passe</span>
        <span className="vm-profile__chevron" aria-hidden="true">
          ›
        </span>
      </button>
      <KeyboardStatusTile />
    </section>
  );
}

/**
 * Sums up the keyboard's status in one row that opens the set-up page in whatever state it is.
 */
function KeyboardStatusTile() {
  const router = useRouter();
  const keyboard = useKeyboardStatus();
  // Ready takes both conditions: enabled in the system and selected as the current keyboard. With
  // one of them missing, the tile still asks the pupil to act.
  const state = { checking: keyboard.checking, ready: keyboard.enabled && keyboard.selected };
  // Checking is tested first, so the flags have no effect on the look until the check has ended.
  const look = state.checking ? 'checking' : state.ready ? 'ready' : 'todo';
  // The ellipsis also serves as a marker: the button's label compares against it to say
  // "vérification" to screen readers. Change both places together.
  const status = state.checking ? '…' : state.ready ? 'Actif' : 'À activer et sélectionner';
  return (
    <button
      type="button"
      className={`vm-profile__card vm-profile__row vm-profile__kbd vm-profile__kbd--${look}`}
      aria-label={`Clavier Velmora : ${status === '…' ? 'vérification' : status}`}
      onClick={() => void router.push('/keyboard/setup')}
    >
      <AppIcon name="keyboard" size={22} color="var(--color-primary)" />
      <span className="vm-profile__row-text">
        <span className="vm-profile__kbd-title">Clavier Velmora</span>
        <span className="vm-profile__kbd-status">{status}</span>
      </span>
      {look === 'todo' ? (
        <span className="vm-profile__kbd-pill">Activer</span>
      ) : (
        <span className="vm-profile__chevron" aria-hidden="true">
          ›
        </span>
      )}
    </button>
  );
}

/**
 * Supplies what logout needs from the screen and the app; the order in which the callbacks run is
 * decided by logout, not here.
 */
function LogoutButton() {
  const router = useRouter();
  const queryClient = useQueryClient();
  // Dialogs opened through host are rendered by the dialog element, which therefore has to stay in
  // the returned markup below.
  const [host, dialog] = useDialogHost();
  // Refs rather than state: the running logout must read the latest value after its waits, and a
  // change needs no new render.
  const shown = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again in development; with the initial value alone, the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = async () => {
    // A second tap is dropped while the dialog is open or a logout is running. The ref changes at
    // once, whereas state would change on the next render, too late for a quick double tap.
    if (busy.current) return;
    busy.current = true;
    try {
      await logout({
        // Turns the dialog into a promise that waits for the pupil's answer: true to go on, false
        // to stay. A promise settles once, so a further answer cannot change the first.
        confirm: () =>
          new Promise<boolean>((resolve) => {
            void host.open((close) => (
              <LogoutDialog
                answer={(yes) => {
                  // Closes before resolving, so the dialog has been told to go before logout
                  // continues with the answer.
                  close();
                  resolve(yes);
                }}
              />
            ));
          }),
        clearTokens: () => read(secureStorageProvider).clearTokens(),
        cleanHttpCache: () => read(cacheStoreProvider).clean(),
        clearKeyboardAuth: () => KeyboardChannel.clearAuth(),
        // Drops what is held in memory for this account, the chat and the account's query values,
        // so that the next pupil to sign in does not find them.
        forgetAccount: () => {
          read(chatControllerProvider).reset();
          resetAccountValues(queryClient);
        },
        // Passed as a function so that the ref is read when logout asks. A plain value would be
        // frozen at the moment of the tap and miss an unmount during the waits.
        stillShown: () => shown.current,
        goToLogin: () => router.go('/auth/login'),
        showMessage: (text) => read(messageBarProvider).show(text),
      });
    } finally {
      // Runs after a refusal, a success or an error alike; without it, one cancelled dialog would
      // leave the button dead.
      busy.current = false;
    }
  };

  return (
    <>
      <Button variant="outlined" block icon="logout" className="vm-profile__logout" onClick={() => void run()}>
        Se déconnecter
      </Button>
      {dialog}
    </>
  );
}

/**
 * Just the confirm button answers true; each other way out of the dialog answers false, so the
 * promise behind it does not stay pending.
 */
function LogoutDialog({ answer }: { answer: (yes: boolean) => void }) {
  // Back, Escape and a tap outside all mean no.
  useBackGuard(() => {
    answer(false);
    return true;
  });
  return (
    <AppDialog
      open
      title="Se déconnecter ?"
      onClose={() => answer(false)}
      actions={
        <>
          <Button variant="text" onClick={() => answer(false)}>
            Annuler
          </Button>
          <Button variant="text" className="vm-profile__logout-confirm" onClick={() => answer(true)}>
            Déconnecter
          </Button>
        </>
      }
    >
      <p className="vm-profile__dialog-text">Tu devras te reconnecter pour accéder à ton compte.</p>
    </AppDialog>
  );
}
