// The host as its own process: smoke run, second launch and backend choice.
import { spawn } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCRATCH_PROFILE } from './scratchProfile.js';
import { isRunning } from '../../../test/acp-agent/testAgentJournal.js';
import { patient } from '../../../test/support/patience.js';
import { waitUntil } from '../../../test/support/waitUntil.js';

const entry = fileURLToPath(new URL('../index.ts', import.meta.url));

interface Run {
  code: number | null;
  output: string;
  ms: number;
  /** From the host reporting it is ready to its exit; the start of Node and the TypeScript loader, slow on a busy machine, are not in it. */
  msAfterReady: number | null;
}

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
    await writeFile(join(scratch, 'left-over'), 'from an earlier run');
    const run = await startHost([], { SMOKE_TEST: '1', TMPDIR: dir }).done;
    expect(run.output).not.toMatch(/couldn't start|failed/i);
    expect(run.code).toBe(0);
    expect(run.ms).toBeGreaterThanOrEqual(2000);
    expect(run.msAfterReady).not.toBeNull();
    expect(run.msAfterReady!).toBeLessThan(patient(10000));
    expect(await readdir(scratch)).not.toContain('left-over');
  });

  it('a second launch hands over its arguments and exits 0; the first obeys them', async () => {
    const profile = join(dir, 'profile');
    const first = startHost([`--user-data-dir=${profile}`], {});
    let exited = false;
    void first.done.then(() => (exited = true));
    const deadline = Date.now() + 15000;
    while (!/\[host\] Ready/.test(first.output())) {
      if (exited || Date.now() > deadline) throw new Error(`The first host did not get ready:\n${first.output()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const second = await startHost([`--user-data-dir=${profile}`, '--command=app.quit'], {}).done;
    expect(second.code).toBe(0);
    expect(second.output).toContain('already running');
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
    const run = await startHost([], { VENDARIL_SHELL: name, VENDARIL_CHROMIUM: join(dir, 'no-chromium') }).done;
    expect(run.code).toBe(1);
    expect(run.output).toMatch(message);
  });

  it('a termination request during a browser start that never opens its pipe quits within 10 s and ends that browser', async () => {
    const pidFile = join(dir, 'browser.pid');
    const browser = join(dir, 'stuck-chromium');
    // Takes the protocol's pipe and never answers on it.
    await writeFile(browser, `#!/bin/sh\necho $$ > ${JSON.stringify(pidFile)}\nexec sleep 600\n`);
    await chmod(browser, 0o755);
    const host = startHost([`--user-data-dir=${join(dir, 'profile')}`], {
      VENDARIL_SHELL: 'chromium',
      VENDARIL_CHROMIUM: browser,
      VENDARIL_HEADLESS: '1',
    });
    const pid = Number(
      await waitUntil(() => readFile(pidFile, 'utf8').catch(() => ''), 'the browser to start', 20_000),
    );
    await waitUntil(
      () => /\[host\] Ready/.test(host.output()),
      () => `the host to be ready:\n${host.output()}`,
      20_000,
    );
    const asked = Date.now();
    host.child.kill('SIGTERM');
    const run = await host.done;
    expect(Date.now() - asked).toBeLessThan(patient(10_000));
    expect(run.code).toBe(0);
    expect(await isRunning(pid)).toBe(false);
  });
});
