/*
 * Pins down the rules for sign-in walls, identity provider hosts, sign-out labels and snapshot
 * masking. The separate maskers are not exported, so their cases go through `redactSnapshot`,
 * which masks known values, then textbox lines, then tokens, and cuts the text last. Cases about
 * lines or tokens pass an empty list of secrets, which makes the value step return the text as it
 * came. The token cases also compare the hand-written scan with the plain `JWT` pattern and put a
 * bound on its running time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isIdentityProviderHost,
  JWT,
  loginWallFrom,
  redactSnapshot,
  SIGN_OUT,
  type PageLoginSignals,
} from './browserHeuristics.js';

/**
 * The defaults trip none of the rules, so a verdict in a row comes from its overrides alone.
 */
const signals = (overrides: Partial<PageLoginSignals>): PageLoginSignals => ({
  url: 'https://app.example.com/reports',
  title: 'Reports',
  visiblePasswordFields: 0,
  ...overrides,
});

describe('loginWallFrom', () => {
  // Rows that trip several rules fix their order: provider host, password field, login path,
  // title. A login page with two password fields is therefore reported for its fields, and a
  // provider host with one field for its host. Text that is not a URL skips both address rules but
  // can still be caught by its title.
  it.each([
    [{ title: 'Sign in to continue' }, 'page title asks to sign in'],
    [{ title: 'Login | Example' }, 'page title asks to sign in'],
    [{ title: 'Please log in' }, 'page title asks to sign in'],
    [{ url: 'https://x.com/auth/callback' }, 'landed on login path /auth/callback'],
    [{ url: 'https://x.com/en/Sign-In' }, 'landed on login path /en/Sign-In'],
    [{ url: 'https://x.com/users/sign_in?next=/home' }, 'landed on login path /users/sign_in'],
    [{ url: 'https://x.com/session/new' }, 'landed on login path /session/new'],
    [{ url: 'https://accounts.google.com/v3/signin' }, 'redirected to identity provider accounts.google.com'],
    [{ url: 'https://acme.okta.com/app/x' }, 'redirected to identity provider acme.okta.com'],
    [{ url: 'https://login.microsoftonline.com/common' }, 'redirected to identity provider login.microsoftonline.com'],
    [{ visiblePasswordFields: 1 }, 'page shows a password field'],
    [{ visiblePasswordFields: 2, url: 'https://x.com/login', title: 'Sign in' }, 'page shows a password field'],
    [{ url: 'https://auth0.com/login', visiblePasswordFields: 1 }, 'redirected to identity provider auth0.com'],
    [{ url: 'not a url', title: 'Log in' }, 'page title asks to sign in'],
  ])('judges %o logged out: %s', (overrides, reason) => {
    expect(loginWallFrom(signals(overrides))).toEqual({ loggedOut: true, reason });
  });

  // Near misses. "/authors" fails because a login word must end at a slash, "?", "#" or the end of
  // the path, and "/docs?next=/login" because only the path is tested, not the query. "Signing
  // bonus" has no word boundary after "in".
  it.each([
    { url: 'https://x.com/authors' },
    { url: 'https://x.com/loginhelp' },
    { url: 'https://x.com/docs?next=/login' },
    { url: 'https://notokta.com/' },
    { url: 'not a url' },
    { title: 'Signing bonus' },
    { title: 'Logins this week' },
    { title: 'Join us' },
  ])('judges %o not logged out', (overrides) => {
    expect(loginWallFrom(signals(overrides))).toEqual({ loggedOut: false });
  });
});

describe('isIdentityProviderHost', () => {
  // Case and one trailing dot are ignored. A subdomain must end in a dot plus the entry, so
  // "evilokta.com" does not count, and neither does the parent domain of an entry.
  it.each([
    ['accounts.google.com', true],
    ['ACCOUNTS.GOOGLE.COM.', true],
    ['login.live.com', true],
    ['company.onelogin.com', true],
    ['api-1234.duosecurity.com', true],
    ['google.com', false],
    ['evilokta.com', false],
    ['okta.com.example.net', false],
  ])('%s → %s', (host, expected) => {
    expect(isIdentityProviderHost(host)).toBe(expected);
  });
});

describe('redactSnapshot', () => {
  // In "key abcab end", "abc" marks positions 4 to 6 and "cab" 6 to 8, which join into one stretch
  // and give one mask. In "x aaaa y", "aaa" is found at 2 and again at 3, since the search resumes
  // one character on. The empty value has to be dropped before the search: `indexOf('')` never
  // answers -1, so the loop would not end.
  it.each([
    ['every occurrence of a value', 'pw1 and pw1 again', ['pw1'], '•••• and •••• again'],
    ['a value given twice', '- text: hunter2 hunter2', ['hunter2', 'hunter2'], '- text: •••• ••••'],
    ['overlapping values, as one stretch', 'key abcab end', ['abc', 'cab'], 'key •••• end'],
    ['a value inside a longer one', 'see hunter22', ['hunter2', 'hunter22'], 'see ••••'],
    ['overlapping occurrences of one value', 'x aaaa y', ['aaa'], 'x •••• y'],
    [
      'a value with its whitespace collapsed',
      '- text: correct horse battery',
      ['correct  horse\tbattery'],
      '- text: ••••',
    ],
    ['no empty value', 'nothing to hide', [''], 'nothing to hide'],
  ])('masks %s', (_, snapshot, secrets, expected) => {
    expect(redactSnapshot(snapshot, secrets)).toBe(expected);
  });

  // The label is looked for in the whole line, so a box named "Notes" is masked because of what
  // its value says. The escaped quotes check that a ": " inside the name is not taken for the
  // start of the value. Combobox and plain text lines keep their text even when they name a token.
  it.each([
    ['- textbox "Session token" [ref=e3]: xyz', '- textbox "Session token" [ref=e3]: ••••'],
    ['  - textbox "Notes" [ref=e2] [disabled]: my password is x', '  - textbox "Notes" [ref=e2] [disabled]: ••••'],
    ['- textbox "Say \\"pin: 1\\" token" [ref=e1]: v: w', '- textbox "Say \\"pin: 1\\" token" [ref=e1]: ••••'],
    ['- textbox [ref=e9]: my OTP is 123', '- textbox [ref=e9]: ••••'],
    ['- textbox "Recovery phrase" [ref=e3]: words', '- textbox "Recovery phrase" [ref=e3]: words'],
    ['- combobox "Token type" [ref=e4]: Bearer', '- combobox "Token type" [ref=e4]: Bearer'],
    ['- text: the token is abc', '- text: the token is abc'],
  ])('masks the value of a textbox line that names a secret: %s', (line, expected) => {
    expect(redactSnapshot(`- heading "Account" [level=1]\n${line}`, [])).toBe(
      `- heading "Account" [level=1]\n${expected}`,
    );
  });

  it('replaces tokens', () => {
    expect(redactSnapshot('- text: Bearer eyJaaaaaaaaaaa.bbbbbbbbbbbb.cccccccccccc, expires', [])).toBe(
      '- text: Bearer [redacted-jwt], expires',
    );
  });

  it('replaces what the token pattern matches, and only that', () => {
    // Runs of word characters of either side of the 10-character minimum, joined into tokens and near-tokens.
    const run = fc.string({ unit: fc.constantFrom('a', '-', '_', 'J', 'eyJ'), minLength: 4, maxLength: 12 });
    // A part has 4 to 12 units of one or three characters, so some of these miss the 10-character
    // minimum and must stay as they are.
    const token = fc.tuple(run, run, run).map(([a, b, c]) => `eyJ${a}.${b}.${c}`);
    const text = fc.array(fc.oneof(fc.constantFrom('eyJ', '.', ' ', '\n'), run, token), { maxLength: 12 });
    fc.assert(
      fc.property(text, (pieces) => {
        const snapshot = pieces.join('');
        // The pattern itself serves as the reference. It is rebuilt with the `g` flag because
        // `replace` would otherwise stop after the first token.
        expect(redactSnapshot(snapshot, [], Infinity)).toBe(
          snapshot.replace(new RegExp(JWT.source, 'g'), '[redacted-jwt]'),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('looks for tokens in time linear in the text', () => {
    const started = performance.now();
    // 78,000 characters in a single run with no dot: the scan tries the pattern once, at the first
    // "eyJ", and moves on.
    redactSnapshot('eyJ'.repeat(26_000), [], Infinity);
    // The pattern alone backtracks through the whole run from every "eyJ": seconds on this text.
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('cuts the text after masking, and says so', () => {
    expect(redactSnapshot('abcdef', [], 6)).toBe('abcdef');
    expect(redactSnapshot('abcdefg', [], 6)).toBe('abcdef\n… [snapshot truncated]');
    // Masking gives "•••• and more", and its first 10 characters are kept. Cutting first would
    // leave "secret-val", which no longer matches the value and would go out in clear.
    expect(redactSnapshot('secret-value and more', ['secret-value'], 10)).toBe('•••• and m\n… [snapshot truncated]');
    expect(redactSnapshot('x'.repeat(40_001), [])).toBe(`${'x'.repeat(40_000)}\n… [snapshot truncated]`);
  });
});

describe('SIGN_OUT', () => {
  // At most one separator is allowed, so "Sign  out" with two spaces fails, and a letter or digit
  // on either side rules out "blogout" and "Logouts".
  it.each([
    ['Log out', true],
    ['logout', true],
    ['Sign-Off', true],
    ['sign_out', true],
    ['LOG OFF now', true],
    ['/account/logout?next=/', true],
    ['Logbook', false],
    ['Logouts', false],
    ['blogout', false],
    ['Sign  out', false],
    ['Log in', false],
  ])('%j: %s', (text, matches) => {
    // Sharing one pattern across rows works because it has no `g` flag; with one, `test` would
    // carry its position into the next call.
    expect(SIGN_OUT.test(text)).toBe(matches);
  });
});
