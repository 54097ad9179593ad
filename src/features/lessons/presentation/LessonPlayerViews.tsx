/*
 * Draws each step of the lesson player from the controller's state and turns taps and typing into
 * controller calls; the views keep no state of their own. PlayerBody picks the view: the catch-up
 * exercises, the recall and final dictation, the closing page, or else the current block of the
 * current rule. Exercise views get a ready-made input whose text lives in `s.typed`, ask the
 * controller to judge or correct it, and draw the outcome when the new state arrives. When content
 * that a step depends on is missing, the view throws a RangeError, which the error boundary around
 * PlayerBody turns into a diagnostic.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { roundHalfAway } from '../../../core/numbers/rounding';
import { orderedOptions } from '../../../core/exercises/options';
import { audioPolicyFor, scoreDictee, Mastery, type Rule, type Segment, type Variant } from '../../../lesson_engine';
import { AppIcon } from '../../../shared/widgets';
import { AiExplanationButton, ExplainKind } from '../../ai';
import { MicroDicteeReview } from '../../retention';
import {
  AccentBar,
  ApplyBox,
  AudioBadge,
  AudioControls,
  CongratsBox,
  ExampleBox,
  Feedback,
  Kicker,
  LessonButton,
  LessonCard,
  LessonHeader,
  LessonHeading,
  PlayButton,
  RecogniseBox,
  RevealBox,
  SocleRappel,
  StatRow,
  StatRowText,
  TrapCard,
  WordDiffView,
} from './controls';
import { BLOCKS, finalEaseText } from '../domain/playerSnapshot';
import type { LessonPlayerController, LessonPlayerState } from './lessonPlayerController';
import { useScrollToInput } from './useKeyboardInset';

interface ViewProps {
  c: LessonPlayerController;
  s: LessonPlayerState;
  rule: Rule;
}

/**
 * The intersection lets one ref be given to an `<input>` as well as to a `<textarea>`.
 */
type Field = HTMLInputElement & HTMLTextAreaElement;

/**
 * Typed as a full Record, so a mastery level added without an icon fails to compile.
 */
const MASTERY_ICON: Record<Mastery, string> = { solide: 'celebrate', aConsolider: 'thumbsUp', fragile: 'effort' };

interface InputProps {
  c: LessonPlayerController;
  s: LessonPlayerState;
  field: RefObject<Field | null>;
  onFocus: () => void;
  hint: string;
  multiline?: boolean;
  disabled?: boolean;
  /** Enter in a one-line input does what its "Valider" does. */
  onSubmit?: () => void;
}

/** The accent bar over the player's one text input; the text lives in the controller. */
function PlayerInput({ c, s, field, onFocus, hint, multiline, disabled, onSubmit }: InputProps) {
  // Shared by both kinds of field. Correction, capitalisation and spell checking by the browser
  // are off because they would alter or give away the spelling being tested.
  const common = {
    className: 'vm-lessons-input',
    placeholder: hint,
    'aria-label': hint,
    value: s.typed,
    disabled,
    onFocus,
    autoCapitalize: 'off',
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    // Typing and the accent bar both go through setTyped, so the field shows a character only once
    // the controller's state holds it.
    onChange: (e: { target: { value: string } }) => c.setTyped(e.target.value),
  };
  return (
    <>
      <AccentBar input={field} value={s.typed} onChange={(t) => c.setTyped(t)} />
      {multiline ? <textarea ref={field} rows={2} {...common} /> : <input
          ref={field}
          type="text"
          enterKeyHint="done"
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the composition and must not
            // submit a half-written answer. The textarea has no such handler: there Enter adds a
            // line.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing && onSubmit) {
              // Keeps Enter from also triggering the browser's own action, such as submitting an
              // enclosing form.
              e.preventDefault();
              onSubmit();
            }
          }}
          {...common}
        />}
    </>
  );
}

export interface PlayerBodyProps {
  controller: LessonPlayerController;
  state: LessonPlayerState;
  scroller: RefObject<HTMLDivElement | null>;
  onClose: () => void;
}

/** The view of the phase, and in phase "rule" of the block. */
export function PlayerBody({ controller: c, state: s, scroller, onClose }: PlayerBodyProps) {
  // One ref serves whichever input is on screen, since a step draws at most one.
  const field = useRef<Field>(null);
  const onFocus = useScrollToInput(scroller);
  // Requires a loaded lesson; the screen mounts this component only once there is one.
  const lesson = s.lesson!;
  // A new step starts at its top.
  useEffect(() => {
    // The dependencies name what makes a step: phase, rule, block, final segment and retry
    // position. Typing, revealing a part or flipping a card is not among them, so the page doesn't
    // jump while the learner works on a step.
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [scroller, s.phase, s.ruleIdx, s.block, s.finaleSeg, s.retryPos]);
  // A plain function that returns an element, to be called and not used as `<input.../>`. A
  // component type created here would be new on each render, so React would remount the field and
  // lose the focus at every keystroke.
  const input = (hint: string, opts: InputOptions = {}) => (
    <PlayerInput c={c} s={s} field={field} onFocus={onFocus} hint={hint} {...opts} />
  );
  const speak = (text: string, slow = false) => void c._speak(text, { slow });

  if (s.phase === 'rattrapage') return <RattrapageView c={c} s={s} input={input} />;
  if (s.phase === 'dictee_finale') {
    // The recall items come before the final dictation; FinaleView takes over when the state no
    // longer has recallPending set.
    if (s.recallPending) {
      return <MicroDicteeReview items={s.recallItems} title="Révision express (rappel)" onDone={() => c.recallDone()} />;
    }
    return <FinaleView c={c} s={s} input={input} speak={speak} />;
  }
  if (s.phase === 'final') return <FinalView s={s} onClose={onClose} />;

  // Reached for any phase not handled above, so `s.ruleIdx` must point at an existing rule here.
  const rule = lesson.rules[s.ruleIdx];
  const props = { c, s, rule };
  // The Record type demands a view for each name in BLOCKS. The entries are functions so that only
  // the current block's element is built.
  const views: Record<(typeof BLOCKS)[number], () => ReactNode> = {
    observation: () => <ObservationBlock {...props} />,
    regle: () => <RegleBlock {...props} />,
    exceptions: () => <ExceptionsBlock {...props} />,
    entrainement: () => <EntrainementBlock {...props} input={input} />,
    memorisation: () => <MemorisationBlock {...props} />,
    dictee_flash: () => <DicteeFlashBlock {...props} input={input} speak={speak} />,
    synthese: () => <SyntheseBlock {...props} />,
  };
  const block = BLOCKS[s.block];
  // Indexes count from 0 and the header from 1: with three rules, ruleIdx 1 and block 5 give
  // "Règle 2/3" and "6/7".
  return (
    <>
      <LessonHeader title={`Règle ${s.ruleIdx + 1}/${lesson.rules.length} · ${rule.titre}`} counter={`${s.block + 1}/7 · ${block}`} />
      <div className="vm-lessons-player__content">{views[block]()}</div>
    </>
  );
}

/**
 * `s.answered` serves here as "the remark has been revealed": the way on to the rule appears only
 * after that. The 0 given to _nextBlock is this block's own position; the following blocks pass 1
 * to 5 in the same way, so moving a block means renumbering these calls.
 */
function ObservationBlock({ c, s, rule }: ViewProps) {
  const { corpus, prompt, reveal } = rule.observation;
  return (
    <>
      <Kicker text="① J'observe" />
      <LessonHeading>{prompt}</LessonHeading>
      {corpus.map((sentence, i) => (
        <LessonCard key={i}>{sentence}</LessonCard>
      ))}
      {s.answered ? (
        <>
          <RevealBox text={reveal} icon="idea" />
          <LessonButton label="La règle →" onClick={() => c._nextBlock(0)} />
        </>
      ) : (
        <LessonButton label="Voir ce qu'on remarque" onClick={() => c.revealObservation()} />
      )}
    </>
  );
}

/**
 * `s.reveal` is a level: 0 shows the statement and how to recognise the case, 1 adds how to apply
 * it, 2 adds the example, the trap and the way on. Parts are tested with >= so that they stay once
 * shown, while the two reveal buttons use === so that only the next one is offered. Each button
 * passes the level it was drawn at.
 */
function RegleBlock({ c, s, rule }: ViewProps) {
  const { regle } = rule;
  return (
    <>
      <Kicker text="② La règle" />
      <LessonHeading>{regle.enonce}</LessonHeading>
      <RecogniseBox regle={regle} />
      {s.reveal >= 1 && <ApplyBox regle={regle} />}
      {s.reveal >= 2 && <ExampleBox regle={regle} lead="Un exemple : " />}
      {s.reveal === 0 && <LessonButton label="Que dois-je faire ?" onClick={() => c.revealMore(0)} />}
      {s.reveal === 1 && <LessonButton label="Montre-moi un exemple" onClick={() => c.revealMore(1)} />}
      {s.reveal >= 2 && (
        <>
          <TrapCard regle={regle} />
          <LessonButton label="J'ai compris →" onClick={() => c._nextBlock(1)} />
        </>
      )}
    </>
  );
}

/**
 * With an empty list the rule's own note stands in for the exceptions, and the fixed sentence
 * appears only when that note is null or undefined. The mnemonic is optional in both cases.
 */
function ExceptionsBlock({ c, rule }: ViewProps) {
  return (
    <>
      <Kicker text="③ Les exceptions" />
      {rule.exceptions.length > 0 ? (
        rule.exceptions.map((e, i) => <LessonCard key={i}>{`• ${e}`}</LessonCard>)
      ) : (
        <LessonHeading>{rule.exceptionsNote ?? 'Aucune exception.'}</LessonHeading>
      )}
      {rule.mnemonic && <RevealBox text={rule.mnemonic} icon="brain" />}
      <LessonButton label="Je m'entraîne →" onClick={() => c._nextBlock(2)} />
    </>
  );
}

interface InputOptions {
  multiline?: boolean;
  disabled?: boolean;
  onSubmit?: () => void;
}

/**
 * Lets an exercise view ask for the player's input by its hint and options, without knowing about
 * the ref or the focus handling.
 */
type InputMaker = (hint: string, opts?: InputOptions) => ReactNode;

/**
 * onPick receives the option's text and not its position, so judging doesn't depend on the display
 * order. The position in the key keeps two options with the same text apart, and a variant without
 * options simply draws none.
 */
function OptionTiles({ variant, onPick, asButtons }: { variant: Variant; onPick: (option: string) => void; asButtons?: boolean }) {
  const options = orderedOptions(variant.options ?? [], variant.prompt);
  if (asButtons) return options.map((o, i) => <LessonButton key={`${i}:${o}`} label={o} onClick={() => onPick(o)} />);
  return (
    <div className="vm-lessons-options">
      {options.map((o, i) => (
        <button key={`${i}:${o}`} type="button" className="vm-lessons-option" onClick={() => onPick(o)}>
          {o}
        </button>
      ))}
    </div>
  );
}

function EntrainementBlock({ c, s, input }: ViewProps & { input: InputMaker }) {
  const kicker = <Kicker text="④ Je m'entraîne" />;
  // Tested before the variant: feedback is drawn from lastPrompt and lastAnswer, so it needs no
  // current variant and can still show when the exercises have run out.
  if (s.answered) {
    return (
      <>
        {kicker}
        <LessonHeading>{s.lastPrompt}</LessonHeading>
        <Feedback correct={s.lastCorrect} text={s.lastCorrect ? 'Correct !' : `La réponse : ${s.lastAnswer}`} />
        <LessonButton label={s.engineDone ? 'Continuer →' : 'Suivant →'} onClick={() => c._nextEntrainement()} />
      </>
    );
  }
  const variant = s.variant;
  // No variant and nothing answered means that there is no exercise left to draw; the learner goes
  // straight on to the next block.
  if (!variant) {
    return (
      <>
        {kicker}
        <LessonHeading>Entraînement terminé.</LessonHeading>
        <LessonButton label="Continuer →" onClick={() => c._nextBlock(3)} />
      </>
    );
  }
  // Shared by Enter and the button, so both judge the same text. A picked option goes through the
  // same judge, with the option in place of the typed text.
  const validate = () => c._answerEntrainement(variant, c.judge(variant, s.typed));
  return (
    <>
      {kicker}
      <LessonHeading>{variant.prompt}</LessonHeading>
      {variant.type === 'qcm' ? (
        <OptionTiles variant={variant} onPick={(o) => c._answerEntrainement(variant, c.judge(variant, o))} />
      ) : (
        <>
          {input('Écris ta réponse…', { onSubmit: validate })}
          <LessonButton label="Valider" onClick={validate} />
        </>
      )}
    </>
  );
}

function MemorisationBlock({ c, s, rule }: ViewProps) {
  // Without this check the first card would be undefined and the failure would be a vague property
  // error further down.
  if (rule.cards.length === 0) throw new RangeError('Aucune carte à mémoriser');
  const card = rule.cards[s.cardIdx];
  // With three cards, cardIdx 1 gives 2 >= 3, so another card follows; cardIdx 2 gives 3 >= 3 and
  // the button leads to the flash dictation. Either button is there whether or not the card has
  // been flipped.
  const last = s.cardIdx + 1 >= rule.cards.length;
  return (
    <>
      <Kicker text="⑤ Je mémorise" />
      <p className="vm-lessons-muted">{`Carte ${s.cardIdx + 1}/${rule.cards.length}`}</p>
      <button type="button" className="vm-lessons-flashcard" onClick={() => c.flipCard()}>
        {s.cardFlipped ? (
          <>
            <span className="vm-lessons-muted">↓ réponse</span>
            <span className="vm-lessons-flashcard__verso">{card.verso}</span>
          </>
        ) : (
          <>
            <span className="vm-lessons-muted vm-lessons-flashcard__hint">
              <AppIcon name="tap" size={16} />
              touche pour retourner
            </span>
            <span className="vm-lessons-flashcard__recto">{card.recto}</span>
          </>
        )}
      </button>
      {last ? (
        <LessonButton label="La dictée éclair →" onClick={() => c._nextBlock(4)} />
      ) : (
        <LessonButton label="Carte suivante →" onClick={() => c.nextCard(s.cardIdx)} />
      )}
    </>
  );
}

interface DictationProps {
  c: LessonPlayerController;
  s: LessonPlayerState;
  segment: Segment;
  question: string;
}

/** What follows a corrected segment: the diff, the reminders and the explanation button. */
function CorrectionPart({ c, s, segment, question, children }: DictationProps & { children?: ReactNode }) {
  return (
    <>
      <WordDiffView ops={s.diffOps ?? []} />
      <SocleRappel typed={s.typed} reference={segment.ecrit} lessonId={c.lessonId} />
      {children}
      <AiExplanationButton question={question} userAnswer={s.typed} correctAnswer={segment.ecrit} kind={ExplainKind.dictation} />
    </>
  );
}

function DicteeFlashBlock({ c, s, rule, input, speak }: ViewProps & { input: InputMaker; speak: (t: string) => void }) {
  // Only the first segment is dictated, even if the rule holds more.
  const segment = rule.dicteeFlash.segments[0];
  if (!segment) throw new RangeError('Aucun segment de dictée éclair');
  const lesson = s.lesson!;
  // The score is read from the state by rule id; a rule without an entry counts as 0.
  const score = s.production.get(rule.ruleId) ?? 0;
  // `diffOps` doubles as the step marker: null while the learner writes, set once corrected. An
  // empty list therefore still counts as corrected. The flag locks the field, shows the correction
  // and swaps the button. The limit for praise is inclusive: 0.8 shows "80 %" with the box, 0.79
  // shows "79 %" without it.
  const corrected = s.diffOps !== null;
  return (
    <>
      <Kicker text="⑥ Dictée éclair" />
      <AudioBadge readPunctuation={audioPolicyFor(lesson.niveau).readPunctuation} />
      <PlayButton onPlay={() => speak(segment.lu)} />
      {input('Écris ce que tu entends…', { multiline: true, disabled: corrected })}
      {corrected ? (
        <CorrectionPart c={c} s={s} segment={segment} question="Dictée — écris la phrase que tu entends.">
          <p className="vm-lessons-muted">{`Score : ${roundHalfAway(score * 100)} %`}</p>
          {score >= 0.8 && <CongratsBox score={score} />}
        </CorrectionPart>
      ) : null}
      {corrected ? (
        <LessonButton label="Bilan →" onClick={() => c._nextBlock(5)} />
      ) : (
        <LessonButton label="Corriger" icon="check" onClick={() => c._correctDicteeFlash()} />
      )}
    </>
  );
}

function SyntheseBlock({ c, s }: ViewProps) {
  // The scores must be in the state before this block is shown, as nothing here handles their
  // absence.
  const scores = s.scores!;
  // With a decision there is one way on, through _finishRule. Without one the learner chooses
  // between going over the rule again and continuing anyway.
  const decision = s.gateDecision;
  const lesson = s.lesson!;
  // Names the next stop without deciding it, so it has to agree with where _finishRule goes. With
  // three rules, ruleIdx 1 gives 2 < 3 and announces the next rule; ruleIdx 2 announces the
  // catch-up if retries are waiting, else the final dictation.
  const finish =
    s.ruleIdx + 1 < lesson.rules.length ? 'Règle suivante →' : s.retryWaiting > 0 ? 'Rattrapage →' : 'Dictée finale →';
  return (
    <>
      <Kicker text="⑦ Bilan de la règle" />
      <div className="vm-lessons-card">
        <StatRow label="Reconnaissance (QCM)" score={scores.qcmRate} />
        <StatRow label="Production (dictée)" score={scores.dictee} />
        <StatRow label="Score retenu (le plus bas)" score={scores.retained} />
      </div>
      {decision ? (
        <>
          <RevealBox text={`Maîtrise : ${Mastery.label(decision.mastery)}`} icon={MASTERY_ICON[decision.mastery]} />
          <LessonButton label={finish} onClick={() => c._finishRule()} />
        </>
      ) : (
        <>
          <LessonCard>
            <span className="vm-lessons-muted">Tu peux revoir la règle, ou continuer — rien ne te bloque.</span>
          </LessonCard>
          <LessonButton label="Revoir la règle" icon="refresh" onClick={() => c._reboucle()} />
          <button type="button" className="vm-lessons-plain" onClick={() => c._continuerQuandMeme()}>
            Continuer quand même →
          </button>
        </>
      )}
    </>
  );
}

function RattrapageView({ c, s, input }: { c: LessonPlayerController; s: LessonPlayerState; input: InputMaker }) {
  const variant = s.variant;
  if (!variant) throw new RangeError('Aucun exercice à rattraper');
  // The position drawn is kept and sent with the answer, so the controller is told which exercise
  // the answer belongs to.
  const at = s.retryPos;
  // Judges the text, empties the field, then reports the result. There is no feedback step between
  // two exercises here, so text left in the field could carry over to the next one.
  const validate = () => {
    const right = c.judge(variant, s.typed);
    c.setTyped('');
    c._answerRattrapage(right, at);
  };
  return (
    <>
      <LessonHeader title="Rattrapage" counter={`${at + 1}/${s.retryTotal}`} />
      <div className="vm-lessons-player__content">
        <Kicker text="On revoit les points fragiles" icon="repeat" />
        <LessonHeading>{variant.prompt}</LessonHeading>
        {variant.type === 'qcm' ? (
          <OptionTiles asButtons variant={variant} onPick={(o) => c._answerRattrapage(c.judge(variant, o), at)} />
        ) : (
          <>
            {input('Ta réponse…', { onSubmit: validate })}
            <LessonButton label="Valider" onClick={validate} />
          </>
        )}
      </div>
    </>
  );
}

function FinaleView({ c, s, input, speak }: { c: LessonPlayerController; s: LessonPlayerState; input: InputMaker; speak: (t: string, slow?: boolean) => void }) {
  const lesson = s.lesson!;
  const segments = lesson.dicteeFinale.segments;
  const segment = segments[s.finaleSeg];
  if (!segment) throw new RangeError('Aucun segment de dictée finale');
  const corrected = s.diffOps !== null;
  // Worked out from the typed text at each render instead of being read from the state, with the
  // lesson's own rule on upper and lower case. The 0 used before correction is never displayed.
  const score = corrected ? scoreDictee(segment.ecrit, s.typed, lesson.caseSensitive) : 0;
  // With two segments, finaleSeg 0 gives 1 < 2 and offers the next sentence; finaleSeg 1 gives 2 <
  // 2, which is false, and offers to finish. Slow playback reads the same text with the slow flag
  // set.
  return (
    <>
      <LessonHeader title="Dictée finale" counter={`${s.finaleSeg + 1}/${segments.length}`} />
      <div className="vm-lessons-player__content">
        <Kicker text="Toutes les règles ensemble" icon="write" />
        <AudioBadge readPunctuation={audioPolicyFor(lesson.niveau).readPunctuation} />
        <AudioControls onPlay={() => speak(segment.lu)} onSlow={() => speak(segment.lu, true)} />
        {input('Écris ce que tu entends…', { multiline: true, disabled: corrected })}
        {corrected ? (
          <>
            <CorrectionPart c={c} s={s} segment={segment} question="Dictée finale — écris la phrase que tu entends.">
              {score >= 0.8 && <CongratsBox score={score} />}
            </CorrectionPart>
            <LessonButton
              label={s.finaleSeg + 1 < segments.length ? 'Phrase suivante →' : 'Terminer →'}
              onClick={() => c._nextFinaleSegment(s.finaleSeg)}
            />
          </>
        ) : (
          <LessonButton label="Corriger" icon="check" onClick={() => c._correctFinaleSegment()} />
        )}
      </div>
    </>
  );
}

/**
 * A summary with one line per rule, in lesson order. Both maps are looked up by rule id and may
 * hold nothing for a rule; finalEaseText then receives undefined and words the result.
 */
function FinalView({ s, onClose }: { s: LessonPlayerState; onClose: () => void }) {
  const lesson = s.lesson!;
  return (
    <div className="vm-lessons-player__content vm-lessons-player__final">
      <AppIcon name="celebrate" size={72} color="var(--lessons-right-text)" />
      <LessonHeading>Leçon terminée !</LessonHeading>
      <div className="vm-lessons-card">
        {lesson.rules.map((r) => (
          <StatRowText key={r.ruleId} label={r.titre} value={finalEaseText(s.ruleEase.get(r.ruleId), s.dictErr.get(r.ruleId))} />
        ))}
      </div>
      <LessonButton label="Fermer" onClick={onClose} />
    </div>
  );
}
