/*
 * Shows the outcome of a submitted exam and draws it without any state of its own. The props go
 * one way: the result's score, total and passed flag pick the texts, icon and colour, and the same
 * colour goes to the ring and to the figures over it. The percentage and the ring's share are both
 * worked out from score and total by the domain rules. The unlock card depends on its own two
 * result fields, not on the verdict, and the caller decides when its entrance runs.
 */
import { memo, type CSSProperties } from 'react';
import { AppIcon } from '../../../shared/widgets';
import type { ExamModel, ExamResult } from '../data/examModels';
import { levelColor } from '../domain/examLevel';
import { scorePercent, scoreProgress } from '../domain/examRules';
import { ExamTexts as T } from '../domain/examTexts';

const PASSED_COLOR = '#2E7D32';
const FAILED_COLOR = '#C62828';

export interface ExamResultViewProps {
  level: string;
  /**
   * Read here for its passingScore alone, which appears in the line for a failed exam.
   */
  exam: ExamModel;
  result: ExamResult;
  /**
   * Adds the entrance class to the unlock card. The card is in the page either way, so a false
   * value doesn't remove it.
   */
  unlockRunning: boolean;
  onClose: () => void;
}

/** The server's verdict: score ring, title, score line, the unlock card and one button that closes the screen. */
export function ExamResultView({ level, exam, result, unlockRunning, onClose }: ExamResultViewProps) {
  // The verdict is taken as delivered in the result; it isn't worked out again from score and
  // passingScore.
  const { score, total, passed } = result;
  const color = passed ? PASSED_COLOR : FAILED_COLOR;
  return (
    <div className="vm-exam__result">
      <header className="vm-exam__band vm-exam__band--result">
        <AppIcon name="exams" size={28} color="#ffffff" />
        <h1 className="vm-exam__result-title">{T.resultTitle(level)}</h1>
      </header>
      <div className="vm-exam__result-body">
        {passed ? (
          <AppIcon name="celebrate" size={52} color="#06D6A0" />
        ) : (
          <AppIcon name="sad" size={52} color="var(--color-on-surface-variant)" />
        )}
        <div className="vm-exam__score" style={{ color }}>
          <ScoreRing progress={scoreProgress(score, total)} color={color} />
          <div className="vm-exam__score-text">
            <strong className="vm-exam__score-figures">
              {score}/{total}
            </strong>
            <span className="vm-exam__score-pct">{scorePercent(score, total)} %</span>
          </div>
        </div>
        <h2 className="vm-exam__verdict">{passed ? T.passed : T.failed}</h2>
        <p className="vm-exam__score-line">
          {passed ? T.passedLine(score, total) : T.failedLine(score, total, exam.passingScore)}
        </p>
        {result.levelUnlocked && result.newLevelCode !== null && (
          <UnlockCard level={result.newLevelCode} running={unlockRunning} />
        )}
        <button
          type="button"
          className={passed ? 'vm-exam__main vm-exam__main--home' : 'vm-exam__main'}
          onClick={onClose}
        >
          {passed && <AppIcon name="home" size={20} color="#ffffff" />}
          {passed ? T.home : T.later}
        </button>
      </div>
    </div>
  );
}

/**
 * With a radius of 54 and a stroke of 9, the outer edge lies at 54 + 4.5 = 58.5, inside the half
 * size of 60.
 */
const SIZE = 120;
const STROKE = 9;
// The ring lies 6 px inside the area so that its stroke stays within it.
const RADIUS = (SIZE - 12) / 2;
/**
 * About 339.3 for the radius of 54. A progress of 0.7 gives a dash of about 237.5, and the gap of
 * a full circumference keeps a second dash from showing.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The score ring: a faint track, then the share of right answers clockwise from the top. Drawn again only when its figures change. */
export const ScoreRing = memo(function ScoreRing({ progress, color }: { progress: number; color: string }) {
  // The centre is also the pivot of the quarter turn back: an SVG circle's stroke starts at three
  // o'clock, and the turn moves that start to the top. At zero progress the second circle is left
  // out, because a round cap would still paint a dot for a dash of no length.
  const c = SIZE / 2;
  return (
    <svg className="vm-exam__ring" width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
      <circle cx={c} cy={c} r={RADIUS} fill="none" stroke={color} strokeOpacity={0.12} strokeWidth={STROKE} />
      {progress > 0 && (
        <circle
          data-part="progress"
          cx={c}
          cy={c}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${progress * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
});

/**
 * Takes the colour of the newly opened level, not that of the exam just sat. The cast is needed
 * because CSSProperties has no key for a custom property.
 */
function UnlockCard({ level, running }: { level: string; running: boolean }) {
  return (
    <div
      className={running ? 'vm-exam__unlock vm-exam__unlock--in' : 'vm-exam__unlock'}
      data-testid="unlock-card"
      style={{ '--unlock-color': levelColor(level) } as CSSProperties}
    >
      <span className="vm-exam__unlock-tile">
        <AppIcon name="unlock" size={28} color="#ffffff" />
      </span>
      <span className="vm-exam__unlock-text">
        <strong>{T.unlocked}</strong>
        <span>{T.unlockedLine(level)}</span>
      </span>
    </div>
  );
}
