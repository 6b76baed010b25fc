// The service's session cookies for the deployment signed in to, kept in memory and sealed on disk in
// `session.bin`, so a sign-in outlives a restart.
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { readLocalFile, writeLocalFile, type Parsed } from '../platform/common/localState.js';
import type { SafeStorageFacility } from '../platform/types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('session');

export const SESSION_FILE = 'session.bin';

export interface SessionCookies {
  deployment?: string;
  session?: string;
  token?: string;
}

interface StoreFile {
  folder: string;
  keyStore: SafeStorageFacility;
}

let store: SessionCookies = {};
let file: StoreFile | null = null;
/** File operations run one after another, in the order the store changed. */
let fileQueue: Promise<void> = Promise.resolve();

/** Where `session.bin` lives and how it is encrypted; until set, cookies live in memory only. */
export function configureSessionFile(folder: string, keyStore: SafeStorageFacility): void {
  file = { folder, keyStore };
}

function enqueue(task: (target: StoreFile) => Promise<void>): Promise<void> {
  const target = file;
  if (!target) return fileQueue;
  // Each caller sees its own failure; the chain only keeps the order.
  fileQueue = fileQueue.then(() => task(target)).catch(() => undefined);
  return fileQueue;
}

/** Settles once every queued write or delete of `session.bin` has finished. */
export function sessionFileSettled(): Promise<void> {
  return fileQueue;
}

/** The store a file's text holds; null when it holds none (not JSON, or not a plain object of strings). */
function storeOf(text: string): SessionCookies | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // not JSON: no store
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (Object.getPrototypeOf(value) !== Object.prototype) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (!entries.every(([, member]) => typeof member === 'string')) return null;
  const parsed: SessionCookies = {};
  const record = value as Record<string, string>;
  if (record.deployment !== undefined) parsed.deployment = record.deployment;
  if (record.session !== undefined) parsed.session = record.session;
  if (record.token !== undefined) parsed.token = record.token;
  return parsed;
}

/** Only a plain object whose members are strings is a store; anything else is the empty store. */
export function parseSessionStore(text: string): SessionCookies {
  return storeOf(text) ?? {};
}

/**
 * The store a `session.bin` holds. One this key store cannot unseal, or that holds no store, is
 * damaged (or another machine's); one sealed while the key store is out of reach is left alone,
 * as the key store may be back at the next start.
 */
function parseSessionFile(bytes: Buffer, keyStore: SafeStorageFacility): Parsed<SessionCookies> {
  let text: string;
  if (keyStore.isEncryptionAvailable()) {
    try {
      text = keyStore.decryptString(bytes);
    } catch {
      // sealed under another key: the reason given says so
      return { whole: false, salvaged: null, reason: 'it cannot be unsealed here' };
    }
  } else {
    text = bytes.toString('utf8');
    if (!text.trimStart().startsWith('{')) return { whole: true, value: {} };
  }
  const parsed = storeOf(text);
  return parsed ? { whole: true, value: parsed } : { whole: false, salvaged: null, reason: 'it holds no session' };
}

export async function loadSessionCookies(): Promise<void> {
  await fileQueue;
  store = {};
  const target = file;
  if (!target) return;
  const outcome = await readLocalFile(join(target.folder, SESSION_FILE), 'stored session', (bytes) =>
    parseSessionFile(bytes, target.keyStore),
  ).catch((error: unknown) => {
    log.warn('Could not read the stored session; it starts signed out.', error);
    return null;
  });
  store = outcome?.kind === 'read' ? outcome.value : {};
}

/** The deployment the loaded store belongs to; null when it holds none. */
export function storedSessionDeployment(): string | null {
  return store.deployment ?? null;
}

function isExpired(attributes: string[]): boolean {
  return attributes.some((attribute) => {
    const equals = attribute.indexOf('=');
    if (equals < 0) return false;
    if (attribute.slice(0, equals).trim().toLowerCase() !== 'max-age') return false;
    return /^(0+|-\d+)$/.test(attribute.slice(equals + 1).trim());
  });
}

export function captureSetCookies(setCookies: readonly string[], deployment: string): void {
  if (store.deployment !== deployment) store = {};
  for (const line of setCookies) {
    const [pair = '', ...attributes] = line.split(';');
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    const name = pair.slice(0, equals).trim();
    if (name !== 'session' && name !== 'token') continue;
    const value = pair.slice(equals + 1).trim();
    if (value === '' || isExpired(attributes)) delete store[name];
    else store[name] = value;
  }
  store.deployment = deployment;
  void persist();
}

export function cookieHeaderFor(deployment: string): string | null {
  if (store.deployment === undefined || store.deployment !== deployment) return null;
  const pieces: string[] = [];
  if (store.session) pieces.push(`session=${store.session}`);
  if (store.token) pieces.push(`token=${store.token}`);
  return pieces.length > 0 ? pieces.join('; ') : null;
}

export function hasSession(deployment: string): boolean {
  return store.deployment === deployment && Boolean(store.session || store.token);
}

/** Empties the store and deletes `session.bin`. */
export function clearSessionCookies(): Promise<void> {
  store = {};
  return enqueue((target) => rm(join(target.folder, SESSION_FILE), { force: true }));
}

/** Written only while the key store can encrypt; otherwise an older file is removed. */
function persist(): Promise<void> {
  const snapshot = JSON.stringify(store);
  return enqueue(async (target) => {
    const path = join(target.folder, SESSION_FILE);
    if (!target.keyStore.isEncryptionAvailable()) {
      await rm(path, { force: true });
      return;
    }
    const sealed = target.keyStore.encryptString(snapshot);
    await mkdir(target.folder, { recursive: true });
    await writeLocalFile(path, sealed, { mode: 0o600 });
  });
}
