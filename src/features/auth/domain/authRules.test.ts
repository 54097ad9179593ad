/*
 * Checks the rules behind the account forms against their exact French texts: how a failure
 * becomes a message, how the form texts are validated, how a length becomes a strength reading and
 * how a token pair is read from a reply. The functions under test get plain values and hand back
 * plain values, so no screen, storage or network is set up. One French localization object serves
 * the tests that expect a text, and one failure table feeds both message functions.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/apiError';
import { AppLocalizationsFr } from '../../../l10n';
import { authErrorMessage } from './authErrorMessage';
import { changePasswordServerError } from './changePasswordErrors';
import { passwordStrength } from './passwordStrength';
import { readTokenPair } from './tokenPair';
import { emailError, validateChangePassword, validateLogin, validateRegisterAccount } from './validation';

const fr = new AppLocalizationsFr();

/**
 * The code is not passed to ApiError on its own. It sits in the body under error.code, so the
 * table also covers bodies where that place holds a bare string, a number or nothing.
 */
const refused = (status: number, body: unknown) =>
  new ApiError('status', { reply: { status, headers: {}, data: body } });

/**
 * The two sign-in texts and the two pairs below differ in wording because each message function
 * reads its own localization entries.
 */
const NET = 'Erreur réseau. Vérifiez votre connexion.';
const GEN = 'Une erreur est survenue.';
/**
 * Field first, then text, in the order the table's last column is destructured and rebuilt into a
 * FieldMessage.
 */
const CUR_GEN = ['current', 'Une erreur est survenue. Réessaie.'];
const CUR_NET = ['current', 'Problème de connexion. Vérifie ton réseau.'];
/**
 * On its own this reply would mean wrong credentials. Attached to a time-out it must still give
 * the network text, which pins that the transport is looked at before the code.
 */
const reply401 = { status: 401, headers: {}, data: { error: { code: 'INVALID_CREDENTIALS' } } };

// Failure, then what the sign-in screens say and what the password change says where.
const failures: [string, unknown, string, string[]][] = [
  ['a connection time-out', new ApiError('timeout'), NET, CUR_NET],
  ['a connection error', new ApiError('connection'), NET, CUR_NET],
  ['a time-out carrying a refusal', new ApiError('timeout', { reply: reply401 }), NET, CUR_NET],
  ['INVALID_CREDENTIALS', refused(401, { error: { code: 'INVALID_CREDENTIALS' } }), 'Email ou mot de passe incorrect.', ['current', 'Mot de passe actuel incorrect.']],
  ['EMAIL_TAKEN with any status', refused(200, { error: { code: 'EMAIL_TAKEN' } }), 'Cette adresse e-mail est déjà utilisée.', CUR_GEN],
  ['VALIDATION_ERROR', refused(400, { error: { code: 'VALIDATION_ERROR' } }), GEN, ['next', "Le nouveau mot de passe doit être différent de l'actuel."]],
  ['FORBIDDEN', refused(403, { error: { code: 'FORBIDDEN' } }), GEN, ['current', 'Ce compte utilise la connexion Google : pas de mot de passe à changer.']],
  ['RATE_LIMIT_EXCEEDED', refused(429, { error: { code: 'RATE_LIMIT_EXCEEDED' } }), GEN, ['current', 'Trop de tentatives. Réessaie dans une minute.']],
  ['an error that is not an object', refused(409, { error: 'EMAIL_TAKEN' }), GEN, CUR_GEN],
  ['a code that is not a string', refused(409, { error: { code: 409 } }), GEN, CUR_GEN],
  ['a message and no code', refused(500, { message: 'Email ou mot de passe incorrect.' }), GEN, CUR_GEN],
  ['a cancelled request', new ApiError('cancelled'), GEN, CUR_GEN],
  ['a type error', new TypeError('no data'), GEN, CUR_GEN],
];

describe('failure messages', () => {
  // Each row goes through both functions, so a code that only one of them knows must fall to the
  // generic text in the other: EMAIL_TAKEN for the password change, FORBIDDEN for the sign-in
  // screens.
  it.each(failures)('%s', (_, error, message, [field, text]) => {
    expect(authErrorMessage(error, fr)).toBe(message);
    expect(changePasswordServerError(error, fr)).toEqual({ field, text });
  });
});

describe('e-mail check', () => {
  // In the titles %j prints the text as JSON, which keeps its spaces visible. The pattern wants an
  // @ with a dot after it and something on both sides of that dot: 'lea@exemple' has no dot, and
  // 'lea@exemple.' has nothing behind it.
  it.each([
    ['', 'Email requis'],
    ['   ', 'Email requis'],
    ['lea@exemple', 'Adresse e-mail invalide.'],
    ['lea@exemple.', 'Adresse e-mail invalide.'],
    ['lea exemple.fr', 'Adresse e-mail invalide.'],
    ['  lea@exemple.fr  ', null],
    // Searched, not anchored: an address after other words passes.
    ['mon adresse lea@exemple.fr', null],
  ])('%j gives %j', (text, expected) => {
    expect(emailError(text, fr)).toBe(expected);
  });
});

describe('sign-in validation', () => {
  // The last row pins that a password is compared with the empty text untrimmed: a single space is
  // accepted and gives null.
  it.each([
    [{ email: '', password: '' }, { email: 'Email requis', password: 'Mot de passe requis' }],
    [{ email: 'a@b.fr', password: 'x' }, { email: null, password: null }],
    [{ email: 'a@b.fr', password: ' ' }, { email: null, password: null }],
  ])('%j', (form, expected) => {
    expect(validateLogin(form, fr)).toEqual(expected);
  });
});

describe('registration account step', () => {
  // The first row fails in all three fields at once, so one error must not hide the others. A name
  // of two spaces counts as empty because it is trimmed, while seven password characters miss the
  // minimum of 8 by one.
  it.each([
    [{ name: '  ', email: 'a@b', password: '' }, { name: 'Prénom requis', email: 'Adresse e-mail invalide.', password: 'Mot de passe requis' }],
    [{ name: 'Léa', email: 'a@b.fr', password: '1234567' }, { name: null, email: null, password: 'Minimum 8 caractères.' }],
    [{ name: ' Léa ', email: 'a@b.fr', password: '12345678' }, { name: null, email: null, password: null }],
    // Counted in UTF-16 units, spaces included, never trimmed.
    [{ name: 'Léa', email: 'a@b.fr', password: '       😀' }, { name: null, email: null, password: null }],
  ])('%j', (form, expected) => {
    expect(validateRegisterAccount(form, fr)).toEqual(expected);
  });
});

describe('password change validation', () => {
  const same = "Le nouveau mot de passe doit être différent de l'actuel.";
  // The check for an unchanged password runs only once the other three results are null. With all
  // fields empty, next equals current, but its length of 0 already gives the length error, so that
  // one stays. With 'pareil123' twice and 'autre' as confirmation, only the mismatch is told.
  it.each([
    ['all empty: two empty texts match', { current: '', next: '', confirm: '' }, { current: 'Saisis ton mot de passe actuel.', next: 'Au moins 8 caractères.', confirm: null }],
    ['7 units', { current: 'old', next: '1234567', confirm: '1234567' }, { current: null, next: 'Au moins 8 caractères.', confirm: null }],
    ['8 units', { current: 'old', next: '12345678', confirm: '12345678' }, { current: null, next: null, confirm: null }],
    ['a confirmation differing by a space', { current: 'old', next: 'nouveau1', confirm: 'nouveau1 ' }, { current: null, next: null, confirm: 'Les mots de passe ne correspondent pas.' }],
    ['new equal to current, good confirmation', { current: 'pareil123', next: 'pareil123', confirm: 'pareil123' }, { current: null, next: same, confirm: null }],
    ['new equal to current, bad confirmation', { current: 'pareil123', next: 'pareil123', confirm: 'autre' }, { current: null, next: null, confirm: 'Les mots de passe ne correspondent pas.' }],
    ['new equal to current but for a space', { current: 'pareil123', next: 'pareil123 ', confirm: 'pareil123 ' }, { current: null, next: null, confirm: null }],
  ])('%s', (_, form, expected) => {
    expect(validateChangePassword(form, fr)).toEqual(expected);
  });
});

describe('password strength meter', () => {
  // Bars light from 2, 4, 6 and 8 characters. At 7 the first three thresholds are reached, giving
  // 3 bars and 'good'. At 1 no bar is lit, yet the level is already 'weak'; only 0 gives null.
  // Past 8 nothing changes any more, as the row with 40 shows.
  it.each([
    [0, null],
    [1, { litBars: 0, level: 'weak', color: '#EF5350' }],
    [2, { litBars: 1, level: 'weak', color: '#EF5350' }],
    [3, { litBars: 1, level: 'weak', color: '#EF5350' }],
    [4, { litBars: 2, level: 'fair', color: '#FFB300' }],
    [7, { litBars: 3, level: 'good', color: '#4CAF50' }],
    [8, { litBars: 4, level: 'strong', color: '#4CAF50' }],
    [40, { litBars: 4, level: 'strong', color: '#4CAF50' }],
  ])('%i characters', (length, expected) => {
    expect(passwordStrength(length)).toEqual(expected);
  });
});

describe('readTokenPair', () => {
  it('reads both strings', () => {
    // The extra user entry must be dropped: toEqual would fail if it were copied into the pair.
    expect(readTokenPair({ accessToken: 'a', refreshToken: 'r', user: {} })).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });

  // A missing token reads as undefined, so it fails the same typeof check as the number and the
  // null. Each object has its own array because it.each spreads a row into arguments.
  it.each([[{ accessToken: 'a' }], [{ refreshToken: 'r' }], [{ accessToken: 1, refreshToken: 'r' }], [{ accessToken: 'a', refreshToken: null }]])(
    'refuses %j with a type error',
    (data) => {
      // The call is wrapped so that expect can run it and catch the error itself.
      expect(() => readTokenPair(data)).toThrow(TypeError);
    },
  );
});
