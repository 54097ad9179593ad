/*
 * Draws the lesson catalogue as one flat list of level headings, lesson cards and exam cards. The
 * rows are worked out during render from the stored catalogue and progress, so the screen keeps no
 * list data in React state. The program fetch, the progress sync and changes in the resume box
 * only ask for a redraw, which reads the stores again. Each row is then drawn according to its
 * kind, and a tap on an enabled card goes back up through the push callback to the router.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer } from 'react';
import { useService } from '../../../core/di/react';
import { useStatusBarIcons } from '../../../core/platform/statusBar';
import { useRouter } from '../../../core/router/router';
import { LocalBoxes } from '../../../core/storage';
import { AppIcon } from '../../../shared/widgets';
import { withOpacity } from '../../../shared/theme';
import { LessonCatalogStore } from '../data/lessonCatalogStore';
import { lessonCategoryColor } from '../data/lessonCategoryColor';
import { LessonProgressStore } from '../data/lessonProgressStore';
import { lessonsRemoteSourceProvider } from '../data/lessonsRemoteSource';
import { lessonProgressSyncProvider } from '../data/lessonsProviders';
import { lessonsRows, type LessonsRow } from './lessonsList';
import './controls/lessonControls.css';
import './lessonsScreen.css';

/** Box keys the list depends on begin with "__"; a resume snapshot (a bare lesson id) changes nothing here. */
function touchesList(key: unknown): boolean {
  // A null or non-string key can't be ruled out, so it counts as touching the list: "__x" and null
  // give true, a plain "a1" gives false.
  return key === null || typeof key !== 'string' || key.startsWith('__');
}

/** The lesson catalogue level by level, each level closed by its exam card. The same on "/lessons" and as the home tab. */
export function LessonsScreen({ embedded }: { embedded: boolean }) {
  const router = useRouter();
  const lessons = useService(lessonsRemoteSourceProvider);
  const queryClient = useQueryClient();
  // The count itself is not read; a new number is simply a state change, which makes React render
  // again and so reread the stores.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let open = true;
    // Serves as success handler, failure handler and box reaction alike. The flag stops a promise
    // that settles after the cleanup from redrawing a closed screen.
    const done = () => {
      if (open) redraw();
    };
    // Both end silently: the catalogue falls back to its stored or built-in list, the sync swallows its errors.
    lessons.fetchProgram().then(done, done);
    // Spread first, so this staleTime wins over one set in the provider. With Infinity, a cached
    // result is reused until it is invalidated, and reopening the screen does not run the sync
    // again.
    queryClient.fetchQuery({ ...lessonProgressSyncProvider, staleTime: Infinity }).then(done, done);
    const stop = LocalBoxes.box('lesson_resume').listen((key) => {
      if (touchesList(key)) done();
    });
    // Also runs when a dependency changes. Each run of the effect has its own flag, so promises of
    // the earlier run stay mute while the new run's can redraw.
    return () => {
      open = false;
      stop();
    };
  }, [lessons, queryClient]);

  // Read once per redraw, never per card.
  const rows = lessonsRows(new LessonCatalogStore().current(), new LessonProgressStore());

  return (
    <main className="vm-lessons-page vm-lessons-list" data-screen="LessonsScreen" data-embedded={embedded}>
      {!embedded && <StatusBarLight />}
      <header className="vm-lessons-list__header">
        <h1 className="vm-lessons-list__title">Leçons</h1>
        <p className="vm-lessons-list__lead">Valide les leçons, puis passe l'examen du niveau.</p>
      </header>
      <div className="vm-lessons-list__scroll">
        {rows.map((row, i) => (
          // Keyed by position: a server list may repeat an id.
          <Row key={i} row={row} push={(path) => void router.push(path)} />
        ))}
      </div>
    </main>
  );
}

// Light icons over the violet band; as the home tab the home view decides.
function StatusBarLight() {
  // A hook can't be called conditionally, so it sits in a component that the screen mounts only
  // when it is not embedded.
  useStatusBarIcons('light');
  return null;
}

function Row({ row, push }: { row: LessonsRow; push: (path: string) => void }) {
  if (row.kind === 'level') return <p className="vm-lessons-list__level">{`Niveau ${row.niveau}`}</p>;
  if (row.kind === 'lesson') return <LessonRow row={row} push={push} />;
  // The two returns above narrow the union, leaving only the exam kind here.
  return <ExamRow row={row} push={push} />;
}

/**
 * Looked up by the row's state, so a new lesson state needs an entry here. A null trailing icon
 * means the card ends with a chevron instead.
 */
const LESSON_LOOK = {
  done: { trailing: 'repeat', tone: 'violet' },
  open: { trailing: null, tone: 'violet' },
  locked: { trailing: 'lock', tone: 'grey' },
  lockedDone: { trailing: 'repeat', tone: 'grey' },
} as const;

function LessonRow({ row, push }: { row: Extract<LessonsRow, { kind: 'lesson' }>; push: (path: string) => void }) {
  const { info, state } = row;
  const color = lessonCategoryColor(info.categorie);
  // A finished lesson stays tappable so it can be repeated. The locked and lockedDone states get
  // no click handler, even though lockedDone shows the repeat icon.
  const tappable = state === 'done' || state === 'open';
  const look = LESSON_LOOK[state];
  // Only an open lesson shows its number: locked gets the padlock, while done and lockedDone both
  // get the check mark.
  const square =
    state === 'open' ? (
      <span className="vm-lessons-list__number">{row.number}</span>
    ) : (
      <AppIcon name={state === 'locked' ? 'lock' : 'check'} size={22} />
    );
  // Built once and placed in either the button or the inert div, so both forms of the card keep
  // the same inside.
  const content = (
    <>
      <span className="vm-lessons-list__square">{square}</span>
      <span className="vm-lessons-list__text">
        <span className="vm-lessons-list__name">{info.titre}</span>
        <span className="vm-lessons-list__chips">
          <span className="vm-lessons-list__chip" style={{ color, background: withOpacity(color, 0.12) }}>
            {info.categorie}
          </span>
          {row.updated && (
            <span className="vm-lessons-list__updated">
              <AppIcon name="refresh" size={14} />
              Mis à jour
            </span>
          )}
        </span>
      </span>
      {look.trailing ? (
        <AppIcon name={look.trailing} size={22} className={`vm-lessons-list__trailing--${look.tone}`} />
      ) : (
        <span className="vm-lessons-chevron" aria-hidden="true" />
      )}
    </>
  );
  const className = `vm-lessons-list__card vm-lessons-list__card--${state}`;
  // Encoding keeps the id within one path segment: an id "a/b" is pushed as "/lesson/a%2Fb".
  return tappable ? (
    <button type="button" className={className} data-state={state} onClick={() => push(`/lesson/${encodeURIComponent(info.id)}`)}>
      {content}
    </button>
  ) : (
    <div className={className} data-state={state} aria-disabled="true">
      {content}
    </div>
  );
}

const EXAM_LOOK = {
  validated: { icon: 'success', line: 'Niveau validé', trailing: 'repeat' },
  ready: { icon: 'medal', line: 'Prêt — valide le niveau', trailing: null },
  locked: { icon: 'lock', line: 'Termine toutes les leçons du niveau', trailing: 'lock' },
} as const;

/**
 * The look follows the state, but the tap follows allDone. A validated row whose allDone is false
 * would therefore show "Niveau validé" and still be inert.
 */
function ExamRow({ row, push }: { row: Extract<LessonsRow, { kind: 'exam' }>; push: (path: string) => void }) {
  const look = EXAM_LOOK[row.state];
  const content = (
    <>
      <span className="vm-lessons-list__exam-icon">
        <AppIcon name={look.icon} size={24} />
      </span>
      <span className="vm-lessons-list__text">
        <span className="vm-lessons-list__name">{`Examen de passage ${row.level}`}</span>
        <span className="vm-lessons-list__exam-line">{look.line}</span>
      </span>
      {look.trailing ? <AppIcon name={look.trailing} size={22} /> : <span className="vm-lessons-chevron" aria-hidden="true" />}
    </>
  );
  const className = `vm-lessons-list__exam vm-lessons-list__exam--${row.state}`;
  // A validated level can be taken again once its lessons are all done.
  return row.allDone ? (
    <button type="button" className={className} data-state={row.state} onClick={() => push(`/lesson-exam/${encodeURIComponent(row.level)}`)}>
      {content}
    </button>
  ) : (
    <div className={className} data-state={row.state} aria-disabled="true">
      {content}
    </div>
  );
}
