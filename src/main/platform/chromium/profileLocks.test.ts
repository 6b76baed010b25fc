/*
 * Runs clearBrowserLocks against a real temporary folder and checks which entries survive. Each
 * test starts from a fresh folder holding one ordinary file, plants the links or lock file it
 * needs, and looks at the folder afterwards. The host name, platform and liveness that decide a
 * case are passed in, so the outcome does not hang on the machine that runs the tests.
 */
import { lstat, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearBrowserLocks } from './profileLocks.js';

let folder: string;
const LINKS = ['SingletonLock', 'SingletonCookie', 'SingletonSocket'];

/**
 * No target has to exist: symlink accepts dangling links, and the code under test reads only the
 * text of the first one.
 */
async function plantLock(target: string): Promise<void> {
  await symlink(target, join(folder, 'SingletonLock'));
  await symlink('4817264530019', join(folder, 'SingletonCookie'));
  await symlink('/tmp/.org.chromium.Chromium.gone/SingletonSocket', join(folder, 'SingletonSocket'));
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vendaril-profile-locks-'));
  await writeFile(join(folder, 'Local State'), '{}');
});

afterEach(() => rm(folder, { recursive: true, force: true }));

describe("the browser's profile lock", () => {
  // The holder is split at the last dash: 'build-box-7-12345' gives host 'build-box-7' and pid
  // 12345. 'garbage' has no dash, so it names no holder and is cleared although alive is true.
  it.each([
    ['another computer', 'otherhost-12345', true, true],
    ['another computer whose name holds dashes', 'build-box-7-12345', true, true],
    ['this computer, a process that has ended', 'thisbox-12345', false, true],
    ['this computer, a live process', 'thisbox-12345', true, false],
    ['nothing it can read', 'garbage', true, true],
  ])('naming %s is cleared: %s', async (_name, target, alive, cleared) => {
    await plantLock(target);
    await clearBrowserLocks(folder, { hostName: 'thisbox', platform: 'linux', isAlive: () => alive });
    expect((await readdir(folder)).sort()).toEqual(cleared ? ['Local State'] : ['Local State', ...LINKS].sort());
  });

  it('is a file on Windows, removed with nothing else', async () => {
    await writeFile(join(folder, 'lockfile'), '');
    await plantLock('otherhost-1');
    await clearBrowserLocks(folder, { platform: 'win32' });
    await expect(lstat(join(folder, 'lockfile'))).rejects.toThrow('ENOENT');
    // Four entries stay, 'Local State' and the three links, as the win32 branch returns before it
    // looks at links.
    expect((await readdir(folder)).length).toBe(4);
  });

  it('leaves a folder without a lock as it was', async () => {
    await clearBrowserLocks(folder, { hostName: 'thisbox', platform: 'linux' });
    expect(await readdir(folder)).toEqual(['Local State']);
  });
});
