// One entry of the compile cache: V8's code cache for one exact source, in a file of our own
// format. V8 checks a cache against the source's length only, so an entry is named and headed by a
// digest of the source itself with the Node and V8 versions and the flags this process runs with,
// and its payload carries its own digest: a file cut short or changed on disk is ignored.
import { createHash } from 'node:crypto';

const MAGIC = Buffer.from('VDCCACHE1');
const DIGEST_BYTES = 32;
const HEADER_BYTES = MAGIC.length + 2 * DIGEST_BYTES;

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

export function encodeEntry(key: string, payload: Buffer): Buffer {
  const digest = createHash('sha256').update(payload).digest();
  return Buffer.concat([MAGIC, Buffer.from(key, 'hex'), digest, payload]);
}

/** The payload of an entry file, or null when the file is not a whole entry for `key`. */
export function decodeEntry(key: string, file: Buffer): Buffer | null {
  if (file.length <= HEADER_BYTES || !file.subarray(0, MAGIC.length).equals(MAGIC)) return null;
  const keyBytes = Buffer.from(key, 'hex');
  if (!file.subarray(MAGIC.length, MAGIC.length + DIGEST_BYTES).equals(keyBytes)) return null;
  const payload = file.subarray(HEADER_BYTES);
  const digest = createHash('sha256').update(payload).digest();
  return digest.equals(file.subarray(MAGIC.length + DIGEST_BYTES, HEADER_BYTES)) ? payload : null;
}
