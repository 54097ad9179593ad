/*
 * Draws the current question of an exam from a snapshot and hands every tap and edit to the
 * controller; no answer is kept here. ExamPlayer picks the question and, by its type, either the
 * options or the text field. The parts under it are mostly memoised, so they skip a redraw only
 * while the records and callbacks they receive stay the same objects. The countdown travels down
 * as a store that the timer chip alone subscribes to, which keeps ticks out of the other parts.
 */
import { memo, useEffect, useMemo, useRef, type ChangeEvent } from 'react';
import { orderedOptions } from '../../../core/exercises';
import { useStore } from '../../../core/state/react';
import { AppIcon } from '../../../shared/widgets';
import type { ExamModel, ExamQuestion } from '../data/examModels';
import { clockText, timerTone } from '../domain/countdown';
import { ExamTexts as T } from '../domain/examTexts';
import type { ExamController, ExamCountdown, ExamSnapshot } from './examController';

export interface ExamPlayerProps {
  level: string;
  exam: ExamModel;
  /**
   * Its answers are keyed by question id, its fill-in texts by the question's position.
   */
  snapshot: ExamSnapshot;
  /**
   * Its methods are passed on detached, as in onNext={c.next}, so they must work without being
   * called on the controller.
   */
  controller: ExamController;
}

/** The questions one at a time: header, question card, answer controls, bottom bar. */
export function ExamPlayer({ level, exam, snapshot: s, controller: c }: ExamPlayerProps) {
  const count = exam.questions.length;
  // Needs an index within the list, hence an exam with at least one question: the type is read
  // from this record straight away.
  const question = exam.questions[s.currentIndex];
  return (
    <div className="vm-exam__player">
      <ExamHeader level={level} index={s.currentIndex} count={count} answered={s.answers.size} countdown={c.countdown} />
      <div className="vm-exam__scroll">
        <QuestionCard question={question} />
        {question.isQcm ? (
          <QcmOptions question={question} selected={s.answers.get(question.id)} onChoose={c.choose} />
        ) : (
          <FillInput key={s.currentIndex} text={s.fillTexts.get(s.currentIndex) ?? ''} onEdit={c.editFill} />
        )}
      </div>
      <BottomBar index={s.currentIndex} count={count} onPrevious={c.previous} onNext={c.next} onSubmit={c.submit} />
    </div>
  );
}

interface HeaderProps {
  level: string;
  /**
   * Counted from 0. The bar counts the current question as covered, so index 2 of 10 fills 30 %.
   */
  index: number;
  count: number;
  /**
   * The number of answers held, which is independent of the position in the exam.
   */
  answered: number;
  /**
   * The store itself and not its current value, so a tick does not change this prop.
   */
  countdown: ExamCountdown;
}

const ExamHeader = memo(function ExamHeader({ level, index, count, answered, countdown }: HeaderProps) {
  return (
    <header className="vm-exam__band">
      <div className="vm-exam__row">
        <span className="vm-exam__chip">
          <AppIcon name="exams" size={16} color="#ffffff" />
          {T.examChip(level)}
        </span>
        <TimerChip countdown={countdown} />
      </div>
      <div className="vm-exam__row vm-exam__counts">
        <span>{T.position(index, count)}</span>
        <span>{T.answered(answered)}</span>
      </div>
      <div className="vm-exam__progress" role="progressbar" aria-valuemin={0} aria-valuemax={count} aria-valuenow={index + 1}>
        <div className="vm-exam__progress-fill" style={{ width: `${((index + 1) / count) * 100}%` }} />
      </div>
    </header>
  );
});

/**
 * Built once and shared by all redraws. Each tone needs an entry, as the chip looks its icon up by
 * tone.
 */
const TIMER_ICONS = {
  normal: <AppIcon name="timer" size={16} />,
  warning: <AppIcon name="timer" size={16} />,
  critical: <AppIcon name="warning" size={16} />,
};

/** The only part a tick redraws: its text, and its tone when it changes. */
function TimerChip({ countdown }: { countdown: ExamCountdown }) {
  // Subscribes to the countdown. Until it has started there is no time to show and the chip is
  // left out.
  const t = useStore(countdown);
  if (!t.started) return null;
  const tone = timerTone(t.remainingSeconds, t.totalSeconds);
  const text = clockText(t.remainingSeconds);
  return (
    <span className={`vm-exam__timer vm-exam__timer--${tone}`} role="timer" aria-label={T.timeLeft(text)}>
      {TIMER_ICONS[tone]}
      {text}
    </span>
  );
}

const QuestionCard = memo(function QuestionCard({ question }: { question: ExamQuestion }) {
  return (
    <section className="vm-exam__card">
      <span className="vm-exam__tag">{question.isQcm ? T.qcmTag : T.fillTag}</span>
      <h2 className="vm-exam__question">{question.question}</h2>
    </section>
  );
});

interface QcmOptionsProps {
  question: ExamQuestion;
  /**
   * The text of the chosen option, or undefined while the question has no answer.
   */
  selected: string | undefined;
  onChoose: (option: string) => void;
}

const QcmOptions = memo(function QcmOptions({ question, selected, onChoose }: QcmOptionsProps) {
  // Worked out again only for another question object, so a tap that changes the selection does
  // not compute the order anew.
  const options = useMemo(() => orderedOptions(question.options, question.id), [question]);
  return (
    <div className="vm-exam__options" role="radiogroup" aria-label={question.question}>
      {options.map((option, i) => {
        // The answer is held as the option's text, so the match is by text. The key adds the
        // position, which keeps it unique should two options read the same.
        const on = option === selected;
        return (
          <button
            key={`${i}:${option}`}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? 'vm-exam__option vm-exam__option--on' : 'vm-exam__option'}
            onClick={() => onChoose(option)}
          >
            <span className="vm-exam__marker">{on && <AppIcon name="check" size={14} color="#ffffff" />}</span>
            <span className="vm-exam__option-text">{option}</span>
          </button>
        );
      })}
    </div>
  );
});

interface FillInputProps {
  /**
   * The last accepted text; the field is controlled by it.
   */
  text: string;
  /**
   * Returns false when the edit is refused, and the field then undoes it.
   */
  onEdit: (text: string) => boolean;
}

/** The fill-in field: no paste, no suggestions, no context menu; the caret stays where it was on a refused edit. */
const FillInput = memo(function FillInput({ text, onEdit }: FillInputProps) {
  const input = useRef<HTMLInputElement>(null);
  // The selection as it stood before the latest edit, or null if none was noted. ExamPlayer keys
  // the field by question index, so this never carries over to another question.
  const selection = useRef<[number, number] | null>(null);
  useEffect(() => {
    // Set by now, since effects run after the input is mounted. The native beforeinput event is
    // used because it fires before the text changes; by the time onChange runs, the caret has
    // already moved.
    const el = input.current!;
    const remember = () => {
      selection.current = el.selectionStart === null ? null : [el.selectionStart, el.selectionEnd ?? el.selectionStart];
    };
    el.addEventListener('beforeinput', remember);
    return () => el.removeEventListener('beforeinput', remember);
  }, []);
  // With "le" and the caret at 1, a refused paste of "xyz" first leaves "lxyze" in the input; the
  // handler writes "le" back and sets the caret to 1 again. The text must be restored before the
  // selection, because assigning a value can move the caret.
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    if (onEdit(el.value)) return;
    // Refused: the text and the caret go back to what they were before the edit.
    el.value = text;
    // Without a noted selection the caret goes to the end of the text.
    const [start, end] = selection.current ?? [text.length, text.length];
    el.setSelectionRange(start, end);
  };
  return (
    <input
      ref={input}
      className="vm-exam__fill"
      type="text"
      value={text}
      onChange={change}
      placeholder={T.fillHint}
      aria-label={T.fillHint}
      autoCapitalize="sentences"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      enterKeyHint="done"
      onContextMenu={(e) => e.preventDefault()}
    />
  );
});

interface BottomBarProps {
  index: number;
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
}

const BottomBar = memo(function BottomBar({ index, count, onPrevious, onNext, onSubmit }: BottomBarProps) {
  // The last question swaps "next" for "submit", so submitting from this bar means reaching the
  // end. An exam of one question is first and last at once and shows the submit button alone.
  const last = index === count - 1;
  return (
    <footer className="vm-exam__bar">
      {index > 0 && (
        <button type="button" className="vm-exam__previous" onClick={onPrevious}>
          {T.previous}
        </button>
      )}
      {last ? (
        <button type="button" className="vm-exam__main vm-exam__main--submit" onClick={onSubmit}>
          <AppIcon name="finish" size={20} color="#ffffff" />
          {T.submit}
        </button>
      ) : (
        <button type="button" className="vm-exam__main" onClick={onNext}>
          {T.next}
        </button>
      )}
    </footer>
  );
});
