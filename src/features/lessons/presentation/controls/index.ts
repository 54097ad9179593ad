// Controls the lesson player and the lesson exam share.
export {
  LessonButton,
  Kicker,
  LessonHeading,
  LessonHeader,
  LessonCard,
  RevealBox,
  Feedback,
  AccentBar,
  PlayButton,
  AudioControls,
  AudioBadge,
  StatRow,
  StatRowText,
  CongratsBox,
  SocleRappel,
  socleReminders,
  WordDiffView,
  type AccentBarProps,
  type LessonButtonProps,
  type RevealBoxProps,
} from './LessonControls';
export { RuleSheet, RecogniseBox, ApplyBox, ExampleBox, TrapCard, recogniseText, applyText, exampleText } from './RuleBoxes';
export { ACCENT_KEYS, insertAtCursor, type Insertion } from '../../domain/accentInsert';
export { scoreTone, type ScoreTone } from '../../domain/scoreTone';
