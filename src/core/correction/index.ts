export { ErrorType, ErrorTypeLabel, ERROR_TYPES } from './errorType';
export { MoteurAResult, dominantError } from './result';
export type { MoteurAWord } from './result';
export { toNfc } from './tables';
export { WHITE_CLASS, foldWhite, isWhite, splitWhite, trimWhite, trimWhiteEnd, trimWhiteStart } from './whiteSpace';
export { corriger, scoreTransversal, soft, _order, _levelIdx, SOCLE_LESSON } from './corrector';
