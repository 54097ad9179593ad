import type { ReactNode, RefObject } from 'react';
import { flushSync } from 'react-dom';
import { corriger, type ErrorType } from '../../../../core/correction';
import { roundHalfAway } from '../../../../core/numbers/rounding';
import type { DiffOp } from '../../../../lesson_engine';
import { AppIcon, MainButton } from '../../../../shared/widgets';
import { SOCLE_ORIGIN, socleErrorsOf } from '../../../units';
import { ACCENT_KEYS, insertAtCursor } from '../../domain/accentInsert';
import { scoreTone } from '../../domain/scoreTone';
import './lessonControls.css';

// The controls the lesson player and the lesson exam share.

export interface LessonButtonProps {
  label: string;
  onClick: () => void;
  icon?: string;
}

/** The main action: the study screens' shared violet button. */
export function LessonButton({ label, onClick, icon }: LessonButtonProps) {
  return <MainButton label={label} onClick={onClick} icon={icon} />;
}

/** A section title in violet. */
export function Kicker({ text, icon }: { text: string; icon?: string }) {
  return (
    <h2 className="vm-lessons-kicker">
      {icon && <AppIcon name={icon} size={18} className="vm-lessons-kicker__icon" />}
      {text}
    </h2>
  );
}

/** A heading of the content (a prompt, a statement). */
export function LessonHeading({ children }: { children: ReactNode }) {
  return <p className="vm-lessons-heading">{children}</p>;
}

/** A white strip: the title on the left, a counter on the right. */
export function LessonHeader({ title, counter }: { title: string; counter: string }) {
  return (
    <div className="vm-lessons-header">
      <span className="vm-lessons-header__title">{title}</span>
      <span className="vm-lessons-header__counter">{counter}</span>
    </div>
  );
}

export interface RevealBoxProps {
  text: string;
  icon: string;
  footer?: ReactNode;
}

/** A light violet box: icon above the text, optional lines under it. */
export function RevealBox({ text, icon, footer }: RevealBoxProps) {
  return (
    <div className="vm-lessons-reveal">
      <AppIcon name={icon} size={22} className="vm-lessons-reveal__icon" />
      <p className="vm-lessons-text">{text}</p>
      {footer}
    </div>
  );
}

export function Feedback({ correct, text }: { correct: boolean; text: string }) {
  return (
    <p className={correct ? 'vm-lessons-feedback vm-lessons-feedback--right' : 'vm-lessons-feedback vm-lessons-feedback--wrong'} role="status">
      {text}
    </p>
  );
}

/** A white card of content. */
export function LessonCard({ children }: { children: ReactNode }) {
  return <div className="vm-lessons-card">{children}</div>;
}

export interface AccentBarProps {
  /** The input the letters go into. */
  input: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  value: string;
  onChange: (text: string) => void;
}

/**
 * Nine accented letters above an input. A key puts its letter at the cursor
 * (at the selection's base, the selection kept) and leaves the cursor after
 * it; the input keeps the focus, so the phone's keyboard stays up.
 */
export function AccentBar({ input, value, onChange }: AccentBarProps) {
  const type = (letter: string) => {
    const el = input.current;
    const base = el ? (el.selectionDirection === 'backward' ? el.selectionEnd : el.selectionStart) : null;
    const focused = el !== null && el.ownerDocument.activeElement === el;
    // Without focus the caret the element reports is not the pupil's: the letter goes at the end.
    const next = insertAtCursor(value, focused ? base : null, letter);
    flushSync(() => onChange(next.text));
    el?.focus();
    el?.setSelectionRange(next.cursor, next.cursor);
  };
  return (
    <div className="vm-lessons-accents" role="group" aria-label="Lettres accentuées">
      {ACCENT_KEYS.map((letter) => (
        <button
          key={letter}
          type="button"
          className="vm-lessons-accents__key"
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => type(letter)}
        >
          {letter}
        </button>
      ))}
    </div>
  );
}

export function PlayButton({ onPlay }: { onPlay: () => void }) {
  return (
    <button type="button" className="vm-lessons-play" aria-label="Écouter" onClick={onPlay}>
      <AppIcon name="volume" size={30} color="var(--lessons-white)" />
    </button>
  );
}

/** Play at the normal pace and, under it, "Plus lentement". */
export function AudioControls({ onPlay, onSlow }: { onPlay: () => void; onSlow: () => void }) {
  return (
    <div className="vm-lessons-audio">
      <PlayButton onPlay={onPlay} />
      <button type="button" className="vm-lessons-slow" onClick={onSlow}>
        <AppIcon name="slow" size={18} />
        Plus lentement
      </button>
    </div>
  );
}

/** Tells whether the voice reads the punctuation; it only informs. */
export function AudioBadge({ readPunctuation }: { readPunctuation: boolean }) {
  return (
    <p className="vm-lessons-badge">
      <AppIcon name={readPunctuation ? 'volume' : 'write'} size={16} />
      {readPunctuation ? 'La ponctuation est dictée.' : "La ponctuation n'est pas dictée — à toi de la placer."}
    </p>
  );
}

/** A label and a score as a percentage in its threshold colour. */
export function StatRow({ label, score }: { label: string; score: number }) {
  return (
    <div className="vm-lessons-stat">
      <span className="vm-lessons-stat__label">{label}</span>
      <span className={`vm-lessons-stat__value vm-lessons-tone--${scoreTone(score)}`}>{`${roundHalfAway(score * 100)} %`}</span>
    </div>
  );
}

export function StatRowText({ label, value }: { label: string; value: string }) {
  return (
    <div className="vm-lessons-stat">
      <span className="vm-lessons-stat__name">{label}</span>
      <span className="vm-lessons-stat__label">{value}</span>
    </div>
  );
}

export function CongratsBox({ score }: { score: number }) {
  const perfect = score >= 0.999;
  return (
    <p className="vm-lessons-congrats">
      <AppIcon name={perfect ? 'celebrate' : 'thumbsUp'} size={22} />
      {perfect ? 'Parfait ! Aucune faute, bravo !' : 'Bravo, très bien joué !'}
    </p>
  );
}

/** The foundation error classes of a typed text that the lesson's level has already taught. */
export function socleReminders(typed: string, reference: string, lessonId: string): ErrorType[] {
  return [...socleErrorsOf(corriger(typed, reference), [], lessonId)];
}

/** "Rappel : revois …" for each foundation error of the typed text; nothing when there is none. */
export function SocleRappel({ typed, reference, lessonId }: { typed: string; reference: string; lessonId: string }) {
  const types = socleReminders(typed, reference, lessonId);
  if (types.length === 0) return null;
  return (
    <div className="vm-lessons-socle">
      {types.map((t) => (
        <p key={t} className="vm-lessons-socle__line">
          <AppIcon name="notifications" size={16} />
          {`Rappel : revois ${SOCLE_ORIGIN.get(t)?.label ?? t}`}
        </p>
      ))}
    </div>
  );
}

const DIFF_LABEL: Record<DiffOp['type'], string | undefined> = { ok: undefined, manquant: 'manquant', surnumeraire: 'en trop' };

/** A corrected segment: words in place, missing (green, underlined) and in excess (red, struck). */
export function WordDiffView({ ops }: { ops: readonly DiffOp[] }) {
  return (
    <p className="vm-lessons-diff" aria-label="Correction">
      {ops.map((op, i) => (
        <span key={i} className={`vm-lessons-diff__word vm-lessons-diff__word--${op.type}`} title={DIFF_LABEL[op.type]}>
          {op.text}
        </span>
      ))}
    </p>
  );
}
