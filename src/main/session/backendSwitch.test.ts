/*
 * Checks that a start on another deployment clears the stored session and the page storage, first
 * through the pure decision alone and then with real files in a temporary folder. Each case gets a
 * fresh folder and an emptied cookie store, because the session module keeps one store and one
 * file setting for the whole process. The table cases lay out the marker, settings and session a
 * last run would leave, run the reset, and compare outcome, cookies, marker and folder listing.
 */
import { mkdir, mkdtemp, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../platform/memory/index.js';
import { BACKEND_FILE, previousDeployment, resetIfBackendChanged } from './backendSwitch.js';
import {
  captureSetCookies,
  clearSessionCookies,
  configureSessionFile,
  cookieHeaderFor,
  sessionFileSettled,
} from './sessionCookies.js';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vendaril-switch-'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Configured before the clear, so the deletion is queued against this case's folder. The clear
  // also drops cookies an earlier case captured, and its promise settles only after file work
  // still queued from before.
  configureSessionFile(folder, createMemoryShell().safeStorage);
  await clearSessionCookies();
});

describe('previousDeployment', () => {
  // A readable marker wins even over a differing session: 'local' beats 'prod-us-central1'.
  // Without one the session decides. Only a missing marker beside data falls back to the legacy
  // id; an unreadable one gives null, since its presence shows the folder is not older than the
  // marker.
  it.each([
    [{ kind: 'missing' }, null, false, null],
    [{ kind: 'missing' }, null, true, 'qa1-us-central1'],
    [{ kind: 'missing' }, 'local', true, 'local'],
    [{ kind: 'id', id: 'local' }, 'prod-us-central1', true, 'local'],
    [{ kind: 'unknown' }, null, true, null],
    [{ kind: 'unknown' }, 'prod-us-central1', true, 'prod-us-central1'],
  ] as const)('marker %o, session of %s, data %s: %s', (marker, session, hasData, expected) => {
    expect(previousDeployment(marker, session, hasData)).toBe(expected);
  });
});

/**
 * Null writes no marker, and 'a folder' puts a directory at the marker's path so that reading it
 * fails; other strings are the file's text. To the compiler this is just string or null, so the
 * literal only informs the reader.
 */
type Marker = string | 'a folder' | null;

describe('resetIfBackendChanged', () => {
  // Two cases where no session helps: settings without a marker count as 'qa1-us-central1', which
  // differs from 'prod-us-central1', hence 'changed'. A blank marker yields no previous deployment
  // at all, hence 'unknown'.
  it.each<{ name: string; marker: Marker; settings: boolean; session: string | null; active: string; outcome: string }>(
    [
      {
        name: 'first start ever',
        marker: null,
        settings: false,
        session: null,
        active: 'prod-us-central1',
        outcome: 'same',
      },
      {
        name: 'settings without a marker, started as production',
        marker: null,
        settings: true,
        session: null,
        active: 'prod-us-central1',
        outcome: 'changed',
      },
      {
        name: 'a session without a marker, started on its own deployment',
        marker: null,
        settings: true,
        session: 'prod-us-central1',
        active: 'prod-us-central1',
        outcome: 'same',
      },
      {
        name: 'a marker of another deployment',
        marker: 'local\n',
        settings: true,
        session: 'local',
        active: 'qa1-us-central1',
        outcome: 'changed',
      },
      {
        name: 'a marker of the same deployment',
        marker: 'prod-us-central1\n',
        settings: true,
        session: 'prod-us-central1',
        active: 'prod-us-central1',
        outcome: 'same',
      },
      {
        name: 'an empty marker beside a session of this deployment',
        marker: '',
        settings: true,
        session: 'prod-us-central1',
        active: 'prod-us-central1',
        outcome: 'same',
      },
      {
        name: 'a blank marker and no session',
        marker: '  \n',
        settings: true,
        session: null,
        active: 'prod-us-central1',
        outcome: 'unknown',
      },
      {
        name: 'a marker that cannot be read, beside a session of this deployment',
        marker: 'a folder',
        settings: true,
        session: 'prod-us-central1',
        active: 'prod-us-central1',
        outcome: 'same',
      },
      {
        name: 'an empty marker beside a session of another deployment',
        marker: '',
        settings: true,
        session: 'local',
        active: 'prod-us-central1',
        outcome: 'changed',
      },
    ],
  )('$name: $outcome', async ({ marker, settings, session, active, outcome }) => {
    if (marker === 'a folder') await mkdir(join(folder, BACKEND_FILE));
    else if (marker !== null) await writeFile(join(folder, BACKEND_FILE), marker);
    if (settings) await writeFile(join(folder, 'settings.json'), '{}');
    if (session) captureSetCookies(['session=old'], session);
    // The capture only queues its write. The reset drops the store in memory and loads it again
    // from `session.bin`, so the session has to reach the disk to count.
    await sessionFileSettled();
    const clearProfileData = vi.fn(async () => undefined);

    expect(await resetIfBackendChanged(folder, active, { clearProfileData })).toBe(outcome);

    // An 'unknown' outcome clears nothing, just like 'same'.
    const cleared = outcome === 'changed';
    expect(clearProfileData).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // Asked for the session's own deployment, not the active one: another deployment gets null
    // even when nothing was cleared.
    if (session) expect(cookieHeaderFor(session)).toBe(cleared ? null : 'session=old');
    // The marker names the active deployment after every outcome, so the next start finds a
    // readable one.
    expect(await readFile(join(folder, BACKEND_FILE), 'utf8')).toBe(active + '\n');
    // A damaged marker is kept aside, never written over.
    const damaged = marker === 'a folder' || (marker !== null && marker.trim() === '');
    expect((await readdir(folder)).includes(`${BACKEND_FILE}.bad`)).toBe(damaged);
  });

  it('leaves a marker that already names this deployment as it is', async () => {
    await writeFile(join(folder, BACKEND_FILE), 'local\n');
    // The text would read the same after a replacement, so the inode is compared: a new file
    // renamed into place would normally carry another one.
    const { ino } = await stat(join(folder, BACKEND_FILE));
    await resetIfBackendChanged(folder, 'local', { clearProfileData: async () => undefined });
    expect((await stat(join(folder, BACKEND_FILE))).ino).toBe(ino);
  });

  it('goes on when the profile cannot be cleared', async () => {
    await writeFile(join(folder, BACKEND_FILE), 'local\n');
    const changed = await resetIfBackendChanged(folder, 'qa1-us-central1', {
      // 'local' differs from the active deployment, so this hook runs and rejects. The reset
      // catches that and still returns its outcome instead of failing the start.
      clearProfileData: () => Promise.reject(new Error('busy')),
    });
    expect(changed).toBe('changed');
  });
});
