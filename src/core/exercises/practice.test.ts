/*
 * Covers how a pupil's practice answer is judged, from the normalised forms up to the three ways
 * of comparing. Dictation compares whole sentences, multiple choice the exact trimmed text, and a
 * fill-in goes through `fillMatches`, which also tries the question's blank word with the answer
 * put in.
 */
import { describe, expect, it } from 'vitest';
import { normSentence, normWord } from './normalise';
import { fillMatches, practiceCorrect } from './practice';

describe('normWord', () => {
  // Marks go before the trim: removing « and » leaves spaces at the ends, which the trim then
  // takes off.
  it.each([
    ['« Aujourd’hui ! »', 'aujourdhui'],
    ["l'école", 'lécole'],
    ['  Le Chat.  ', 'le chat'],
    ['a été', 'a été'],
    ['"?!;:,."', ''],
  ])('%j gives %j', (text, norm) => {
    expect(normWord(text)).toBe(norm);
  });
});

describe('normSentence', () => {
  it('trims and collapses every run of white space', () => {
    expect(normSentence(' Il \t pleut\u00a0 fort.\n')).toBe('Il pleut fort.');
  });
});

describe('practiceCorrect', () => {
  it.each([
    // dictation: spaces collapse, case, accents and punctuation count
    ['Il pleut.', 'Il  pleut.', true],
    ['Il pleut.', '  Il pleut. ', true],
    ['Il pleut.', 'il pleut.', false],
    ['Il pleut.', 'Il pleut', false],
    ['Il a été', 'Il a ete', false],
  ])('dictation %j, given %j: %s', (answer, given, right) => {
    expect(practiceCorrect(answer, given, true, false, '')).toBe(right);
  });

  it.each([
    ['chat', 'chat', true],
    ['chat', ' chat ', true],
    ['chat', 'Chat', false],
    ['chat', 'chat.', false],
  ])('multiple choice %j, given %j: %s', (answer, given, right) => {
    expect(practiceCorrect(answer, given, false, true, 'Quel animal ?')).toBe(right);
  });

  // "le chat dort" passes because "chat" is one of its words. "il a été là" fails because its
  // pieces are single words, and none equals "a été".
  it.each([
    ['chat', 'Chat', true],
    ['chat', 'chat.', true],
    ['chat', 'le chat dort', true],
    ['chat', 'chien', false],
    ['chat', '', false],
    ['chat', '?!', false],
    ['a été', 'a été', true],
    ['a été', 'il a été là', false],
  ])('fill-in %j, given %j: %s', (answer, given, right) => {
    expect(practiceCorrect(answer, given, false, false, 'Le ___ dort.')).toBe(right);
  });

  // `normWord` turns "?" into an empty string, which sends the answer to the exact comparison.
  it('compares an answer made only of marks exactly', () => {
    expect(practiceCorrect('?', ' ? ', false, false, 'Quelle ponctuation ___')).toBe(true);
    expect(practiceCorrect('?', '!', false, false, 'Quelle ponctuation ___')).toBe(false);
  });
});

describe('fillMatches', () => {
  // The blank word "mang__" filled with "e" gives "mange", accepted alone or as a word of the
  // sentence.
  it.each([
    ['e', true],
    ['mange', true],
    ['il mange une pomme', true],
    ['Il mange une pomme.', true],
    ['mangent', false],
    ['il mangent une pomme', false],
  ])('Il mang__ une pomme. (e), given %j: %s', (given, right) => {
    expect(fillMatches(given, 'e', 'Il mang__ une pomme.')).toBe(right);
  });

  // The single underscore in "enf_nt" is no blank, so "élè__" is the word filled: "ve" gives
  // "élève". "chant__" comes later and is not tried.
  it('looks at the first word holding a blank of two or more underscores', () => {
    const question = "L'enf_nt et l'élè__ chant__.";
    expect(fillMatches('élève', 've', question)).toBe(true);
    expect(fillMatches('chantent', 'ent', question)).toBe(false);
  });

  it('is false without a blank word, or when the filled word is only marks', () => {
    expect(fillMatches('mange', 'e', 'Il mang_ une pomme.')).toBe(false);
    expect(fillMatches('x', '!', '__ !')).toBe(false);
  });

  // As a `String.replace` replacement, "$&" would put the underscores back and accept "mang__",
  // which the second expectation rules out.
  it.each(['$&', '$1', "$'", '$$'])('inserts the answer %j literally', (answer) => {
    expect(fillMatches(`mang${answer}`, answer, 'Il mang__ (une) pomme.')).toBe(true);
    expect(fillMatches('mang__', answer, 'Il mang__ (une) pomme.')).toBe(false);
  });
});
