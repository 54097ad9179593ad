export { _nu, _lev } from './fold';
export {
  MalformedExerciseException,
  extrairePhrase,
  cibleTrou,
  corrigerTrou,
  checkCompletion,
  _genre,
  _dernierSegment,
  type CompletionKind,
  type CompletionResult,
} from './completion';
export {
  ProductionResult,
  checkProducedWord,
  validateProduction,
  type ProducedWordKind,
  type ProducedWordResult,
  type ProductionCriterion,
  type CriterionResult,
} from './production';
export {
  SOCLE_ORIGIN,
  socleErrorsOf,
  recordSocleFaults,
  remediationDue,
  clearRecurrence,
  type SocleOrigin,
} from './origins';
export { PIEGE_KEYWORDS, piegeTypesForUnit } from './traps';
export { parseHints, selectHint } from './hints';
