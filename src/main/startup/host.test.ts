/*
 * Drives the host's life from launch to exit on a memory shell, with real profile folders and the
 * real instance lock. Most tests run a short list of ready steps that leaves out the local server,
 * and put in a fake server and a plain main window where they need them. Some go through runHost
 * and check its exit code, while others call loadHost or onAppReady to look at one stage alone.
 * The shell's recorder, the console spies and the files on disk show what happened.
 */
import { testServerHandle } from '../testing/testHost.js';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireInstanceLock, LOCK_FILE } from '../platform/common/instanceLock.js';
import { createMemoryShell, type MemoryShell } from '../platform/memory/index.js';
import { hostProbe } from '../../../test/support/composedHost.js';
import type { ReadyHost } from './readyHost.js';
import { loadHost } from './moduleLoad.js';
import { READY_STEPS, ReadyStepError, onAppReady, type ReadyStep } from './ready.js';
import { createReadyHost } from './readyHost.js';
import { createSettingsStore } from '../settings/index.js';
import { runHost } from './run.js';
import { SCRATCH_PROFILE, prepareScratchProfile, wantsScratchProfile } from './scratchProfile.js';

let dir: string;
let userData: string;

/** The steps of the start-up itself, without the services that other tests cover. */
const SPINE_STEPS = [12, 16, 17, 18, 26, 30, 32];
/**
 * One probe serves the whole file: its step is added to each spine, and openMain and fakeServer
 * take the host from it unless they are given another.
 */
const probe = hostProbe();
const spine = () => [...READY_STEPS.filter((step) => SPINE_STEPS.includes(step.step)), probe.step];

function memoryHost(argv: string[] = []): MemoryShell {
  return createMemoryShell({
    platform: 'linux',
    paths: { userData, temp: join(dir, 'tmp') },
    facts: { argv: ['node', 'host', ...argv] },
  });
}

/**
 * Stands in for the window that the short step list does not open. It starts hidden, so a test
 * that later finds it visible knows the host showed it.
 */
function openMain(shell: MemoryShell, host: ReadyHost = probe.host()) {
  const window = shell.windows.create({
    width: 800,
    height: 600,
    title: 'Main',
    show: false,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: false,
      spellcheck: true,
      additionalArguments: [],
    },
  });
  host.state.setMainWindow(window);
  return window;
}

/**
 * Gives the host a server handle without listening on a port. The returned spy counts how often
 * the host disposes of that handle.
 */
function fakeServer(host: ReadyHost = probe.host()) {
  const close = vi.fn(async () => undefined);
  host.state.setServer(
    testServerHandle({
      port: 1,
      origin: 'https://localhost:1',
      loopbackOrigin: 'http://localhost:1',
      [Symbol.asyncDispose]: close,
    }),
  );
  return close;
}

/**
 * Asks for the lock on the same folder as another process would, which hands the arguments to the
 * host already holding it.
 */
function secondLaunch(...args: string[]) {
  return acquireInstanceLock(userData, { argv: ['node', 'host', ...args], workingDirectory: dir }, () => {
    throw new Error('A second launch must not become a holder.');
  });
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-host-'));
  userData = join(dir, 'profile');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('second launch', () => {
  it('hands its arguments to the running host, which opens the thread and obeys commands', async () => {
    const shell = memoryHost();
    const running = runHost(shell, {}, spine());
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[host\] Ready/)));
    // The probe can name the host only once the steps have run, so the server and window are put
    // in after the ready line.
    const close = fakeServer();
    const main = openMain(shell);

    expect(await secondLaunch('--open-thread=o1/w1/t1')).toEqual({ held: false });
    await vi.waitFor(() =>
      expect(main.page.sentOn('thread:open')).toEqual([[{ orgId: 'o1', workspaceId: 'w1', threadId: 't1' }]]),
    );
    expect(main.isVisible() && main.isFocused()).toBe(true);

    // Hidden again, so that the next launch, which carries no arguments, has to bring the window
    // back by itself.
    main.hide();
    await secondLaunch();
    await vi.waitFor(() => expect(main.isVisible()).toBe(true));

    await secondLaunch('--command=app.quit');
    // Waiting for the exit code first makes the checks below look at a finished host: server
    // closed once, shortcuts released, lock file gone.
    expect(await running).toBe(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(shell.recorder.of('globalShortcuts', 'unregisterAll')).toHaveLength(1);
    await expect(stat(join(userData, LOCK_FILE))).rejects.toThrow();
  });

  it('drops a thread that arrives before the ready sequence has reached the launch step', async () => {
    const shell = memoryHost();
    // Loading takes the lock and so receives launches, but runs none of the ready steps; that is
    // the gap this test looks at.
    const host = await loadHost(shell, {});
    if (host === 'handed-over') throw new Error('The lock was taken.');
    fakeServer(host);
    const main = openMain(shell, host);
    await secondLaunch('--open-thread=o1/w1/t1');
    // Nothing signals that a message was dropped, so the test allows 50 ms for a wrong delivery to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(main.page.sent).toEqual([]);
    shell.app.exit(0);
    await shell.app.whenFinished();
  });

  it('a launch with the lock taken ends at once as handed over', async () => {
    const holder = await acquireInstanceLock(userData, { argv: [], workingDirectory: dir }, () => undefined);
    expect(holder.held).toBe(true);
    const shell = memoryHost(['--command=app.about']);
    expect(await runHost(shell, {}, spine())).toBe(0);
    // No menu was touched, so the launch ended without building any part of a host of its own, and
    // still with code 0.
    expect(shell.recorder.of('menus')).toEqual([]);
    if (holder.held) await holder.lock[Symbol.asyncDispose]();
  });
});

describe('smoke run', () => {
  it('with a user-data switch uses that folder, never checks for updates and quits 2,000 ms after ready', async () => {
    // Naming a folder is what keeps this smoke run out of the scratch profile.
    const shell = memoryHost([`--user-data-dir=${userData}`]);
    const started = Date.now();
    expect(await runHost(shell, { SMOKE_TEST: '1' }, spine())).toBe(0);
    // The clock starts before the host loads, so the measured time is start-up plus the 2,000 ms;
    // only the lower bound can be checked.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(shell.app.getPath('userData')).toBe(userData);
    expect(shell.updater.checks).toBe(0);
    expect(probe.host().settings.get().theme).toBe('system');
  });

  it.each<
    [string, { isPackaged: boolean; env: NodeJS.ProcessEnv; argv: string[]; hasUserDataSwitch: boolean }, boolean]
  >([
    ['unpackaged smoke run', { isPackaged: false, env: { SMOKE_TEST: '1' }, argv: [], hasUserDataSwitch: false }, true],
    ['empty SMOKE_TEST', { isPackaged: false, env: { SMOKE_TEST: '' }, argv: [], hasUserDataSwitch: false }, false],
    ['packaged build', { isPackaged: true, env: { SMOKE_TEST: '1' }, argv: [], hasUserDataSwitch: false }, false],
    [
      'user-data argument',
      { isPackaged: false, env: { SMOKE_TEST: '1' }, argv: ['--user-data-dir=/x'], hasUserDataSwitch: false },
      false,
    ],
    ['shell switch', { isPackaged: false, env: { SMOKE_TEST: '1' }, argv: [], hasUserDataSwitch: true }, false],
  ])('scratch profile: %s', (_name, question, expected) => {
    // The first row is the one that gets a scratch profile; each of the others changes a single
    // condition of it, and that alone has to turn the answer to false.
    expect(wantsScratchProfile(question)).toBe(expected);
  });

  it('creates the user-data folder and the scratch profile readable by the user alone', async () => {
    const shell = memoryHost();
    expect(await loadHost(shell, {})).not.toBe('handed-over');
    // The mask drops the file-type bits that stat adds: a folder's 0o40700 becomes 0o700.
    expect((await stat(userData)).mode & 0o777).toBe(0o700);
    expect((await stat(await prepareScratchProfile(join(dir, 'tmp')))).mode & 0o777).toBe(0o700);
    shell.app.exit(0);
  });

  it('empties the scratch profile each time', async () => {
    const scratch = join(dir, SCRATCH_PROFILE);
    // A nested folder beside the file makes sure that the emptying reaches folders too.
    await mkdir(join(scratch, 'nested'), { recursive: true });
    await writeFile(join(scratch, 'settings.json'), '{"theme":"dark"}');
    expect(await prepareScratchProfile(dir)).toBe(scratch);
    expect(await readdir(scratch)).toEqual([]);
  });
});

describe('end of the process', () => {
  it('a settings change made just before quitting is on disk when the host ends', async () => {
    const lastChange: ReadyStep = {
      step: 33,
      name: 'changing a setting and quitting',
      // Quits straight after the update without flushing, so the write has to be completed by the
      // host's own shutdown.
      run: (_context, host) => {
        host.settings.update({ playSound: false });
        host.quit();
      },
    };
    // Step 32 is left out, and number 33 puts the change after the spine steps that remain, the
    // last of which is 30.
    expect(await runHost(memoryHost(), {}, [...spine().filter((step) => step.step !== 32), lastChange])).toBe(0);
    expect(JSON.parse(await readFile(join(userData, 'settings.json'), 'utf8')).playSound).toBe(false);
  });
});

describe('ready sequence', () => {
  it('runs steps in number order and names the one that fails', async () => {
    const ran: number[] = [];
    const steps: ReadyStep[] = [
      { step: 5, name: 'five', run: () => void ran.push(5) },
      { step: 2, name: 'two', run: async () => void ran.push(2) },
      {
        step: 7,
        name: 'starting the thing',
        run: () => {
          throw new Error('port taken');
        },
      },
      { step: 9, name: 'nine', run: () => void ran.push(9) },
    ];
    // Built directly, without the lock or the rest of loading, since only the order of the steps
    // is under test.
    const host = createReadyHost(memoryHost(), await createSettingsStore(join(dir, 'settings.json')), {
      userData,
      thirdPartyNotices: null,
    });
    // Kept as a promise so that both its type and its message can be checked; the steps still run
    // only once.
    const failure = onAppReady({ argv: [], env: {}, smokeRun: false }, host, steps);
    await expect(failure).rejects.toBeInstanceOf(ReadyStepError);
    await expect(failure).rejects.toThrow('Start-up failed while starting the thing: port taken');
    // Given as 5, 2, 7, 9, the steps run as 2, 5 and then 7, which throws; 9 is never reached.
    expect(ran).toEqual([2, 5]);
  });

  it('a failing step ends what the steps before it kept, newest first, and lets go of the shell events', async () => {
    const shell = memoryHost([`--user-data-dir=${userData}`]);
    const host = await loadHost(shell, {});
    if (host === 'handed-over') throw new Error('The scratch profile is held by another host.');
    const events = ['will-quit', 'activate', 'window-all-closed', 'page-container-created'] as const;
    // Loading has put one listener on each event; without this check, the zeros at the end would
    // prove nothing.
    expect(events.map((event) => shell.app.events.count(event))).toEqual([1, 1, 1, 1]);
    const ended: string[] = [];
    const steps: ReadyStep[] = [
      { step: 1, name: 'one', run: (_context, ready) => ready.defer(() => void ended.push('one')) },
      { step: 2, name: 'two', run: (_context, ready) => void ready.own({ [Symbol.dispose]: () => ended.push('two') }) },
      {
        step: 3,
        name: 'starting the thing',
        run: () => {
          throw new Error('port taken');
        },
      },
    ];

    await expect(onAppReady({ argv: [], env: {}, smokeRun: false }, host, steps)).rejects.toThrow(ReadyStepError);
    // Step one uses defer and step two uses own, so the reversed order shows that both kinds are
    // ended as one sequence.
    expect(ended).toEqual(['two', 'one']);
    expect(events.map((event) => shell.app.events.count(event))).toEqual([0, 0, 0, 0]);
    shell.app.exit(0);
    // onAppReady alone does not end the process, so the test exits the shell itself and lets
    // pending settings writes finish before the folder is deleted.
    await host.settings.flush();
  });

  it('a failing step shows the error and ends the process with code 1', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Number 0 sorts ahead of the spine although the step is added last, so the start fails before
    // any spine step has run.
    const failing: ReadyStep = {
      step: 0,
      name: 'starting the local server',
      run: () => {
        throw new Error('address in use');
      },
    };
    const shell = memoryHost([`--user-data-dir=${userData}`]);
    expect(await runHost(shell, { SMOKE_TEST: '1' }, [...spine(), failing])).toBe(1);
    // Compares the whole list, so the error has to be shown exactly once; its detail joins the
    // step's name and the message it threw.
    expect(shell.dialogs.messageBoxes.map((box) => box.options)).toEqual([
      expect.objectContaining({
        type: 'error',
        message: "Vendaril couldn't start.",
        detail: 'Start-up failed while starting the local server: address in use',
      }),
    ]);
    expect(shell.recorder.of('app', 'exit')).toEqual([{ facility: 'app', method: 'exit', args: [1] }]);
  });
});
