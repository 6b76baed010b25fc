import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { IncomingHttpHeaders } from 'node:http';
import type { ProfileFacility } from '../platform/types.js';

/** Cookie through which the app's own windows prove they are the app. */
export const RUN_SECRET_COOKIE = 'vd-gateway';
export const RUN_SECRET_FILE = 'gateway-secret';

export interface RunSecret {
  name: string;
  value: string;
}

/** 256 random bits, made fresh for each run. */
export function createRunSecret(): RunSecret {
  return { name: RUN_SECRET_COOKIE, value: randomBytes(32).toString('base64url') };
}

const expectedBytes = new WeakMap<RunSecret, Buffer>();
const BLANK = /\s/;

function sameSecret(given: string, secret: RunSecret): boolean {
  let expected = expectedBytes.get(secret);
  if (!expected) {
    expected = Buffer.from(secret.value);
    expectedBytes.set(secret, expected);
  }
  const bytes = Buffer.from(given);
  return bytes.length === expected.length && timingSafeEqual(bytes, expected);
}

/** Whether the name found at `at` begins a cookie: at the line's start or after a ";" and blanks. */
function beginsCookie(line: string, at: number): boolean {
  let before = at - 1;
  while (before >= 0 && BLANK.test(line[before]!)) before -= 1;
  return before < 0 || line[before] === ';';
}

/** Looks for the secret's own cookie in one header line; the other cookies are never split out. */
function lineCarries(line: string, secret: RunSecret): boolean {
  const { name } = secret;
  let from = 0;
  for (;;) {
    const at = line.indexOf(name, from);
    if (at < 0) return false;
    from = at + name.length;
    if (!beginsCookie(line, at)) continue;
    let equals = from;
    while (equals < line.length && BLANK.test(line[equals]!)) equals += 1;
    if (line[equals] !== '=') continue;
    const end = line.indexOf(';', equals + 1);
    if (sameSecret(line.slice(equals + 1, end < 0 ? undefined : end).trim(), secret)) return true;
  }
}

export function carriesRunSecret(headers: IncomingHttpHeaders, secret: RunSecret): boolean {
  // HTTP/2 may bring the cookie as several header lines.
  const raw = headers.cookie;
  if (raw === undefined) return false;
  if (Array.isArray(raw)) return raw.some((line: string) => lineCarries(line, secret));
  return lineCarries(raw, secret);
}

/** Writes the secret where only the user can read it, for the user's own tools and tests. */
export async function writeRunSecretFile(path: string, secret: RunSecret): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await rm(path, { force: true });
  await writeFile(path, secret.value + '\n', { mode: 0o600, flag: 'wx' });
}

export async function removeRunSecretFile(path: string): Promise<void> {
  await rm(path, { force: true });
}

/** Gives the app's own windows the secret as an HttpOnly, Secure, SameSite=Strict cookie of the app origin. */
export function giveRunSecretToWindows(profile: ProfileFacility, origin: string, secret: RunSecret): Promise<void> {
  return profile.setCookie({
    url: origin,
    name: secret.name,
    value: secret.value,
    path: '/',
    httpOnly: true,
    secure: true,
    sameSite: 'strict',
  });
}
