// One entry of the compile cache: V8's code cache for one exact source, in a file of our own
// format. V8 checks a cache against the source's length only, and runs whatever code it holds, so
// an entry is named and headed by a digest of the source itself with the Node and V8 versions and
// the flags this process runs with, and carries a seal over its key and payload: in the user's
// folder a MAC under the install's secret, which no one without that secret can make, in the
// build's folder a plain digest (that folder is trusted for who may write it, not for its seals).
// A file cut short, changed on disk or sealed otherwise is ignored.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

const MAGIC = Buffer.from('VDCCACHE2');
const DIGEST_BYTES = 32;
/** The bytes before an entry's payload: a marker, the entry's key and its seal. */
export const HEADER_BYTES = MAGIC.length + 2 * DIGEST_BYTES;

/** The 32-byte seal over an entry's key and payload. */
export type EntrySeal = (key: Buffer, payload: Buffer) => Buffer;

/** A MAC (HMAC-SHA-256) under a secret. */
export function macSeal(secret: Buffer): EntrySeal {
  return (key, payload) => createHmac('sha256', secret).update(key).update(payload).digest();
}

/** A plain SHA-256 digest: anyone can make it, so it only tells damage apart. */
export const digestSeal: EntrySeal = (key, payload) => createHash('sha256').update(key).update(payload).digest();

/** What a compiled script depends on besides its source. */
export function runtimeTag(): string {
  return [
    process.version,
    process.versions.v8,
    process.arch,
    process.execArgv.join(' '),
    process.env.NODE_OPTIONS ?? '',
  ].join('\0');
}

/** The entry's key: hex sha-256 of the runtime tag and the exact source. */
export function entryKey(source: string, tag: string = runtimeTag()): string {
  return createHash('sha256').update(tag).update('\0').update(source).digest('hex');
}

/** What a file in a cache folder is, by its name alone. */
export type CacheFileName = { kind: 'entry'; key: string } | { kind: 'temporary' } | null;

const ENTRY_NAME = /^([0-9a-f]{64})\.bin$/;
const TEMPORARY_NAME = /^\.[0-9a-f]{64}\.bin\.[0-9a-f]{12}\.tmp$/;

export function entryFileName(key: string): string {
  return `${key}.bin`;
}

export function parseCacheFileName(name: string): CacheFileName {
  const key = ENTRY_NAME.exec(name)?.[1];
  if (key) return { kind: 'entry', key };
  return TEMPORARY_NAME.test(name) ? { kind: 'temporary' } : null;
}

export function encodeEntry(key: string, payload: Buffer, seal: EntrySeal): Buffer {
  const keyBytes = Buffer.from(key, 'hex');
  return Buffer.concat([MAGIC, keyBytes, seal(keyBytes, payload), payload]);
}

/**
 * Whether a file of `size` bytes that begins with `start` is headed as an entry for `key`. Its
 * payload is not checked: that needs the whole file.
 */
export function headsEntry(key: string, start: Buffer, size: number): boolean {
  return (
    size > HEADER_BYTES &&
    start.length >= HEADER_BYTES &&
    start.subarray(0, MAGIC.length).equals(MAGIC) &&
    start.subarray(MAGIC.length, MAGIC.length + DIGEST_BYTES).equals(Buffer.from(key, 'hex'))
  );
}

/** The payload of an entry file, or null when the file is not a whole entry for `key` under `seal`. */
export function decodeEntry(key: string, file: Buffer, seal: EntrySeal): Buffer | null {
  if (!headsEntry(key, file, file.length)) return null;
  const payload = file.subarray(HEADER_BYTES);
  const expected = seal(file.subarray(MAGIC.length, MAGIC.length + DIGEST_BYTES), payload);
  return timingSafeEqual(expected, file.subarray(MAGIC.length + DIGEST_BYTES, HEADER_BYTES)) ? payload : null;
}
