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
export { UnitsRemoteSource, unitsRemoteSourceProvider } from './data/unitsRemoteSource';
export { unitsListProvider, unitProvider, unitPracticeProvider, unitsListKey } from './data/unitsProviders';
export { DicteeStep, _DicteeStep, type DicteeStepProps } from './presentation/screens/DicteeStep';
export { EntraineStep, _EntraineStep, type EntraineStepProps } from './presentation/screens/EntraineStep';
export { ProduisStep, _ProduisStep, type ProduisStepProps } from './presentation/screens/ProduisStep';
export { MotsStep, _MotsStep, type MotsStepProps } from './presentation/screens/MotsStep';
export { ProduisGuideeStep, type ProduisGuideeStepProps } from './presentation/widgets/ProduisGuideeStep';
export { CategoryBadge, categoryColors } from './presentation/widgets/CategoryBadge';
export { openLoop, restoreDraft, loopReducer, piegesScore, isValidated, type LoopState, type LoopAction } from './domain/unitLoop';
export { UnitPracticeItem, starsFor, type PracticeAnswer } from './data/practiceModels';
export { PracticeStatsStore, PracticeProgressStore } from './data/practiceStores';
