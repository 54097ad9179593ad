// Lesson content
export { Lesson, Methode } from './src/models/lesson';
export { Rule, Observation, RegleBloc, Reconnaitre, Appliquer, Exemple } from './src/models/rule';
export { Exercise, Variant } from './src/models/exercise';
export { Dictee, Segment, Card } from './src/models/dictee';
export { VariantType, ReconnaitreType, VARIANT_TYPES, RECONNAITRE_TYPES } from './src/models/enums';
export { LessonTypeError, LessonArgumentError } from './src/models/json';
export type { JsonMap, JsonValue, Read } from './src/models/json';
// Typed readers, for the other records read with the same messages
export { str, num, bool, list, dict, obj, Fields } from './src/models/json';

// Word diff of lesson dictations
export { tokenize, diffTokens, scoreDictee, attachErrors, DiffOp, DiffOpType, DIFF_OP_TYPES } from './src/correction/wordDiff';
export { toNfc } from '../core/correction';

// Micro-cycle, gate and audio policy
export { Scores, Mastery, MASTERIES, GateDecision, computeScores, decide } from './src/engine/gate';
export { AudioPolicy, AUDIO_POLICY_BY_LEVEL, audioPolicyFor } from './src/engine/audioPolicy';
export { QueueItem, GlobalRetryItem, SessionQueue } from './src/engine/queue';
export type { SessionQueueState } from './src/engine/queue';
export { MicroCycleEngine } from './src/engine/microCycle';
export { RetryQueue, RetryResult } from './src/engine/retryQueue';
