/*
 * Checks how the PATH for agent programs is put together, from the helpers that list, merge and
 * extract folders up to the object that asks a login shell and builds the whole environment. The
 * platform is passed in as an argument, so the Windows cases give the same result on any system.
 * The login shell tests start real processes in a temporary home made afresh for each test, and
 * their scripts leave files there that show how often a shell ran and what it started.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShellEnv, extraPathDirs, markedPath, mergePaths } from './shellEnv.js';
import { patient } from '../../../test/support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(15000) });

describe('mergePaths', () => {
  // In the first row " /b " is trimmed before it is stored, so the later "/b" counts as a repeat
  // and only "/c" is new. The Windows row splits at ";", which leaves the colon after the drive
  // letter alone.
  it.each([
    {
      case: 'repeats and blanks',
      values: ['/a: /b :/a', null, '/b:/c::', undefined],
      platform: 'linux',
      merged: '/a:/b:/c',
    },
    { case: 'nothing', values: [null, '', ' : '], platform: 'linux', merged: '' },
    { case: 'Windows lists', values: ['C:\\a;C:\\b', 'C:\\b; C:\\c'], platform: 'win32', merged: 'C:\\a;C:\\b;C:\\c' },
  ] as const)('$case', ({ values, platform, merged }) => {
    expect(mergePaths(values, platform)).toBe(merged);
  });
});

describe('extraPathDirs', () => {
  it('lists the per-user folders and the system ones elsewhere', () => {
    expect(extraPathDirs('/home/u', 'linux')).toEqual([
      '/home/u/.local/bin',
      '/home/u/bin',
      '/home/u/.npm-global/bin',
      '/home/u/.bun/bin',
      '/home/u/.cargo/bin',
      '/home/u/.volta/bin',
      '/home/u/Library/pnpm',
      '/home/u/.local/share/pnpm',
      '/opt/homebrew/bin',
      '/usr/local/bin',
      '/usr/bin',
      '/bin',
    ]);
  });

  // Without APPDATA and LOCALAPPDATA the first two folders are worked out from the home folder.
  // When set, the variables replace only those two, and the last two still follow the home folder.
  it.each([
    {
      env: {},
      dirs: [
        'C:\\U\\AppData\\Roaming\\npm',
        'C:\\U\\AppData\\Local\\Programs',
        'C:\\U\\.cargo\\bin',
        'C:\\U\\.bun\\bin',
      ],
    },
    {
      env: { APPDATA: 'D:\\Roam', LOCALAPPDATA: 'D:\\Local' },
      dirs: ['D:\\Roam\\npm', 'D:\\Local\\Programs', 'C:\\U\\.cargo\\bin', 'C:\\U\\.bun\\bin'],
    },
  ])('on Windows with $env', ({ env, dirs }) => {
    expect(extraPathDirs('C:\\U', 'win32', env)).toEqual(dirs);
  });
});

describe('markedPath', () => {
  // The second row has two marked stretches, and only the first counts. Two markers with nothing
  // between them yield an empty string, which becomes null just as a missing end marker does, so
  // an empty PATH is not taken for an answer.
  it.each([
    { output: 'Welcome!\n__VENDARIL_PATH__/a:/b__VENDARIL_PATH__\nBye\n', path: '/a:/b' },
    { output: '__VENDARIL_PATH__ /a __VENDARIL_PATH__ __VENDARIL_PATH__/z__VENDARIL_PATH__', path: '/a' },
    { output: '__VENDARIL_PATH____VENDARIL_PATH__', path: null },
    { output: '__VENDARIL_PATH__/a:/b', path: null },
    { output: '', path: null },
  ])('$output', ({ output, path }) => {
    expect(markedPath(output)).toBe(path);
  });
});

describe('the environment agents get', () => {
  it('drops only the host’s own variables and puts the merged PATH in place', async () => {
    // A login shell that cannot start leaves the host's PATH, so the merge is the same on every machine.
    const env = {
      PATH: '/host/bin',
      HOME: '/h',
      SHELL: '/nonexistent/shell',
      VENDARIL_GOOGLE_CLIENT_SECRET: 's',
      vendaril_token: 't',
      API_KEY: 'k',
    };
    const agents = await createShellEnv({ env, platform: 'linux', home: '/h' }).agentEnvironment();
    // The prefix is matched in either case, so vendaril_token goes too, while API_KEY stays
    // because only the start of a name is tested. The pattern pins the order: the host's folder
    // comes before the per-user ones.
    expect(agents).toEqual({
      HOME: '/h',
      SHELL: '/nonexistent/shell',
      API_KEY: 'k',
      PATH: expect.stringMatching(/^\/host\/bin:\/h\/\.local\/bin:/),
    });
  });

  it('sets both spellings of PATH on Windows', async () => {
    const env = { Path: 'C:\\bin', USERPROFILE: 'C:\\U', VENDARIL_DEPLOYMENT: 'qa' };
    // No shell is asked on win32, so the PATH is the host's folder followed by the four per-user
    // ones. The host's value is found under "Path", and that entry is removed before both
    // spellings are set.
    const agents = await createShellEnv({ env, platform: 'win32', home: 'C:\\U' }).agentEnvironment();
    const path =
      'C:\\bin;C:\\U\\AppData\\Roaming\\npm;C:\\U\\AppData\\Local\\Programs;C:\\U\\.cargo\\bin;C:\\U\\.bun\\bin';
    expect(agents).toEqual({ USERPROFILE: 'C:\\U', PATH: path, Path: path });
  });
});

describe('the login shell', () => {
  let home = '';
  beforeEach(async () => {
    home = await mkdtemp(join(tmpdir(), 'shell-env-'));
  });
  afterEach(async () => {
    await rm(home, { recursive: true, force: true });
  });

  // Writes an executable fake shell into the temporary home. It is started with the probe's
  // arguments but does not read them, so a body must print the markers itself if it is to answer.
  async function script(name: string, body: string): Promise<string> {
    const path = join(home, name);
    await writeFile(path, `#!/bin/sh\n${body}`);
    await chmod(path, 0o755);
    return path;
  }

  // The banner is printed before the probe's line and the EXIT trap's text after it, so the
  // markers must cut on both sides. /usr/bin and /bin come from the host's PATH and again from the
  // fixed list, hence the check for repeats.
  it('gives the clean PATH of a profile that prints banners around it', async () => {
    await writeFile(
      join(home, '.bash_profile'),
      'echo "Welcome to the machine"\nexport PATH="/opt/from-profile:$PATH"\ntrap \'echo "Logged out."\' EXIT\n',
    );
    const shell = createShellEnv({
      env: { SHELL: '/bin/bash', HOME: home, PATH: '/usr/bin:/bin:/host/bin' },
      platform: 'linux',
      home,
    });
    const folders = (await shell.resolveShellPath()).split(':');
    expect(folders[0]).toBe('/opt/from-profile');
    expect(folders).toContain('/host/bin');
    expect(folders).toContain(join(home, '.local/share/pnpm'));
    expect(new Set(folders).size).toBe(folders.length);
  });

  it('asks once until the PATH is forgotten', async () => {
    const shell = await script(
      'counting-shell',
      `echo run >> "$HOME/runs"\necho __VENDARIL_PATH__/probed__VENDARIL_PATH__\n`,
    );
    const env = createShellEnv({ env: { SHELL: shell, HOME: home, PATH: '/host' }, platform: 'linux', home });
    // Both calls share one promise, because it is stored before the first probe has finished. Each
    // run adds one line to the file: one for this pair and one after forgetShellPath make 2.
    const [first, second] = await Promise.all([env.resolveShellPath(), env.resolveShellPath()]);
    expect(first).toMatch(/^\/probed:\/host:/);
    expect(second).toBe(first);
    env.forgetShellPath();
    await env.resolveShellPath();
    expect((await readFile(join(home, 'runs'), 'utf8')).split('\n').filter(Boolean)).toHaveLength(2);
  });

  it('gives up on a shell still busy after 6 s and ends what it started', async () => {
    const shell = await script('slow-shell', 'sleep 10 &\necho $! > "$HOME/sleep.pid"\nwait\n');
    const env = createShellEnv({
      env: { SHELL: shell, HOME: home, PATH: '/usr/bin:/bin:/host' },
      platform: 'linux',
      home,
    });
    const started = Date.now();
    const path = await env.resolveShellPath();
    const waited = Date.now() - started;
    expect(path.split(':').slice(0, 4)).toEqual(['/usr/bin', '/bin', '/host', join(home, '.local/bin')]);
    // The lower bound allows 100 ms of timer inaccuracy. The upper one stays below the script's 10
    // s sleep, so a pass means the call did not wait for the sleep to finish.
    expect(waited).toBeGreaterThanOrEqual(5_900);
    expect(waited).toBeLessThan(8_000);
    const sleeper = Number(await readFile(join(home, 'sleep.pid'), 'utf8'));
    // The kill goes to the whole process group, which includes the sleeper, but it may take a
    // moment to disappear, so its state is polled.
    await expect.poll(() => isRunning(sleeper)).toBe(false);
  });

  it('gives none when the shell cannot start', async () => {
    const env = createShellEnv({ env: { SHELL: join(home, 'no-shell'), PATH: '/host' }, platform: 'linux', home });
    expect((await env.resolveShellPath()).split(':')[0]).toBe('/host');
  });
});

/** Whether the process lives: a zombie waiting for its reaper counts as ended. */
async function isRunning(pid: number): Promise<boolean> {
  // Reading fails once the pid is gone, and null then means ended. The state letter follows the
  // name in brackets: "12 (sleep) S" is running, "12 (sleep) Z" is not.
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  return stat !== null && !/^\d+ \(.*\) Z/.test(stat);
}
