// This run's secret: the cookie through which the app's own windows prove they are the app.
import { randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { IncomingHttpHeaders } from 'node:http';
import { failureCause, keepAside, writeLocalFile } from '../platform/common/localState.js';
import type { ProfileFacility } from '../platform/types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('server');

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

const BLANK = /\s/;

/** Whether a character is a blank as the string trim reads it. */
function isBlank(code: number): boolean {
  if (code < 0x80) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return BLANK.test(String.fromCharCode(code));
}

/**
 * Whether `line` from `start` to `end` holds exactly the secret's value; the time taken depends on
 * the value's length alone, never on where a wrong value first differs.
 */
function sameSecret(line: string, start: number, end: number, value: string): boolean {
  if (end - start !== value.length) return false;
  let difference = 0;
  for (let at = 0; at < value.length; at += 1) difference |= line.charCodeAt(start + at) ^ value.charCodeAt(at);
  return difference === 0;
}

/** Whether the name found at `at` begins a cookie: at the line's start or after a ";" and blanks. */
function beginsCookie(line: string, at: number): boolean {
  let before = at - 1;
  while (before >= 0 && isBlank(line.charCodeAt(before))) before -= 1;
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
    while (equals < line.length && isBlank(line.charCodeAt(equals))) equals += 1;
    if (line[equals] !== '=') continue;
    const semicolon = line.indexOf(';', equals + 1);
    let start = equals + 1;
    let end = semicolon < 0 ? line.length : semicolon;
    while (start < end && isBlank(line.charCodeAt(start))) start += 1;
    while (end > start && isBlank(line.charCodeAt(end - 1))) end -= 1;
    if (sameSecret(line, start, end, secret.value)) return true;
  }
}

export function carriesRunSecret(headers: IncomingHttpHeaders, secret: RunSecret): boolean {
  // HTTP/2 may bring the cookie as several header lines.
  const raw = headers.cookie;
  if (raw === undefined) return false;
  if (Array.isArray(raw)) return raw.some((line: string) => lineCarries(line, secret));
  return lineCarries(raw, secret);
}

/**
 * Writes the secret where only the user can read it, for the user's own tools and tests. What
 * stands in the file's way (a folder of that name) is kept aside and the write tried once more; a
 * secret that still cannot be written is said on the console and the run goes on without the file,
 * since the app's own windows get the secret from the host. Answers whether the file holds it.
 */
export async function writeRunSecretFile(path: string, secret: RunSecret): Promise<boolean> {
  const write = async () => {
    await mkdir(dirname(path), { recursive: true });
    await writeLocalFile(path, secret.value + '\n', { mode: 0o600 });
  };
  try {
    await write();
    return true;
  } catch (first) {
    try {
      if ((first as NodeJS.ErrnoException).code !== 'EISDIR') throw first;
      const keptAs = await keepAside(path);
      log.warn(`A folder stood where the run secret's file belongs; it was moved to ${keptAs}.`);
      await write();
      return true;
    } catch (error) {
      log.warn(
        `The run secret's file ${path} could not be written (${failureCause(error)}); this run goes on without it.`,
      );
      return false;
    }
  }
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
