// The identity service's failures, sorted into what the sign-in screens say.
import {
  EMAIL_LINK_METHOD,
  GOOGLE_PROVIDER_ID,
  LINKEDIN_PROVIDER_ID,
  MICROSOFT_PROVIDER_ID,
  PASSWORD_METHOD,
} from './provider-ids.js';

/**
 * Why a code sign-in failed. Each value has its sentence in OTP_MESSAGES, and signInErrorState
 * decides which kind of state it becomes; a value that is not named there is shown as a plain
 * error.
 */
export type OtpFailure = 'invalid' | 'expired' | 'too-many-attempts' | 'too-many-requests' | 'failed';

/**
 * The Record type makes the compiler ask for a sentence whenever OtpFailure gains a value.
 */
const OTP_MESSAGES: Readonly<Record<OtpFailure, string>> = Object.freeze({
  invalid: "That code isn't right. Check the email and try again.",
  expired: 'This code has expired. For security reasons, sign-in codes expire after a while.',
  'too-many-attempts': 'Too many incorrect codes. Send a new code to try again.',
  'too-many-requests': 'Too many sign-in attempts. Wait a few minutes and try again.',
  failed: "Couldn't check the code. Try again.",
});

/**
 * The message is screen text: signInErrorState copies it into the state as it is, so it must stay
 * a sentence a person can read.
 */
export class OtpSignInError extends Error {
  readonly failure: OtpFailure;
  constructor(failure: OtpFailure) {
    super(OTP_MESSAGES[failure]);
    this.name = 'OtpSignInError';
    this.failure = failure;
  }
}

/**
 * Raised when a link sign-in has no address to go with it. The link travels along into the
 * "confirm-email" state, so the sign-in can be tried again with it once the address is known.
 */
export class EmailConfirmationRequired extends Error {
  readonly link: string;
  constructor(link: string) {
    super('Enter the email address the sign-in link was sent to.');
    this.name = 'EmailConfirmationRequired';
    this.link = link;
  }
}

/**
 * The method is the one suggested for signing in instead, not the one that was refused. The email
 * may be null and is passed on that way.
 */
export class AccountExistsError extends Error {
  readonly email: string | null;
  readonly method: string;
  constructor(email: string | null, method: string) {
    super('An account already exists with a different sign-in method.');
    this.name = 'AccountExistsError';
    this.email = email;
    this.method = method;
  }
}

/**
 * Told apart by "kind". "cancelled" has no message, because there is nothing to explain to someone
 * who closed the window, and only "code-expired" brings its own title.
 */
export type SignInErrorState =
  | { kind: 'account-exists'; email: string | null; method: string }
  | { kind: 'confirm-email'; link: string }
  | { kind: 'code-expired'; title: string; message: string }
  | { kind: 'code'; message: string }
  | { kind: 'cancelled' }
  | { kind: 'link-expired'; message: string }
  | { kind: 'error'; message: string };

const CANCELLED_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);
/**
 * A link that is invalid and one that has expired lead to the same state and the same sentence.
 */
const LINK_EXPIRED_CODES = new Set(['auth/invalid-action-code', 'auth/expired-action-code']);

/**
 * Codes that need no state of their own, only a sentence. A code that is in none of these tables
 * ends at GENERIC_MESSAGE.
 */
const CODE_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  'auth/network-request-failed': "Couldn't connect to Vendaril. Check your internet connection and try again.",
  'auth/popup-blocked': "The sign-in window couldn't open. Try again.",
  'auth/invalid-email': 'Enter a valid email address.',
  'auth/user-disabled': 'This account has been disabled. Contact your administrator.',
});

const LINK_EXPIRED_MESSAGE =
  'For security reasons, sign-in links expire after a while. Request a new code to continue.';
const GENERIC_MESSAGE = 'An error was encountered while signing in. Try again.';

/**
 * Takes whatever was thrown: null and undefined are caught by the optional chaining, a string
 * simply has no code, and a code that is not text, such as 401, counts as none.
 */
function codeOf(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Codes with which the identity service refuses a sign-in link: unknown, spent or expired, or not for the address. */
const REFUSED_LINK_CODES = new Set([...LINK_EXPIRED_CODES, 'auth/invalid-email']);

/**
 * Whether a link sign-in failed because the identity service refused the link itself. Anyone can
 * send the app a made-up link, so such a failure is not the person's and changes nothing they see.
 */
export function isRefusedLink(failure: unknown): boolean {
  // A lost connection has a code as well, but not one from the set, so it gives false and still
  // counts as a failure to show.
  const code = codeOf(failure);
  return code !== undefined && REFUSED_LINK_CODES.has(code);
}

/** The state the sign-in page shows for a failure. */
export function signInErrorState(failure: unknown): SignInErrorState {
  // The app's own error classes come first. They set no code, so the code lookup below would turn
  // them into the generic error.
  if (failure instanceof AccountExistsError) {
    return { kind: 'account-exists', email: failure.email, method: failure.method };
  }
  if (failure instanceof EmailConfirmationRequired) return { kind: 'confirm-email', link: failure.link };
  if (failure instanceof OtpSignInError) {
    switch (failure.failure) {
      // Both of these cases end the current code, so they share a kind and differ in title and
      // message. "invalid" gets the kind "code" instead.
      case 'expired':
        return { kind: 'code-expired', title: 'Code expired', message: failure.message };
      case 'too-many-attempts':
        return { kind: 'code-expired', title: 'Too many attempts', message: failure.message };
      case 'invalid':
        return { kind: 'code', message: failure.message };
      // Covers "too-many-requests" and "failed".
      default:
        return { kind: 'error', message: failure.message };
    }
  }
  const code = codeOf(failure);
  if (code !== undefined) {
    if (CANCELLED_CODES.has(code)) return { kind: 'cancelled' };
    if (LINK_EXPIRED_CODES.has(code)) return { kind: 'link-expired', message: LINK_EXPIRED_MESSAGE };
    const message = CODE_MESSAGES[code];
    if (message) return { kind: 'error', message };
  }
  return { kind: 'error', message: GENERIC_MESSAGE };
}

/**
 * "password" is left out, so providerName gives undefined for it; preferredSignInMethod turns it
 * into the e-mail method before a name is needed.
 */
const PROVIDER_NAMES: Readonly<Record<string, string>> = Object.freeze({
  [GOOGLE_PROVIDER_ID]: 'Google',
  [MICROSOFT_PROVIDER_ID]: 'Microsoft',
  [EMAIL_LINK_METHOD]: 'Email',
  [LINKEDIN_PROVIDER_ID]: 'LinkedIn',
});

export function providerName(method: string): string | undefined {
  // The own-key check keeps inherited names such as "toString" from being returned as a provider's
  // name.
  return Object.hasOwn(PROVIDER_NAMES, method) ? PROVIDER_NAMES[method] : undefined;
}

/** The first usable method of the list, "emailLink" standing for passwords too; Google otherwise. */
export function preferredSignInMethod(methods: readonly string[]): string {
  // The first known method wins, so the caller's order matters: ["phone", "microsoft.com",
  // "google.com"] skips "phone" and returns "microsoft.com".
  for (const method of methods) {
    if (method === GOOGLE_PROVIDER_ID || method === MICROSOFT_PROVIDER_ID || method === LINKEDIN_PROVIDER_ID) {
      return method;
    }
    if (method === EMAIL_LINK_METHOD || method === PASSWORD_METHOD) return EMAIL_LINK_METHOD;
  }
  return GOOGLE_PROVIDER_ID;
}

/**
 * Checks the shape only: one "@", no white space, and a dot after the "@" with something on both
 * sides of it.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  // The trimming serves the test alone. A caller that goes on to use the address has to trim its
  // own copy.
  return EMAIL_PATTERN.test(text.trim());
}

/** Minutes, ":", then seconds as two digits: 300 gives "5:00", a negative number "0:00". */
export function formatCountdown(seconds: number): string {
  // NaN and the infinities count as 0, fractions are rounded down and negative values stop at 0,
  // so the text never shows a minus sign or "NaN".
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(s / 60);
  return `${minutes}:${String(s % 60).padStart(2, '0')}`;
}
