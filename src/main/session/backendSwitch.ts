// The deployment switch: a start on another deployment than the last run's clears the stored
// session and the pages' storage before anything reads them. The `backend` marker names the last
// run's deployment; a marker that is empty or cannot be read says nothing, and then the stored
// session's own deployment decides, so a damaged marker alone never costs the person their session.
import { access, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { failureCause, readLocalFile, writeLocalFile, type Parsed } from '../platform/common/localState.js';
import { SESSION_FILE, clearSessionCookies, loadSessionCookies, storedSessionDeployment } from './sessionCookies.js';
import { createLogger } from '../../shared/log.js';
import { errorCode } from '../platform/common/errorCode.js';

const log = createLogger('session');

export const BACKEND_FILE = 'backend';
/** Deployment assumed for a user-data folder older than the marker file. */
export const LEGACY_BACKEND = 'qa1-us-central1';
const MAX_ID_LENGTH = 64;
const DEPLOYMENT_ID = /^[A-Za-z0-9._-]+$/;

/** What the marker says: a deployment, no marker at all, or a marker that says nothing readable. */
export type MarkerReading = { kind: 'id'; id: string } | { kind: 'missing' } | { kind: 'unknown' };

/** The marker's text: one deployment id and a line break; anything else is damaged. */
export function parseMarker(bytes: Buffer): Parsed<string> {
  const text = bytes.toString('utf8').trim();
  if (text === '') return { whole: false, salvaged: null, reason: 'it is empty' };
  if (text.length > MAX_ID_LENGTH || !DEPLOYMENT_ID.test(text))
    return { whole: false, salvaged: null, reason: 'it names no deployment' };
  return { whole: true, value: text };
}

/**
 * The deployment of the last run: the marker's; without a readable one the stored session's; a
 * folder with data and no marker ever written is older than the marker. Null when none is known.
 */
export function previousDeployment(marker: MarkerReading, session: string | null, hasData: boolean): string | null {
  if (marker.kind === 'id') return marker.id;
  if (session !== null) return session;
  return marker.kind === 'missing' && hasData ? LEGACY_BACKEND : null;
}

async function readMarker(path: string): Promise<MarkerReading> {
  const outcome = await readLocalFile(path, 'deployment marker', parseMarker);
  if (outcome.kind === 'read') return { kind: 'id', id: outcome.value };
  return outcome.kind === 'missing' ? { kind: 'missing' } : { kind: 'unknown' };
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    (error: unknown) => {
      if (errorCode(error) !== 'ENOENT') log.warn(`Could not look at ${path}; it counts as not there.`, error);
      return false;
    },
  );
}

export interface BackendSwitchHooks {
  /** Clears everything the pages stored in the windows' browsing profile; called before the browser starts. */
  clearProfileData(): Promise<void>;
}

export type SwitchOutcome = 'same' | 'changed' | 'unknown';

/**
 * Clears the stored session and page storage when the deployment differs from the last run's, and
 * notes this run's deployment (only when it changed). The session file must be configured.
 */
export async function resetIfBackendChanged(
  folder: string,
  active: string,
  hooks: BackendSwitchHooks,
): Promise<SwitchOutcome> {
  const path = join(folder, BACKEND_FILE);
  const marker = await readMarker(path);
  await loadSessionCookies();
  const hasData = (await exists(join(folder, 'settings.json'))) || (await exists(join(folder, SESSION_FILE)));
  const previous = previousDeployment(marker, storedSessionDeployment(), hasData);
  let outcome: SwitchOutcome = previous === active ? 'same' : 'changed';
  if (previous === null) outcome = marker.kind === 'unknown' ? 'unknown' : 'same';
  if (outcome === 'changed') {
    await clearSessionCookies();
    try {
      await hooks.clearProfileData();
    } catch (error) {
      log.warn(`The pages' stored data could not be cleared (${failureCause(error)}).`);
    }
  }
  try {
    await mkdir(folder, { recursive: true });
    await writeLocalFile(path, active + '\n');
  } catch (error) {
    // The next start decides again, from the stored session where the marker says nothing.
    log.warn(`The deployment marker could not be written (${failureCause(error)}).`);
  }
  return outcome;
}
