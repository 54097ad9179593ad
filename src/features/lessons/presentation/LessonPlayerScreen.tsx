/*
 * Opens one lesson by its id and draws the player page around it: the app bar, a scrolling body
 * and, on request, the rule sheet. A controller built on the first render publishes the player
 * state, and the page redraws from that state and hands both to PlayerBody. An effect boots the
 * controller after mount and closes it on unmount. The body is a load error if there is one, a
 * spinner while no lesson is there, and otherwise the lesson inside an error boundary, so a view
 * that throws gives way to a short diagnostic while the app bar stays usable.
 */
import { Component, useEffect, useMemo, useRef, useState, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { useService } from '../../../core/di/react';
import { useSpeechEngine } from '../../../core/platform/speech/useSpeechEngine';
import { useRouter } from '../../../core/router/router';
import { useStore } from '../../../core/state/react';
import { AppBar, IconButton, Spinner, closePage } from '../../../shared/widgets';
import { RetentionStore } from '../../retention';
import { LessonCatalogStore, lessonCategorieOf } from '../data/lessonCatalogStore';
import { lessonCategoryColor } from '../data/lessonCategoryColor';
import { LessonProgressStore } from '../data/lessonProgressStore';
import { lessonProgressRemoteSourceProvider } from '../data/lessonProgressRemoteSource';
import { LessonResumeStore } from '../data/lessonResumeStore';
import { lessonsRemoteSourceProvider } from '../data/lessonsRemoteSource';
import { RuleSheet } from './controls';
import { LessonPlayerController, type LessonPlayerState } from './lessonPlayerController';
import { PlayerBody } from './LessonPlayerViews';
import { useKeyboardInset } from './useKeyboardInset';
import './lessonPlayer.css';

export const LOAD_ERROR_LEAD = 'Impossible de charger la leçon.\n\n';
const DIAGNOSTIC_LIMIT = 500;

/** The text shown in place of a view that cannot be drawn from the content. */
export function diagnosticText(error: unknown, s: Pick<LessonPlayerState, 'phase' | 'block' | 'ruleIdx'>): string {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  // The message and the position come first and the stack last, so the cut below eats into a long
  // stack before anything else.
  const text = `Affichage : ${message}\n\nphase=${s.phase} bloc=${s.block} règle=${s.ruleIdx}\n\n${stack}`;
  // A text of exactly 500 characters stays whole; one of 730 keeps its first 500, with no mark of
  // the cut.
  return text.length > DIAGNOSTIC_LIMIT ? text.slice(0, DIAGNOSTIC_LIMIT) : text;
}

interface SafeBodyProps {
  state: LessonPlayerState;
  children: ReactNode;
}

/** A view that throws shows its diagnostic instead; the state is left as it is. */
class SafeBody extends Component<SafeBodyProps, { error: unknown; at: LessonPlayerState | null }> {
  /**
   * `at` is the player state the error belongs to; it starts as null, so the first render records
   * the one in the props.
   */
  override state = { error: null as unknown, at: null as LessonPlayerState | null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  /**
   * React runs this before the render that follows a caught error too. `at` then equals the state
   * in the props, so null is returned and the error survives. The comparison is by identity: a
   * state object changed in place would leave the diagnostic on screen.
   */
  static getDerivedStateFromProps(props: SafeBodyProps, state: { error: unknown; at: LessonPlayerState | null }) {
    // A new player state tries the view again.
    return props.state !== state.at ? { error: null, at: props.state } : null;
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo) {}

  override render() {
    if (this.state.error != null) {
      return <pre className="vm-lessons-player__diagnostic">{diagnosticText(this.state.error, this.props.state)}</pre>;
    }
    return this.props.children;
  }
}

export function LessonPlayerScreen({ lessonId }: { lessonId: string }) {
  const router = useRouter();
  const lessons = useService(lessonsRemoteSourceProvider);
  const remoteProgress = useService(lessonProgressRemoteSourceProvider);
  const speech = useSpeechEngine();
  // The initialiser runs on the first render only, so one controller, with its stores and the
  // lessonId of that render, serves the screen until it unmounts.
  const [controller] = useState(
    () =>
      new LessonPlayerController({
        lessonId,
        // The arrow keeps `lessons` as the receiver of the call; passing the bare method would
        // lose its `this`.
        loadLesson: (id) => lessons.loadLesson(id),
        catalog: new LessonCatalogStore(),
        progress: new LessonProgressStore(),
        remoteProgress,
        resume: new LessonResumeStore(),
        retention: new RetentionStore(),
        speech,
        random: Math.random,
      }),
  );
  const s = useStore(controller);
  const [sheetOpen, setSheetOpen] = useState(false);
  // PlayerBody gets this ref to bring the scrolling area back to its top at a new step.
  const scroller = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset();

  useEffect(() => {
    void controller._boot();
    return () => controller.closed();
  }, [controller]);

  // Read once: the screen redraws on every keystroke.
  const categorie = useMemo(() => lessonCategorieOf(lessonId), [lessonId]);
  const title = (
    <span className="vm-lessons-player__title">
      <span className="vm-lessons-player__name">{s.lesson?.titre ?? 'Leçon'}</span>
      {categorie && (
        <span className="vm-lessons-player__category" style={{ color: lessonCategoryColor(categorie) }}>
          {categorie}
        </span>
      )}
    </span>
  );
  // Also guards the sheet below, which reads `s.lesson!` and the current rule: outside phase
  // "rule" it is not drawn, even with sheetOpen still true.
  const canShowRule = s.lesson !== null && s.phase === 'rule';

  let body: ReactNode;
  // The error is tested before the missing lesson, because a failed load can leave both and would
  // otherwise show an endless spinner.
  if (s.loadError !== null) {
    body = (
      <p className="vm-lessons-page__error" role="alert">
        {LOAD_ERROR_LEAD + s.loadError}
      </p>
    );
  } else if (!s.lesson) {
    body = (
      <div className="vm-lessons-page__center">
        <Spinner />
      </div>
    );
  } else {
    body = (
      <SafeBody state={s}>
        <PlayerBody
          controller={controller}
          state={s}
          scroller={scroller}
          onClose={() => closePage(router)}
        />
      </SafeBody>
    );
  }

  return (
    <main className="vm-lessons-page vm-lessons-player" data-screen="LessonPlayerScreen" style={{ '--keyboard-inset': `${inset}px` } as CSSProperties}>
      <AppBar
        className="vm-lessons-page__bar"
        // Opened by a deep link or after a reload, nothing lies below: the arrow then goes home.
        back={() => closePage(router)}
        title={title}
        scrolledUnder={false}
        actions={
          canShowRule ? (
            <IconButton icon="lessons" label="Revoir la règle" title="Revoir la règle" onClick={() => setSheetOpen(true)} />
          ) : undefined
        }
      />
      <div ref={scroller} className="vm-lessons-page__scroll">
        {body}
      </div>
      {sheetOpen && canShowRule && <RuleSheet rule={s.lesson!.rules[s.ruleIdx]} onClose={() => setSheetOpen(false)} />}
    </main>
  );
}
