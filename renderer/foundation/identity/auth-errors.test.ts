/*
 * Checks how sign-in failures become screen states, and the small helpers for provider names,
 * e-mail addresses and countdowns. Everything under test works on its arguments alone, so there is
 * no set-up and the order of the cases does not matter. Expected sentences are written out in
 * full, so a change of wording in the module has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountExistsError,
  EmailConfirmationRequired,
  OtpSignInError,
  formatCountdown,
  isValidEmail,
  preferredSignInMethod,
  providerName,
  signInErrorState,
} from './auth-errors.js';

/**
 * An Error with a "code" property, which is how signInErrorState recognises the identity service's
 * failures. The parameter is unknown so that a code of the wrong type, such as the number 401, can
 * be tried too.
 */
const coded = (code: unknown) => Object.assign(new Error('identity failure'), { code });
const GENERIC = 'An error was encountered while signing in. Try again.';

describe('signInErrorState', () => {
  // The last four rows reach the same generic sentence by different ways: a code without its own
  // sentence, a code that is not text, an Error without a code, and a thrown string.
  it.each([
    [
      'account exists',
      new AccountExistsError(null, 'emailLink'),
      { kind: 'account-exists', email: null, method: 'emailLink' },
    ],
    ['confirmation needed', new EmailConfirmationRequired('L'), { kind: 'confirm-email', link: 'L' }],
    [
      'a failed code check',
      new OtpSignInError('failed'),
      { kind: 'error', message: "Couldn't check the code. Try again." },
    ],
    ['a closed pop-up', coded('auth/popup-closed-by-user'), { kind: 'cancelled' }],
    ['a cancelled pop-up request', coded('auth/cancelled-popup-request'), { kind: 'cancelled' }],
    ['a user cancel', coded('auth/user-cancelled'), { kind: 'cancelled' }],
    [
      'an expired action code',
      coded('auth/expired-action-code'),
      {
        kind: 'link-expired',
        message: 'For security reasons, sign-in links expire after a while. Request a new code to continue.',
      },
    ],
    [
      'network trouble',
      coded('auth/network-request-failed'),
      { kind: 'error', message: "Couldn't connect to Vendaril. Check your internet connection and try again." },
    ],
    [
      'a blocked pop-up',
      coded('auth/popup-blocked'),
      { kind: 'error', message: "The sign-in window couldn't open. Try again." },
    ],
    ['an invalid e-mail', coded('auth/invalid-email'), { kind: 'error', message: 'Enter a valid email address.' }],
    [
      'a disabled user',
      coded('auth/user-disabled'),
      { kind: 'error', message: 'This account has been disabled. Contact your administrator.' },
    ],
    ['another code', coded('auth/internal-error'), { kind: 'error', message: GENERIC }],
    ['a code that is not text', coded(401), { kind: 'error', message: GENERIC }],
    ['a plain error', new Error('session initialize failed (500)'), { kind: 'error', message: GENERIC }],
    ['not an error at all', 'nope', { kind: 'error', message: GENERIC }],
  ])('%s', (_case, failure, state) => {
    expect(signInErrorState(failure)).toEqual(state);
  });

  // A subclass of Error inherits the name "Error" unless its constructor sets one, so this fails
  // when that assignment is lost.
  it('names its errors', () => {
    expect(
      [new OtpSignInError('invalid'), new EmailConfirmationRequired('l'), new AccountExistsError(null, 'x')].map(
        (e) => e.name,
      ),
    ).toEqual(['OtpSignInError', 'EmailConfirmationRequired', 'AccountExistsError']);
    expect(new AccountExistsError(null, 'x').message).toBe(
      'An account already exists with a different sign-in method.',
    );
    expect(new EmailConfirmationRequired('l').message).toBe('Enter the email address the sign-in link was sent to.');
  });
});

describe('sign-in helpers', () => {
  // "toString" exists on every plain object through its prototype, so this row proves that only
  // the table's own keys count. "password" has no display name of its own.
  it.each([
    ['google.com', 'Google'],
    ['microsoft.com', 'Microsoft'],
    ['emailLink', 'Email'],
    ['linkedin.com', 'LinkedIn'],
    ['password', undefined],
    ['toString', undefined],
  ])('providerName(%s) is %s', (method, name) => {
    expect(providerName(method)).toBe(name);
  });

  // The order of the list decides, not a ranking of providers: "phone" is skipped and Microsoft
  // wins over the Google entry behind it. "password" comes back as "emailLink", and a list with
  // nothing usable gives Google.
  it.each([
    [['password'], 'emailLink'],
    [[], 'google.com'],
    [['emailLink', 'google.com'], 'emailLink'],
    [['phone', 'microsoft.com', 'google.com'], 'microsoft.com'],
    [['phone'], 'google.com'],
    [['linkedin.com'], 'linkedin.com'],
  ])('preferredSignInMethod(%j) is %s', (methods, method) => {
    expect(preferredSignInMethod(methods)).toBe(method);
  });

  // Space around the address is ignored, space inside it is not. "ada@.com" and "ada@example."
  // fail because the dot needs at least one character on both sides.
  it.each([
    ['  ada@example.com  ', true],
    ['a@b.c', true],
    ['ada@example', false],
    ['ada@.com', false],
    ['ada@example.', false],
    ['ada lovelace@example.com', false],
    ['ada@@example.com', false],
    ['', false],
  ])('isValidEmail(%j) is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  // 65.9 is rounded down to 65 and gives "1:05". 3601 gives "60:01", as minutes are not carried
  // over into hours.
  it.each([
    [300, '5:00'],
    [65.9, '1:05'],
    [-3, '0:00'],
    [0, '0:00'],
    [3601, '60:01'],
  ])('formatCountdown(%s) is %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
