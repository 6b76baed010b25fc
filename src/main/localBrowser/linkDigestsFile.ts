// Where the host keeps the digests of the link tokens it issued, which are what a link's proof is
// keyed by. Where the system has a key store they are sealed by it, so a copy of the user-data
// folder alone proves no link; without one they are plain JSON. Either way the file is the user's
// alone (0600), written whole through the app's one writer. A damaged file is kept aside and said,
// with the digests that still parse. Digests that older versions kept in settings.json are carried
// over once and removed from there.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { failureCause, readLocalFile, writeLocalFile, type Parsed } from '../platform/common/localState.js';
import { salvageTopLevelPairs } from '../platform/common/salvageJson.js';
import { MAX_REVOKED_TOKENS, MAX_TOKENS } from '../../shared/extensionProtocol.js';
import { createLogger } from '../../shared/log.js';
import type { SafeStorageFacility } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';
import type { LinkDigests, TokenDigests } from './pairing.js';

export const LINK_DIGESTS_FILE = 'browser-link.bin';

const log = createLogger('browser-link');
const DIGEST = /^[0-9a-f]{64}$/;
const EMPTY: LinkDigests = { tokens: [], revoked: [] };

export interface LinkDigestsFileOptions {
  /** The user-data folder. */
  folder: string;
  keyStore: SafeStorageFacility;
  settings: Pick<SettingsStore, 'get' | 'update'>;
}

export interface LinkDigestsStore extends TokenDigests {
  /** Settles once the stored digests are read and older ones carried over; nothing is written before. */
  readonly loaded: Promise<void>;
  /** Settles once every write so far has finished (or failed). */
  settled(): Promise<void>;
  /** The file was found damaged at load: browsers paired before may have to pair again. */
  wasDamaged(): boolean;
}

const digestList = (value: unknown, max: number): string[] =>
  Array.isArray(value)
    ? [...new Set(value.filter((item): item is string => typeof item === 'string' && DIGEST.test(item)))].slice(0, max)
    : [];

const digestsOf = (record: Record<string, unknown>): LinkDigests => ({
  tokens: digestList(record.tokens, MAX_TOKENS),
  revoked: digestList(record.revoked, MAX_REVOKED_TOKENS),
});

/** The digests of a file's JSON text; of a damaged one, those that still parse. */
export function parseLinkDigests(text: string): Parsed<LinkDigests> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // the reason given is that it does not parse; the salvage keeps what it can
    const pairs = salvageTopLevelPairs(text, { cutLists: true });
    return { whole: false, salvaged: pairs ? digestsOf(pairs) : null, reason: 'it is cut short or broken' };
  }
  if (typeof value !== 'object' || value === null)
    return { whole: false, salvaged: null, reason: 'it is not a browser-link file' };
  return { whole: true, value: digestsOf(value as Record<string, unknown>) };
}

export function openLinkDigestsFile(options: LinkDigestsFileOptions): LinkDigestsStore {
  const { folder, keyStore, settings } = options;
  const path = join(folder, LINK_DIGESTS_FILE);
  let digests: LinkDigests = EMPTY;
  let writes: Promise<boolean> = Promise.resolve(true);

  let damaged = false;
  const decode = (bytes: Buffer): Parsed<LinkDigests> => {
    // A file written while the key store was out of reach is plain JSON, and is read as such.
    if (bytes[0] === '{'.charCodeAt(0)) return parseLinkDigests(bytes.toString('utf8'));
    if (!keyStore.isEncryptionAvailable()) {
      // Not damaged: the key store may be back at the next start, so the file stays as it is.
      log.info(
        'The browser link was sealed by a key store that is not reachable now; paired browsers must pair again.',
      );
      return { whole: true, value: EMPTY };
    }
    let text: string;
    try {
      text = keyStore.decryptString(bytes);
    } catch {
      // sealed under another key: the reason given says so
      return { whole: false, salvaged: null, reason: 'it cannot be unsealed' };
    }
    return parseLinkDigests(text);
  };

  /** Answers whether the file now holds `next`. */
  const persist = (next: LinkDigests): Promise<boolean> => {
    const text = JSON.stringify(next);
    writes = writes
      .then(async () => {
        const body = keyStore.isEncryptionAvailable() ? keyStore.encryptString(text) : text;
        await mkdir(folder, { recursive: true });
        await writeLocalFile(path, body, { mode: 0o600 });
        return true;
      })
      .catch((error: unknown) => {
        log.info(`The browser link could not be saved (${failureCause(error)}).`);
        return false;
      });
    return writes;
  };

  const load = async (): Promise<void> => {
    const outcome = await readLocalFile(path, 'browser-link file', decode).catch((error: unknown) => {
      log.warn('Could not read the browser-link file; the links start empty.', error);
      return null;
    });
    let stored = EMPTY;
    if (outcome?.kind === 'read') stored = outcome.value;
    if (outcome?.kind === 'damaged') {
      damaged = true;
      stored = outcome.salvaged ?? EMPTY;
      log.info('The browser-link file was damaged; browsers paired before may have to pair again.');
    }
    const older = settings.get().localBrowserTokenHashes;
    digests = stored;
    if (older.length === 0) return;
    digests = {
      tokens: [...new Set([...stored.tokens, ...older])].slice(0, MAX_TOKENS),
      revoked: stored.revoked,
    };
    if (await persist(digests)) settings.update({ localBrowserTokenHashes: [] });
  };

  const apply = (next: LinkDigests) => {
    digests = { tokens: [...next.tokens], revoked: [...next.revoked] };
    void persist(digests);
  };
  let isLoaded = false;
  const loaded = load().finally(() => {
    isLoaded = true;
  });
  return {
    loaded,
    read: () => digests,
    // A change made before the file was read (an unpairing at start) applies over what it holds.
    write: (next) => (isLoaded ? apply(next) : void loaded.then(() => apply(next))),
    settled: () => writes.then(() => undefined),
    wasDamaged: () => damaged,
  };
}
