/*
 * Runs claimProfile on a memory shell over real folders, made anew for each test under the
 * system's temporary directory. A spy put in as the shell's prepare shows whether, and with what
 * plan, the first window's browser was started. The cases cover a start with and without stored
 * settings, the clearing of leftover temporary files, and a lock that someone else holds. Where
 * the claim succeeds, the shell has to finish before its folder is deleted.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { solidBackground } from '../appearance/colors.js';
import { BRIDGE_SCRIPT } from '../navigation/webPreferences.js';
import { acquireInstanceLock } from '../platform/common/instanceLock.js';
import { createMemoryShell, type MemoryShell } from '../platform/memory/index.js';
import type { FirstWindowPlan } from '../platform/types.js';
import { defaultBounds } from '../windows/frames.js';
import { claimProfile, SETTINGS_FILE } from './claimProfile.js';

let dir: string;
let userData: string;

/** A memory shell that records what it is asked to start ahead of the first window. */
function shellThatPrepares(): { shell: MemoryShell; prepare: ReturnType<typeof vi.fn> } {
  const shell = createMemoryShell({
    platform: 'linux',
    paths: { userData, temp: join(dir, 'tmp') },
    facts: { argv: ['node', 'host'] },
  });
  const prepare = vi.fn(async (_first: FirstWindowPlan, _pins: readonly string[]) => undefined);
  // claimProfile calls prepare only where the shell's windows have it, so the spy must be in place
  // before the claim.
  Object.assign(shell.windows, { prepare });
  return { shell, prepare };
}

/**
 * Waits for the shell to finish, so that nothing of it still uses the folder when afterEach
 * deletes it.
 */
async function release(shell: MemoryShell): Promise<void> {
  shell.app.exit(0);
  await shell.app.whenFinished();
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-claim-'));
  // Only the path is chosen here: the claim has to create the folder, and a test that needs files
  // in it creates it first.
  userData = join(dir, 'profile');
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe('claiming the profile', () => {
  const saved = { x: 40, y: 30, width: 900, height: 640, maximized: false, fullscreen: false };

  it.each([
    ['a first run', null, false],
    ['a saved frame and the dark theme', { theme: 'dark', windowState: saved }, true],
  ] as const)(
    "on %s starts the browser once the lock is held, trusting this run's certificate, where the main window opens",
    async (_case, stored, dark) => {
      if (stored) {
        await mkdir(userData, { recursive: true });
        await writeFile(join(userData, SETTINGS_FILE), JSON.stringify(stored));
      }
      const { shell, prepare } = shellThatPrepares();
      // The empty environment keeps a SMOKE_TEST set for the test run from steering the claim to
      // the scratch profile.
      const claimed = await claimProfile(shell, {});
      if (claimed === 'handed-over') throw new Error('The lock was taken.');
      const { x, y, width, height } = saved;
      expect(prepare).toHaveBeenCalledTimes(1);
      expect(prepare).toHaveBeenCalledWith(
        {
          title: 'Vendaril',
          backgroundColor: solidBackground('linux', dark, 'content'),
          bounds: stored ? { x, y, width, height } : defaultBounds(shell.screen.getPrimaryDisplay().workArea),
          preload: BRIDGE_SCRIPT,
        },
        [claimed.localTls.spkiHash],
      );
      expect(claimed.userData).toBe(userData);
      expect(claimed.settings.get().theme).toBe(stored ? 'dark' : 'system');
      await release(shell);
    },
  );

  it('removes the temporary files that writes cut off by a kill left, and nothing else', async () => {
    await mkdir(userData, { recursive: true });
    // These names are a dot, the file's name, twelve hex digits and .tmp; .notes.tmp has no such
    // digits, so it has to survive.
    const cut = ['.page-storage.json.0123456789ab.tmp', '.settings.json.fedcba987654.tmp'];
    for (const name of [...cut, '.notes.tmp', 'page-storage.json']) await writeFile(join(userData, name), '{"entr');
    const { shell } = shellThatPrepares();
    await claimProfile(shell, {});
    const left = await readdir(userData);
    // The claim adds files of its own, such as the lock, so the listing is searched for these
    // names rather than compared whole.
    expect(left).toEqual(expect.arrayContaining(['.notes.tmp', 'page-storage.json']));
    expect(left.filter((name) => cut.includes(name))).toEqual([]);
    await release(shell);
  });

  it('with the lock held elsewhere hands over and starts nothing, reading no settings', async () => {
    const holder = await acquireInstanceLock(userData, { argv: [], workingDirectory: dir }, () => undefined);
    const { shell, prepare } = shellThatPrepares();
    await mkdir(userData, { recursive: true });
    await writeFile(join(userData, '.settings.json.0123456789ab.tmp'), '{');
    expect(await claimProfile(shell, {})).toBe('handed-over');
    expect(prepare).not.toHaveBeenCalled();
    expect(await readdir(userData)).not.toContain(SETTINGS_FILE);
    // Another process's write may be under way: its temporary file is not touched.
    expect(await readdir(userData)).toContain('.settings.json.0123456789ab.tmp');
    if (holder.held) await holder.lock[Symbol.asyncDispose]();
  });
});
