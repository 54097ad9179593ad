/*
 * Lists the pupil's practice exercises grouped by theme and starts rounds from them. The query's
 * items pass through the level filter and practiceThemes, and the header counts, flash challenge
 * and cards are all computed from that result on each render. Taps on the flash challenge, a card
 * or a row of the exercise sheet all end in play, which pushes the session page and waits for it
 * to close. Saved answers live in a mutable store, so after a round they must be loaded again and
 * a render forced.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useService } from '../../../core/di/react';
import { hapticsProvider } from '../../../core/platform/haptics/haptics';
import { useStatusBarIcons } from '../../../core/platform/statusBar';
import { useRouter } from '../../../core/router/router';
import { withOpacity } from '../../../shared/theme';
import { AppIcon, BottomSheet, Button, Spinner } from '../../../shared/widgets';
import { starsFor, type UnitPracticeItem } from '../data/practiceModels';
import { PracticeProgressStore, PracticeStatsStore } from '../data/practiceStores';
import { unitPracticeProvider } from '../data/unitsProviders';
import { _round, GAME, LEVEL_FILTERS, practiceThemes, ROUND_SIZE, themeAction, type PracticeTheme } from '../domain/practice';
import './practice/practiceList.css';

const T = {
  flashTitle: 'Défi éclair',
  allSolved: 'Tout est réussi : rejoue pour garder la main !',
  play: 'JOUER',
  list: 'Voir les exercices',
  sheetHint: 'Touche un exercice pour le rejouer.',
  dictation: 'Dictée — écoute et écris la phrase',
  noneTitle: "Aucun niveau débloqué pour l'instant",
  noneText: "Termine des leçons pour débloquer de nouveaux niveaux d'entraînement.",
  levelTitle: 'Aucun exercice à ce niveau',
  levelText: 'Choisis « Tous » en haut, un autre niveau, ou termine des leçons de ce niveau.',
  errorTitle: 'Impossible de charger les exercices',
  errorText: 'Vérifie ta connexion internet, puis réessaie.',
  retry: 'Réessayer',
} as const;

/**
 * Stands in while the query has no data, so the filters and counts below work on an empty list
 * instead of undefined.
 */
const NO_ITEMS: readonly UnitPracticeItem[] = [];

/** Resolves once the history has moved (a closed sheet stepping back over its entry), or soon anyway. */
function historySettled(): Promise<void> {
  // Whichever comes first settles the promise: the popstate event or 300 ms. The timeout matters
  // when no history step follows, since the caller would otherwise wait forever and the chosen
  // exercise would not open.
  return new Promise((resolve) => {
    const done = () => {
      // Both sources are torn down together, so no listener stays on the window and the timer
      // cannot fire later.
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 300);
    window.addEventListener('popstate', done);
  });
}

type Theme = PracticeTheme;

/** The "Exercices" tab: the pupil's practice standing, the level filter, the flash challenge and one card per theme. */
export function UnitPracticeScreen() {
  useStatusBarIcons('light');
  const router = useRouter();
  const haptics = useService(hapticsProvider);
  const queryClient = useQueryClient();
  const query = useQuery(unitPracticeProvider);
  const [level, setLevel] = useState<string | null>(null);
  // The lazy initialiser creates the store and loads the saved answers once. The same instance is
  // kept for the life of the screen and is changed in place by load().
  const [progress] = useState(() => {
    const p = new PracticeProgressStore();
    p.load();
    return p;
  });
  const [stats] = useState(() => new PracticeStatsStore());
  // React cannot see a change inside the progress store, so this counter exists purely to trigger
  // a render after a reload.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sheet, setSheet] = useState<Theme | null>(null);
  // A round can outlast this screen, because play stays suspended until the session page closes.
  // The effect sets the flag to true again on setup, since strict mode runs setup, cleanup and
  // setup on one instance.
  const mounted = useRef(true);
  // Guards against a double tap while the session chunk loads. A ref is updated at once, whereas
  // state would still hold the old value for a second tap before the next render.
  const opening = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const all = query.data ?? NO_ITEMS;
  // A null level means "Tous" and keeps the full list.
  const shown = level === null ? all : all.filter((i) => i.levelCode === level);
  const themes = practiceThemes(shown, (i) => progress.isCorrect(i.id), (i) => progress.isDone(i.id));
  // Counted from the themes and not from the filtered list, so an exercise that practiceThemes
  // leaves out, such as a choice without options, does not inflate the totals.
  const playable = themes.flatMap((t) => t.items);
  const unsolved = playable.filter((i) => !progress.isCorrect(i.id)).length;

  // Opens one round and resumes when its page is closed. An empty list or an opening already under
  // way makes it return without a haptic click.
  const play = async (title: string, items: readonly UnitPracticeItem[], color: string) => {
    if (items.length === 0 || opening.current) return;
    opening.current = true;
    void haptics.selectionClick();
    try {
      // The session page is loaded on demand, so its code is fetched at the first round and comes
      // from the module cache afterwards.
      const { PracticeSessionScreen } = await import('./practice/PracticeSessionScreen');
      const closed = router.pushView(<PracticeSessionScreen title={title} items={items} color={color} />);
      // The lock covers the opening and not the whole round, so it is released before the wait for
      // the page to close.
      opening.current = false;
      await closed;
    } finally {
      // Reached after a failed import as well; without it one failure would block every later
      // round on this screen.
      opening.current = false;
    }
    if (!mounted.current) return;
    // The session writes through a progress store of its own, so this instance must read the saved
    // answers again before the stars and counts are redrawn.
    progress.load();
    rebuild();
  };
  // Hands _round the exercises to draw from and a test that tells it which ones are already
  // solved.
  const round = (items: readonly UnitPracticeItem[]) => _round(items, (i) => progress.isCorrect(i.id));

  // A theme gives at most three stars, which is why the header shows this sum over themes.length *
  // 3.
  const starsWon = themes.reduce((sum, t) => sum + starsFor(t.solved, t.items.length), 0);
  // With 4 playable exercises and 3 unsolved, this gives 1.
  const solvedShown = playable.length - unsolved;

  let body;
  // A refetch keeps the earlier result (list or error) until the new one arrives.
  if (query.isError && query.data === undefined) {
    // Retrying invalidates the query; as this screen is observing it, that starts a new fetch.
    body = (
      <div className="vm-plist-state" role="alert">
        <AppIcon name="warning" size={48} />
        <h2>{T.errorTitle}</h2>
        <p>{T.errorText}</p>
        <Button onClick={() => void queryClient.invalidateQueries({ queryKey: unitPracticeProvider.queryKey })}>{T.retry}</Button>
      </div>
    );
  } else if (query.data === undefined) {
    body = (
      <div className="vm-plist-state">
        <Spinner />
      </div>
    );
  } else if (themes.length === 0) {
    // Tells two empty cases apart by looking at the unfiltered list: nothing playable at any
    // level, or nothing at the chosen level. The second text points the pupil to another filter.
    const none = all.filter((i) => i.playable).length === 0;
    body = (
      <div className="vm-plist-state">
        <AppIcon name="lock" size={48} />
        <h2>{none ? T.noneTitle : T.levelTitle}</h2>
        <p>{none ? T.noneText : T.levelText}</p>
      </div>
    );
  } else {
    // The flash challenge draws from the playable exercises of all themes shown, so the level
    // filter narrows it too. A card draws from its own theme. The round is picked at the tap, not
    // while rendering.
    body = (
      <div className="vm-plist-map">
        <button type="button" className="vm-plist-flash" onClick={() => void play(T.flashTitle, round(playable), GAME.orange)}>
          <AppIcon name="bolt" size={34} color="#FFFFFF" />
          <span className="vm-plist-flash__text">
            <strong>{T.flashTitle}</strong>
            <span>{unsolved === 0 ? T.allSolved : `${ROUND_SIZE} questions au hasard · ${unsolved} à conquérir`}</span>
          </span>
          <span className="vm-plist-flash__pill">{T.play}</span>
        </button>
        {themes.map((t) => (
          <ThemeCard key={t.title} theme={t} onPlay={() => void play(t.title, round(t.items), t.color)} onList={() => setSheet(t)} />
        ))}
      </div>
    );
  }

  // The header is outside the body that changes with the query state, so the standing and the
  // level filter stay usable while loading, on an error and on an empty level.
  return (
    <div className="vm-plist" data-screen="UnitPracticeScreen">
      <header className="vm-plist-header">
        <div className="vm-plist-header__standing">
          <div className="vm-plist-medal" aria-label={`Niveau ${stats.level}`}>
            <span>NIV.</span>
            <strong>{stats.level}</strong>
          </div>
          <div className="vm-plist-header__level">
            <strong>{stats.title}</strong>
            <div className="vm-plist-xpbar">
              <div style={{ width: `${stats.levelProgress * 100}%` }} />
            </div>
            <span>
              {stats.xp} XP · encore {stats.xpToNextLevel} pour le niveau {stats.level + 1}
            </span>
          </div>
        </div>
        <div className="vm-plist-chips">
          <HudChip icon="star" value={`${starsWon}/${themes.length * 3}`} label="étoiles" />
          <HudChip icon="streak" value={`×${stats.bestCombo}`} label="record" />
          <HudChip icon="success" value={`${solvedShown}`} label="réussis" />
        </div>
        <div className="vm-plist-levels" role="group" aria-label="Niveau">
          {LEVEL_FILTERS.map((code) => (
            <button key={code ?? 'all'} type="button" aria-pressed={level === code} onClick={() => setLevel(code)}>
              {code ?? 'Tous'}
            </button>
          ))}
        </div>
      </header>
      <div className="vm-plist-body">{body}</div>
      {sheet && (
        <BottomSheet label={sheet.title} onClose={() => setSheet(null)} resizable={EXERCISE_SHEET}>
          <ExerciseSheet
            theme={sheet}
            progress={progress}
            onPick={(item) => {
              // The sheet closes first and its step back through the history must finish before
              // play pushes a page; otherwise that step could land on the new page and close it.
              // The handler's closure still holds the theme, so sheet.title and sheet.color remain
              // valid after the state is cleared.
              setSheet(null);
              void historySettled().then(() => play(sheet.title, [item], sheet.color));
            }}
          />
        </BottomSheet>
      )}
    </div>
  );
}

/**
 * Kept at module level so BottomSheet receives the same object on every render.
 */
const EXERCISE_SHEET = Object.freeze({ initial: 0.6, min: 0.25, max: 0.92 });

function HudChip({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="vm-plist-chip">
      <AppIcon name={icon} size={18} color={GAME.gold} />
      <span>
        {value} {label}
      </span>
    </div>
  );
}

/**
 * Two separate buttons share the card: the large one starts a round, the small one opens the
 * exercise list. They are siblings because a button may not contain another button.
 */
function ThemeCard({ theme: t, onPlay, onList }: { theme: Theme; onPlay: () => void; onList: () => void }) {
  // Used as a divisor for the ring below, so a theme needs at least one exercise.
  const size = t.items.length;
  const complete = t.solved === size;
  const stars = starsFor(t.solved, size);
  const action = themeAction(t.solved, size, t.started);
  const ring = complete ? GAME.gold : t.color;
  const r = 24;
  // Circumference of the progress ring, about 150.8 for a radius of 24. With 1 of 3 solved the
  // dash is about 50.3 long, followed by a gap of a full circumference so that no second dash
  // appears. The -90 degree rotation starts the arc at the top instead of at the right.
  const c = 2 * Math.PI * r;
  // CSSProperties does not accept custom properties by itself, hence the cast.
  const style = {
    '--theme': t.color,
    '--theme-border': complete ? GAME.gold : withOpacity(t.color, 0.25),
    '--theme-shadow': withOpacity(t.color, 0.18),
  } as CSSProperties;
  return (
    <div className="vm-plist-theme" data-complete={complete || undefined} style={style}>
      <button type="button" className="vm-plist-theme__play" onClick={onPlay} aria-label={`${t.title} : ${action}`}>
        <span className="vm-plist-bubble">
          <svg viewBox="0 0 56 56" width="56" height="56" aria-hidden="true">
            <circle cx="28" cy="28" r={r} fill="none" stroke={withOpacity(t.color, 0.12)} strokeWidth="5" />
            <circle cx="28" cy="28" r={r} fill="none" stroke={ring} strokeWidth="5" strokeLinecap="round" strokeDasharray={`${(c * t.solved) / size} ${c}`} transform="rotate(-90 28 28)" />
          </svg>
          <span className="vm-plist-bubble__disc">{t.title.includes('Dictée') ? <AppIcon name="headphones" size={18} color="#FFFFFF" /> : t.number}</span>
        </span>
        <span className="vm-plist-theme__text">
          <strong>{t.title}</strong>
          <span className="vm-plist-theme__stars">
            {[0, 1, 2].map((i) => (
              <AppIcon key={i} name="star" size={16} color={i < stars ? GAME.gold : GAME.neutral} />
            ))}
            <span>
              {t.solved}/{size}
            </span>
          </span>
        </span>
        <span className="vm-plist-theme__pill" data-kind={action}>
          {action}
        </span>
      </button>
      <button type="button" className="vm-plist-theme__list" title={T.list} aria-label={T.list} onClick={onList}>
        <AppIcon name="list" size={20} color={t.color} />
      </button>
    </div>
  );
}

/**
 * Lists a theme's exercises with the state of their last saved answer; a tap hands the exercise to
 * onPick, which replays it alone.
 */
function ExerciseSheet({ theme, progress, onPick }: { theme: Theme; progress: PracticeProgressStore; onPick: (item: UnitPracticeItem) => void }) {
  // The answers as they stood when the sheet opened.
  const [answers] = useState(() => theme.items.map((i) => progress.answerOf(i.id)));
  return (
    <div className="vm-plist-sheet">
      <h2>{theme.title}</h2>
      <p>{T.sheetHint}</p>
      <ul>
        {theme.items.map((item, i) => {
          // Answers and exercises share the same index, so both must keep the order of
          // theme.items. The row key also uses the index because an id may be missing.
          const a = answers[i];
          // A missing answer means not done yet, which is kept apart from a wrong one.
          const state = a === undefined ? 'none' : a.correct ? 'right' : 'wrong';
          return (
            <li key={`${item.id ?? ''}-${i}`}>
              <button type="button" data-state={state} onClick={() => onPick(item)} style={{ '--theme': theme.color } as CSSProperties}>
                {state === 'none' && <AppIcon name="emptyCircle" size={22} color={withOpacity(theme.color, 0.5)} semanticLabel="Pas encore fait" />}
                {state === 'right' && <AppIcon name="success" size={22} color="#06A77D" semanticLabel="Réussi" />}
                {state === 'wrong' && <AppIcon name="error" size={22} color={GAME.wrong} semanticLabel="Manqué" />}
                <span className="vm-plist-sheet__text">{item.isDictee ? T.dictation : item.question}</span>
                <AppIcon name="play" size={18} color={theme.color} />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
