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

function cookieValues(headers: IncomingHttpHeaders, name: string): string[] {
  const raw = headers.cookie;
  if (raw === undefined) return [];
  const lines = Array.isArray(raw) ? raw : [raw];
  const values: string[] = [];
  for (const line of lines) {
    for (const piece of line.split(';')) {
      const equals = piece.indexOf('=');
      if (equals < 0) continue;
      if (piece.slice(0, equals).trim() === name) values.push(piece.slice(equals + 1).trim());
    }
  }
  return values;
}

export function carriesRunSecret(headers: IncomingHttpHeaders, secret: RunSecret): boolean {
  const expected = Buffer.from(secret.value);
  return cookieValues(headers, secret.name).some((value) => {
    const given = Buffer.from(value);
    return given.length === expected.length && timingSafeEqual(given, expected);
  });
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
