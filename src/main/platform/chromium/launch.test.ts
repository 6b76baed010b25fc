/*
 * Checks how Chromium is found, which command line it gets, and how BrowserDriver copes with a
 * browser that fails, stalls or is slow at start. The lookup and driver tests share one temporary
 * folder, where small shell scripts play the browser; the command-line tests only build argument
 * lists. Only the slow-start test runs a real Chromium, so it needs one installed. The driver is
 * reached through stub hooks, and a start's outcome shows in the promise that openPage returns.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrowserDriver, BrowserStartError, type DriverHooks } from './driver.js';
import { findChromium, MISSING_CHROMIUM, wantsHeadless } from './executable.js';
import { BROWSER_DEFAULTS, browserCommandLine, HEADLESS_ARGS, type LaunchInput } from './launchOptions.js';
import { patient } from '../../../../test/support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-launch-'));
  await writeFile(join(dir, 'chromium'), '#!/bin/sh\n');
  // A newly written file has no execute bit, so this one needs it set; plain-file goes without and
  // serves as the file that is not a program.
  await chmod(join(dir, 'chromium'), 0o755);
  await writeFile(join(dir, 'plain-file'), 'not a program');
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('finding Chromium', () => {
  it('takes VENDARIL_CHROMIUM, else the first Chromium on PATH', async () => {
    expect(await findChromium({ VENDARIL_CHROMIUM: join(dir, 'chromium'), PATH: '' })).toBe(join(dir, 'chromium'));
    // The first PATH folder does not exist, so the lookup has to pass over it and go on to the
    // next.
    expect(await findChromium({ PATH: `/nowhere:${dir}` })).toBe(join(dir, 'chromium'));
  });

  it.each([
    ['nothing on PATH', null, MISSING_CHROMIUM],
    ['a configured file that is not a program', 'plain-file', 'which is not an executable file'],
    ['a configured path that does not exist', 'missing', 'or set VENDARIL_CHROMIUM'],
  ])('fails with how to install it for %s', async (_name, configured, message) => {
    // Only the first case leaves the path unconfigured; the other two set it and give no PATH at
    // all.
    const resolved = configured ? { VENDARIL_CHROMIUM: join(dir, configured) } : { PATH: '/nowhere' };
    await expect(findChromium(resolved)).rejects.toThrow(message);
    // Whatever the cause, the error must also carry the install command.
    await expect(findChromium(resolved)).rejects.toThrow(/sudo apt-get install chromium/);
  });

  // The explicit setting wins both ways: 1 is headless despite a display, 0 shows windows without
  // one. Unset, Linux goes headless only when neither an X nor a Wayland display is named, while
  // macOS shows windows with no display variable.
  it.each([
    [{ VENDARIL_HEADLESS: '1', DISPLAY: ':0' }, 'linux', true],
    [{ VENDARIL_HEADLESS: '0' }, 'linux', false],
    [{}, 'linux', true],
    [{ DISPLAY: ':99' }, 'linux', false],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', false],
    [{}, 'darwin', false],
  ] as const)('runs headless for %j on %s: %s', (env, platform, headless) => {
    expect(wantsHeadless(env, platform)).toBe(headless);
  });
});

describe('the browser launch', () => {
  // The fractional x checks rounding: 10.4 must come out as 10 in the window position flag. The
  // other command-line tests spread this input and change one field at a time.
  const input: LaunchInput = {
    executablePath: '/usr/bin/chromium',
    headless: false,
    pinnedKeys: ['a2V5MQ==', 'a2V5Mg=='],
    firstUrl: 'data:text/html,',
    firstBounds: { x: 10.4, y: 20, width: 800, height: 600 },
    runsAsRoot: false,
  };

  it.each([
    [false, false],
    [true, true],
  ])('as root %s: --no-sandbox passed %s', (runsAsRoot, noSandbox) => {
    expect(browserCommandLine({ ...input, runsAsRoot }, '/p').includes('--no-sandbox')).toBe(noSandbox);
  });

  it('opens an app window on a pipe with the pins, quiet on the network and without the automation banner', () => {
    const args = browserCommandLine(input, '/home/u/profile');
    expect(args).toEqual(
      expect.arrayContaining([
        '--app=data:text/html,',
        '--window-position=10,20',
        '--window-size=800,600',
        '--ignore-certificate-errors-spki-list=a2V5MQ==,a2V5Mg==',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-popup-blocking',
      ]),
    );
    // The profile folder and the pipe flag come last, and the checks further down that use at(-3)
    // count on these two closing the list.
    expect(args.slice(-2)).toEqual(['--user-data-dir=/home/u/profile', '--remote-debugging-pipe']);
    for (const noticed of [
      '--enable-automation',
      '--password-store',
      '--use-mock-keychain',
      '--disable-hang-monitor',
    ]) {
      expect(args.some((arg) => arg.startsWith(noticed))).toBe(false);
    }
    // Each argument has to be a flag. A bare one would be taken by the browser as an address to
    // open, and a debugging port would be reachable by other programs, unlike the pipe.
    expect(args.some((arg) => arg.startsWith('--remote-debugging-port') || !arg.startsWith('--'))).toBe(false);
    // With no pins the flag is left out altogether rather than passed with an empty list.
    expect(
      browserCommandLine({ ...input, pinnedKeys: [] }, '/p').some((arg) =>
        arg.startsWith('--ignore-certificate-errors'),
      ),
    ).toBe(false);
  });

  it.each([
    [false, []],
    [true, HEADLESS_ARGS],
  ])('headless %s adds %j after the defaults', (headless, extra) => {
    const args = browserCommandLine({ ...input, headless }, '/p');
    // With headless off the expected slice is empty and matches trivially, so the check on the
    // next line is what proves that case.
    expect(args.slice(BROWSER_DEFAULTS.length, BROWSER_DEFAULTS.length + extra.length)).toEqual(extra);
    expect(args.includes('--headless')).toBe(headless);
  });

  it("passes further flags after the shell's own, and none unless given", () => {
    // Third from the end is the slot just before the profile and pipe flags. Further flags take it
    // when given; otherwise the pin list, the last of the shell's own flags here, stands there.
    expect(browserCommandLine({ ...input, extraArgs: ['--use-fake-device-for-media-stream'] }, '/p').at(-3)).toBe(
      '--use-fake-device-for-media-stream',
    );
    expect(browserCommandLine(input, '/p').at(-3)).toBe('--ignore-certificate-errors-spki-list=a2V5MQ==,a2V5Mg==');
  });
});

describe('starting the browser ahead of its first window', () => {
  // Stub hooks that do nothing, with a profile folder named per test so that no two drivers share
  // one. The pinned keys are empty, so any pin seen on a command line came from elsewhere.
  const hooks = (profile: string): DriverHooks => ({
    profileDir: () => join(dir, profile),
    pendingUrls: () => [],
    pinnedKeys: async () => [],
    started: async () => undefined,
    ended: () => undefined,
    bridgeCall: async () => null,
    openerPage: () => null,
    strayPage: () => undefined,
    stillOpening: () => undefined,
  });
  const first = { title: 'Vendaril', background: '#ffffff', bounds: { x: 0, y: 0, width: 800, height: 600 } };

  it('hands a start that failed to the first window, which reports it without starting the browser again', async () => {
    // The script appends its arguments to this file at every run, so the number of lines is the
    // number of times the browser was started.
    const starts = join(dir, 'starts');
    const failing = join(dir, 'failing-chromium');
    await writeFile(
      failing,
      `#!/bin/sh\necho "$@" >> ${JSON.stringify(starts)}\necho 'Missing X server' >&2\nexit 1\n`,
    );
    await chmod(failing, 0o755);
    const driver = new BrowserDriver(
      { executablePath: failing, headless: true, runsAsRoot: false },
      hooks('ahead-profile'),
    );
    // This resolves although the browser exits with code 1: the failure is kept for openPage and
    // not thrown here.
    await driver.prestart(first, ['a2V5MQ==']);
    const opening = driver.openPage({ token: 'a'.repeat(32), ...first });
    await expect(opening).rejects.toThrow(BrowserStartError);
    // The message joins the exit code with what the script wrote to its error output.
    await expect(opening).rejects.toThrow('The browser exited with code 1 as it started.\nMissing X server');
    const lines = (await readFile(starts, 'utf8')).trim().split('\n');
    expect(lines).toHaveLength(1);
    // The pin was handed to prestart while the hook returns none, so the recorded line comes from
    // the early start.
    expect(lines[0]).toContain('--ignore-certificate-errors-spki-list=a2V5MQ==');
    expect(driver.isRunning()).toBe(false);
  });

  it('gives up on a browser that closes its pipe as it starts, and ends it', async () => {
    const pidFile = join(dir, 'pipe-pid');
    // The shell writes its own process id and then becomes sleep through exec, which keeps that
    // id, so the file names the process the driver has to end.
    const program = join(dir, 'pipe-chromium');
    // The protocol's pipe (the fifth descriptor) closed, the process still there.
    await writeFile(program, `#!/bin/sh\necho $$ > ${JSON.stringify(pidFile)}\nexec 4>&-\nexec sleep 60\n`);
    await chmod(program, 0o755);
    const stillOpening = vi.fn();
    const driver = new BrowserDriver(
      { executablePath: program, headless: true, runsAsRoot: false },
      { ...hooks('pipe-profile'), stillOpening },
      { stillOpeningMs: 10_000 },
    );
    const opening = driver.openPage({ token: 'c'.repeat(32), ...first });
    await expect(opening).rejects.toThrow('The browser closed its DevTools pipe before its first window opened.');
    // The notice is due only after ten seconds, so its absence shows the driver gave up on the
    // closed pipe without waiting that long.
    expect(stillOpening).not.toHaveBeenCalled();
    const pid = Number(await readFile(pidFile, 'utf8'));
    // Signal 0 delivers nothing and only asks whether the process exists; it throws once the
    // process is gone. The check is repeated because the process may take a moment to end.
    await vi.waitFor(() => expect(() => process.kill(pid, 0)).toThrow(), { timeout: patient(5000) });
  });

  it('waits for a browser slow to give its first window, saying once that it is still opening', async () => {
    const chromium = await findChromium(process.env);
    const program = join(dir, 'slow-chromium');
    // The delay of three seconds outlasts the one-second notice below, so the notice must come
    // before the window. Using exec hands the arguments and the open pipe descriptors on to the
    // real browser.
    await writeFile(program, `#!/bin/sh\nsleep 3\nexec ${JSON.stringify(chromium)} "$@"\n`);
    await chmod(program, 0o755);
    const stillOpening = vi.fn();
    // A real browser runs here, so the root flag follows the actual user: Chromium refuses to
    // start as root with its sandbox on.
    const driver = new BrowserDriver(
      { executablePath: program, headless: true, runsAsRoot: process.getuid?.() === 0 },
      { ...hooks('slow-profile'), stillOpening },
      { stillOpeningMs: 1000 },
    );
    // Keeps the expected warning out of the test output while recording it for the check below.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await driver.openPage({ token: 'd'.repeat(32), ...first });
    expect(page.isClosed()).toBe(false);
    expect(stillOpening).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.warn).mock.calls.map(String)).toContainEqual(
      expect.stringContaining('The browser is still opening its first window'),
    );
    // Ends the real browser before the shared folder, which holds its profile, is removed.
    await driver[Symbol.asyncDispose]();
  });

  it('says why a browser that cannot run did not start', async () => {
    // No file of this name is ever written, so the launch itself fails with ENOENT and there is no
    // exit code to report.
    const driver = new BrowserDriver(
      { executablePath: join(dir, 'no-such-chromium'), headless: true, runsAsRoot: false },
      hooks('missing-profile'),
    );
    await expect(driver.openPage({ token: 'b'.repeat(32), ...first })).rejects.toThrow(
      /^The browser could not run as it started\.\n.*ENOENT/,
    );
    expect(driver.isRunning()).toBe(false);
  });
});
