// What other features use of the units.
export { SOCLE_ORIGIN, socleErrorsOf, type SocleOrigin } from './domain/origins';
export {
  UnitModel,
  UnitExerciseModel,
  UnitSentenceModel,
  WordFiche,
  ProductionGuidee,
  SousTache,
  ProdValidation,
  ProductionCriterion,
  UnitListItem,
  UnitCompletion,
} from './data/unitModel';
export { UnitsRemoteSource, unitsRemoteSourceProvider, envelopeData } from './data/unitsRemoteSource';
export { unitsListProvider, unitProvider, unitPracticeProvider, unitsListKey } from './data/unitsProviders';
