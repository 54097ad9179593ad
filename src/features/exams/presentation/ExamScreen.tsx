/*
 * Loads the exam of a level, runs one sitting of it and decides when the page may be left.
 * ExamScreen picks the view from the state of the query and hands loaded data to ExamSession,
 * which creates the controller and follows its phases from player to waiting view to verdict. The
 * two share a ref to the controller: the session fills it while mounted, and the back guard reads
 * it when back is pressed. Closing by button goes through the same guard.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { read } from '../../../core/di/container';
import { appLifecycleProvider } from '../../../core/platform/appLifecycle';
import { useStatusBarIcons } from '../../../core/platform/statusBar';
import { useBackGuard } from '../../../core/router/backGuard';
import { useRouter } from '../../../core/router/router';
import { useStore } from '../../../core/state/react';
import { Button, EmptyView, LoadingView, closePage, messageBarProvider } from '../../../shared/widgets';
import type { LoadedExam } from '../data/examsProviders';
import { examProvider } from '../data/examsProviders';
import { examsRemoteSourceProvider } from '../data/examsRemoteSource';
import { isExamLevel, levelColor } from '../domain/examLevel';
import { ExamTexts as T } from '../domain/examTexts';
import { ExamController } from './examController';
import { ExamPlayer } from './ExamPlayer';
import { ExamResultView } from './ExamResultView';
import './exam.css';

/**
 * The timed exam of a level at "/exams/:level". Back is refused until the
 * verdict: the exam is left by its submission, and the load-error view by its
 * own button.
 */
export function ExamScreen({ level }: { level: string }) {
  useStatusBarIcons('light');
  const router = useRouter();
  const queryClient = useQueryClient();
  const valid = isExamLevel(level);
  // A level off the scale sends no request.
  const query = useQuery({ ...examProvider(level), enabled: valid });
  // A ref and not state: the guard needs the phase at the moment of the press, and ExamScreen
  // needn't render again when the controller publishes.
  const session = useRef<ExamController | null>(null);
  // While loading, or on a closing view, no controller is set. The phase is then undefined, which
  // also counts as not being at the verdict, so back is refused.
  const guard = useBackGuard(() => {
    if (session.current?.snapshot.phase !== 'result') return false;
    closePage(router);
    return true;
  });
  // The guard's callback would refuse on the error and empty views, so the buttons leave through
  // guard.leave instead.
  const close = () => guard.leave(() => closePage(router));

  // A failed load is not kept: opening the exam again asks again.
  useEffect(
    () => () =>
      queryClient.removeQueries({
        queryKey: examProvider(level).queryKey,
        exact: true,
        // A loaded exam doesn't match and stays in the cache. The cleanup also runs when the level
        // changes, with the key of the level being left.
        predicate: (q) => q.state.status === 'error',
      }),
    [queryClient, level],
  );

  // Validity is tested first because a disabled query has neither data nor error and would leave
  // the loading view up for good.
  let body;
  if (!valid || query.isError) body = <ClosingView title={T.loadFailed} onClose={close} />;
  else if (!query.data) body = <LoadingView />;
  else if (query.data.exam.questions.length === 0) body = <ClosingView title={T.noQuestions} onClose={close} />;
  else body = <ExamSession level={level} loaded={query.data} session={session} onClose={close} />;

  return (
    <main className="vm-exam" data-screen="ExamScreen" style={{ '--exam-color': levelColor(level) } as CSSProperties}>
      {body}
    </main>
  );
}

function ClosingView({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <EmptyView
      icon="sad"
      title={title}
      action={
        <Button variant="text" onClick={onClose}>
          {T.back}
        </Button>
      }
    />
  );
}

interface ExamSessionProps {
  level: string;
  loaded: LoadedExam;
  /**
   * Owned by ExamScreen; this component sets it on mount and empties it on unmount.
   */
  session: RefObject<ExamController | null>;
  onClose: () => void;
}

function ExamSession({ level, loaded, session, onClose }: ExamSessionProps) {
  // The lazy initialiser keeps one controller across renders, so a new render loses neither the
  // answers nor the countdown.
  const [controller] = useState(
    () =>
      new ExamController({
        level,
        exam: loaded.exam,
        timer: loaded.timer,
        // The source is looked up when the answers are sent, not when the controller is built.
        submit: (l, answers) => read(examsRemoteSourceProvider).submitExam(l, answers),
        onSubmitFailed: () => read(messageBarProvider).show(T.submitFailed),
        lifecycle: read(appLifecycleProvider),
      }),
  );
  // Starting in the effect keeps the countdown out of rendering. The cleanup closes the
  // controller, which stops its timers and makes it drop a reply that arrives later.
  useEffect(() => {
    session.current = controller;
    controller.start();
    return () => {
      session.current = null;
      controller.close();
    };
  }, [controller, session]);
  const s = useStore(controller);

  // The controller publishes phase and result together; the second test is there to rule out null
  // for the type.
  if (s.phase === 'result' && s.result) {
    return <ExamResultView level={level} exam={loaded.exam} result={s.result} unlockRunning={s.unlockRunning} onClose={onClose} />;
  }
  // This view replaces the player during the request. If the request fails the player is mounted
  // anew, and it finds its answers, texts and position in the snapshot.
  if (s.phase === 'submitting') return <LoadingView label={T.submitting} />;
  return <ExamPlayer level={level} exam={loaded.exam} snapshot={s} controller={controller} />;
}
