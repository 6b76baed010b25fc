// The host as its own process: smoke run, second launch and backend choice.
import { execFileSync, spawn } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCRATCH_PROFILE } from './scratchProfile.js';
import { patient } from '../../../test/support/patience.js';
import { waitUntil } from '../../../test/support/waitUntil.js';
import { findTestChromium } from '../../../test/support/chromiumPath.js';

/**
 * The host is run from its TypeScript source, which is why startHost passes Node the tsx loader.
 */
const entry = fileURLToPath(new URL('../index.ts', import.meta.url));

interface Run {
  code: number | null;
  output: string;
  ms: number;
  /** From the host reporting it is ready to its exit; the start of Node and the TypeScript loader, slow on a busy machine, are not in it. */
  msAfterReady: number | null;
}

/**
 * Spawns a host and returns at once: `done` settles when the process exits, and `output()` gives
 * what it has printed so far. The caller's variables are spread last, so a case can override the
 * memory shell and the empty SMOKE_TEST set here.
 */
function startHost(args: string[], env: NodeJS.ProcessEnv) {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    env: { ...process.env, VENDARIL_SHELL: 'memory', SMOKE_TEST: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let readyAt: number | null = null;
  const take = (chunk: Buffer) => {
    output += chunk;
    // Tests the whole text so far, not the chunk, because the ready line may arrive split in two.
    // Only the first match sets the time.
    if (readyAt === null && /\[host\] Ready/.test(output)) readyAt = Date.now();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const done = new Promise<Run>((resolve) =>
    child.on('exit', (code) => {
      const now = Date.now();
      resolve({ code, output, ms: now - started, msAfterReady: readyAt === null ? null : now - readyAt });
    }),
  );
  return { child, done, output: () => output };
}

/** The processes of the session `leader` leads (the browser is started as one), with their command lines. */
function sessionOf(leader: number): Array<{ pid: number; args: string }> {
  // The empty headings ("pid=") leave out the header line. For leader 800, a row "812 800 S
  // /bin/x" gives pid 812 with its arguments; a state starting with Z is a zombie, which has
  // already ended and only waits to be reaped, so it is not counted as left over.
  return execFileSync('ps', ['-eo', 'pid=,sid=,stat=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/.exec(line))
    .filter((match) => match !== null && Number(match[2]) === leader && !match[3]!.startsWith('Z'))
    .map((match) => ({ pid: Number(match![1]), args: match![4]! }));
}

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-process-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('host process', () => {
  it('a smoke run starts from an empty scratch profile and exits 0 a little over 2 s after start', async () => {
    const scratch = join(dir, SCRATCH_PROFILE);
    await mkdir(scratch, { recursive: true });
    // A marker file: if it is still there after the run, the scratch profile was not emptied.
    await writeFile(join(scratch, 'left-over'), 'from an earlier run');
    // TMPDIR makes the child's temporary folder this test's own, so the scratch profile it uses is
    // the one prepared above.
    const run = await startHost([], { SMOKE_TEST: '1', TMPDIR: dir }).done;
    expect(run.output).not.toMatch(/couldn't start|failed/i);
    expect(run.code).toBe(0);
    expect(run.ms).toBeGreaterThanOrEqual(2000);
    expect(run.msAfterReady).not.toBeNull();
    // The upper bound counts from the ready line, so slow loading cannot fail it; the lower bound
    // above counts from the spawn.
    expect(run.msAfterReady!).toBeLessThan(patient(10000));
    expect(await readdir(scratch)).not.toContain('left-over');
  });

  it('a second launch hands over its arguments and exits 0; the first obeys them', async () => {
    const profile = join(dir, 'profile');
    const first = startHost([`--user-data-dir=${profile}`], {});
    let exited = false;
    // Lets the loop below fail as soon as the host dies, with its output, instead of waiting out
    // the 15 seconds.
    void first.done.then(() => (exited = true));
    const deadline = Date.now() + 15000;
    while (!/\[host\] Ready/.test(first.output())) {
      if (exited || Date.now() > deadline) throw new Error(`The first host did not get ready:\n${first.output()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The same profile folder makes the two launches compete for one lock; the second finds it
    // held and passes its arguments on.
    const second = await startHost([`--user-data-dir=${profile}`, '--command=app.quit'], {}).done;
    expect(second.code).toBe(0);
    expect(second.output).toContain('already running');
    // Nothing else asks the first host to stop, so its exit shows that the handed-over quit
    // command was carried out.
    const ended = await first.done;
    expect(ended.code).toBe(0);
  });

  it.each([
    [
      'chromium',
      /VENDARIL_CHROMIUM names .*, which is not an executable file\. Chromium was not found\. Install it .* or set VENDARIL_CHROMIUM/,
    ],
    ['electron', /VENDARIL_SHELL must be "memory" or "chromium"/],
  ])('VENDARIL_SHELL=%s fails clearly with code 1', async (name, message) => {
    // The path lies in the fresh folder and does not exist, which the chromium case needs for its
    // "not an executable file" message.
    const run = await startHost([], { VENDARIL_SHELL: name, VENDARIL_CHROMIUM: join(dir, 'no-chromium') }).done;
    expect(run.code).toBe(1);
    expect(run.output).toMatch(message);
  });

  // The browser's stand-in writes its process id, which leads its session, then runs as the case says.
  it.each([
    ['never opens its DevTools pipe', 'exec sleep 600', 'ready'],
    ['takes 60 s to start', `sleep 60\nexec ${JSON.stringify(findTestChromium())} "$@"`, 'ready'],
    ['opened its window, then stopped answering', `exec ${JSON.stringify(findTestChromium())} "$@"`, 'frozen'],
    ['has just been spawned, the host still loading', 'exec sleep 600', 'spawned'],
  ] as const)(
    'a termination request while the browser %s quits within 10 s, and nothing of the browser is left',
    async (_case, body, when) => {
      const pidFile = join(dir, 'browser.pid');
      const browser = join(dir, 'stand-in-chromium');
      // `$$` is the shell's own process id, and `exec` replaces the shell without changing it, so
      // the number written stays that of the sleep or browser that follows. JSON.stringify puts
      // the paths in quotes for the shell.
      await writeFile(browser, `#!/bin/sh\necho $$ > ${JSON.stringify(pidFile)}\n${body}\n`);
      await chmod(browser, 0o755);
      const host = startHost([`--user-data-dir=${join(dir, 'profile')}`], {
        VENDARIL_SHELL: 'chromium',
        VENDARIL_CHROMIUM: browser,
        VENDARIL_HEADLESS: '1',
      });
      // Until the script has written its id the read gives an empty string, so the wait goes on.
      const pid = Number(
        await waitUntil(() => readFile(pidFile, 'utf8').catch(() => ''), 'the browser to start', 20_000),
      );
      try {
        // The "spawned" case skips this wait, so the termination request reaches a host that may
        // still be loading.
        if (when !== 'spawned') {
          await waitUntil(
            () => /\[host\] Ready/.test(host.output()),
            () => `the host to be ready:\n${host.output()}`,
            20_000,
          );
        }
        if (when === 'frozen') {
          // Its first window's page has a renderer of its own once the window is there.
          await waitUntil(() => sessionOf(pid).some((member) => / --type=renderer /.test(member.args)), 'a renderer');
          // SIGSTOP cannot be caught, and a stopped process does not act on a polite request to
          // end, so the host has to run into its quit deadline.
          process.kill(pid, 'SIGSTOP');
        }
        const asked = Date.now();
        host.child.kill('SIGTERM');
        const run = await host.done;
        expect(Date.now() - asked, host.output()).toBeLessThan(patient(10_000));
        expect(run.code).toBe(0);
        if (when === 'frozen')
          expect(host.output()).toContain('The browser had not ended when the quit ran out of time');
        // The browser's processes share the ten seconds counted from the request: if the host took
        // 7 s to exit, they have 3 s left, and never less than zero.
        await waitUntil(
          () => sessionOf(pid).length === 0,
          () => `the browser's processes to end: ${JSON.stringify(sessionOf(pid))}`,
          Math.max(0, asked + 10_000 - Date.now()),
        );
      } finally {
        // Clears up after a failed case too; SIGKILL also ends a process that is still stopped.
        for (const { pid: left } of sessionOf(pid)) process.kill(left, 'SIGKILL');
      }
    },
    patient(60_000),
  );
});
