export { orderedOptions, _hash } from './options';
export { normWord, normSentence } from './normalise';
export { practiceCorrect, fillMatches } from './practice';
