// Rules the browser agent applies to what it reads from pages: masking secrets in a page snapshot before it leaves
// the extension, and telling a sign-in wall from a page the user can work in.

/** What is written in place of a masked value. */
const MASK = '••••';

/** Labels of fields whose values are secret, found anywhere in a text. */
export const SECRET_LABEL =
  /password|passcode|one-time|otp|2fa|mfa|security code|verification code|cvv|cvc|card number|secret|api key|token/i;

/** A JSON Web Token: three base64url parts joined by dots, the first one a JSON object's. */
export const JWT = /eyJ[\w-]{10,}\.[\w-]{10,}\.[\w-]{10,}/;

/** Longest snapshot text that leaves the extension. */
export const SNAPSHOT_MAX_CHARS = 40_000;

/** Paths of sign-in pages. */
export const LOGIN_PATH =
  /\/(?:login|log-in|signin|sign-in|sign_in|signon|auth|sso|oauth|oauth2|saml|session\/new|users\/sign_in|account\/login)(?=[/?#]|$)/i;

/** Sign-in hosts of the identity providers: a host matches an entry or any of its subdomains. */
export const IDENTITY_PROVIDERS: readonly string[] = [
  'accounts.google.com',
  'login.microsoftonline.com',
  'login.live.com',
  'okta.com',
  'auth0.com',
  'onelogin.com',
  'duosecurity.com',
];

/** Controls that sign the user out, as whole words: log out, sign off, logout, log-off, sign_out … */
export const SIGN_OUT = /(?<![A-Za-z0-9])(?:log|sign)[ _-]?(?:out|off)(?![A-Za-z0-9])/i;

const SIGN_IN_TITLE = /\b(?:sign|log) ?in\b/i;

/** A textbox line up to its value: the role, the quoted name (with escapes), the flags and ": ". */
const TEXTBOX_VALUE = /^(\s*- textbox(?: "(?:[^"\\]|\\.)*")?(?: \[[^\]]*\])*: ).*$/;

export interface PageLoginSignals {
  url: string;
  title: string;
  visiblePasswordFields: number;
}

export interface LoginWallVerdict {
  loggedOut: boolean;
  reason?: string;
}

export function isIdentityProviderHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return IDENTITY_PROVIDERS.some((entry) => host === entry || host.endsWith(`.${entry}`));
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export function loginWallFrom(signals: PageLoginSignals): LoginWallVerdict {
  const url = parseUrl(signals.url);
  if (url && isIdentityProviderHost(url.hostname)) {
    return { loggedOut: true, reason: `redirected to identity provider ${url.hostname}` };
  }
  if (signals.visiblePasswordFields > 0) return { loggedOut: true, reason: 'page shows a password field' };
  if (url && LOGIN_PATH.test(url.pathname)) return { loggedOut: true, reason: `landed on login path ${url.pathname}` };
  if (SIGN_IN_TITLE.test(signals.title)) return { loggedOut: true, reason: 'page title asks to sign in' };
  return { loggedOut: false };
}

/**
 * The snapshot as it may leave the extension: secret values masked wherever they appear, textbox values masked on
 * lines that name a secret, tokens replaced, and the text cut to `maxChars`.
 */
export function redactSnapshot(
  snapshot: string,
  secretValues: readonly string[],
  maxChars = SNAPSHOT_MAX_CHARS,
): string {
  const text = maskJwts(maskSecretLines(maskValues(snapshot, secretValues)));
  return text.length > maxChars ? `${text.slice(0, maxChars)}\n… [snapshot truncated]` : text;
}

/**
 * Masks every occurrence of every value, also where occurrences overlap: each stretch of masked characters becomes
 * one mask. A value is looked for as it was typed and with its whitespace collapsed, the way page text is written.
 */
function maskValues(text: string, values: readonly string[]): string {
  const forms = new Set<string>();
  for (const value of values) {
    forms.add(value);
    forms.add(value.replace(/\s+/g, ' ').trim());
  }
  forms.delete('');
  if (forms.size === 0) return text;
  const masked = new Uint8Array(text.length);
  let any = false;
  for (const form of forms) {
    for (let at = text.indexOf(form); at !== -1; at = text.indexOf(form, at + 1)) {
      masked.fill(1, at, at + form.length);
      any = true;
    }
  }
  if (!any) return text;
  let out = '';
  for (let at = 0; at < text.length;) {
    const flip = masked.indexOf(masked[at] ? 0 : 1, at);
    const end = flip === -1 ? text.length : flip;
    out += masked[at] ? MASK : text.slice(at, end);
    at = end;
  }
  return out;
}

function maskSecretLines(text: string): string {
  return text
    .split('\n')
    .map((line) => (SECRET_LABEL.test(line) ? line.replace(TEXTBOX_VALUE, `$1${MASK}`) : line))
    .join('\n');
}

/**
 * Replaces what `JWT` matches, in time linear in the text. A token's first part runs to the end of the run of
 * word characters it starts in, so only the first "eyJ" of each run can begin one, and each run is tried once.
 */
function maskJwts(text: string): string {
  const wordRuns = /[\w-]+/g;
  const tokenHere = new RegExp(JWT.source, 'y');
  let out = '';
  let copied = 0;
  for (let run = wordRuns.exec(text); run; run = wordRuns.exec(text)) {
    const head = run[0].indexOf('eyJ');
    if (head === -1) continue;
    tokenHere.lastIndex = run.index + head;
    const token = tokenHere.exec(text);
    if (!token) continue;
    out += `${text.slice(copied, token.index)}[redacted-jwt]`;
    copied = token.index + token[0].length;
    wordRuns.lastIndex = copied;
  }
  return out + text.slice(copied);
}
