// The key store on Linux: a random master key kept by the Secret Service (through secret-tool),
// read once at start; strings are then sealed with AES-256-GCM in memory, synchronously.
import { spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SafeStorageFacility } from '../types.js';
import { findProgram, type ConsoleNotes } from './tools.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('linux');

/** The attributes the master key is filed under. */
export const KEY_ATTRIBUTES = ['application', 'vendaril', 'item', 'session-key'] as const;
export const KEY_LABEL = 'Vendaril session key';
const DEFAULT_TIMEOUT_MS = 3000;

const VERSION = 1;
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = 1 + IV_BYTES + TAG_BYTES;

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs secret-tool with an argument list; a run past the time limit is killed and counts as failed. */
function run(
  program: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  timeoutMs: number,
  input?: string,
): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, [...args], { env, stdio: ['pipe', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`secret-tool did not answer within ${timeoutMs} ms.`));
    }, timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.stdin.on('error', () => undefined);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr: stderr.trim() });
    });
    child.stdin.end(input ?? '');
  });
}

function failure(outcome: Outcome, step: string): Error {
  return new Error(outcome.stderr || `secret-tool ${step} exited with code ${outcome.code}.`);
}

/** The stored key, or null when none is filed; throws when the Secret Service cannot be asked. */
async function lookUpKey(program: string, env: NodeJS.ProcessEnv, timeoutMs: number): Promise<Buffer | null> {
  const outcome = await run(program, ['lookup', ...KEY_ATTRIBUTES], env, timeoutMs);
  // secret-tool answers a missing item with a bare non-zero exit and a real failure with a message.
  if (outcome.code !== 0 && !outcome.stderr) return null;
  if (outcome.code !== 0) throw failure(outcome, 'lookup');
  const key = Buffer.from(outcome.stdout.trim(), 'base64');
  if (key.length !== KEY_BYTES) throw new Error('The stored session key is not a 256-bit key.');
  return key;
}

async function storeKey(program: string, env: NodeJS.ProcessEnv, timeoutMs: number, key: Buffer): Promise<void> {
  const outcome = await run(
    program,
    ['store', `--label=${KEY_LABEL}`, ...KEY_ATTRIBUTES],
    env,
    timeoutMs,
    key.toString('base64'),
  );
  if (outcome.code !== 0) throw failure(outcome, 'store');
}

export class SecretServiceKeyStore implements SafeStorageFacility {
  constructor(private readonly key: Buffer | null) {}

  isEncryptionAvailable(): boolean {
    return this.key !== null;
  }

  /** Version byte, IV, tag, then the ciphertext; the version byte is authenticated too. */
  encryptString(text: string): Uint8Array {
    const key = this.requireKey();
    const iv = randomBytes(IV_BYTES);
    const header = Buffer.from([VERSION]);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(header);
    const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return Buffer.concat([header, iv, cipher.getAuthTag(), sealed]);
  }

  decryptString(bytes: Uint8Array): string {
    const key = this.requireKey();
    const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (data.length < HEADER_BYTES || data[0] !== VERSION)
      throw new Error('The data was not sealed by this key store.');
    const decipher = createDecipheriv('aes-256-gcm', key, data.subarray(1, 1 + IV_BYTES));
    decipher.setAAD(data.subarray(0, 1));
    decipher.setAuthTag(data.subarray(1 + IV_BYTES, HEADER_BYTES));
    try {
      return Buffer.concat([decipher.update(data.subarray(HEADER_BYTES)), decipher.final()]).toString('utf8');
    } catch (error) {
      throw new Error("The data could not be decrypted with this installation's key.", { cause: error });
    }
  }

  private requireKey(): Buffer {
    if (!this.key) throw new Error('Encryption is not available.');
    return this.key;
  }
}

export interface KeyStoreOptions {
  env?: NodeJS.ProcessEnv;
  /** Limit for each secret-tool run. */
  timeoutMs?: number;
  /** Where a missing secret-tool is said once: the shell's notes for its run. */
  notes: ConsoleNotes;
}

/**
 * Reads the master key from the Secret Service, filing a new random one when there is none (and
 * reading it back, so a store that did not take is not trusted). Without secret-tool, or when any
 * step fails, the store is unavailable and says so once.
 */
export async function openSecretServiceKeyStore(options: KeyStoreOptions): Promise<SecretServiceKeyStore> {
  const env = options.env ?? process.env;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const program = await findProgram('secret-tool', env);
  if (!program) {
    options.notes.sayMissingOnce('secret-tool', 'the sign-in session stays in memory and is not kept between runs.');
    return new SecretServiceKeyStore(null);
  }
  try {
    let key = await lookUpKey(program, env, timeoutMs);
    if (!key) {
      const fresh = randomBytes(KEY_BYTES);
      await storeKey(program, env, timeoutMs, fresh);
      key = await lookUpKey(program, env, timeoutMs);
      if (!key || !key.equals(fresh)) throw new Error('The Secret Service did not keep the new session key.');
    }
    return new SecretServiceKeyStore(key);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log.info(
      `The Secret Service is not available (${reason}); the sign-in session stays in memory and is not kept between runs.`,
    );
    return new SecretServiceKeyStore(null);
  }
}
