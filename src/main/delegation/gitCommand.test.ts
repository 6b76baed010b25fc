/*
 * Checks the git runner against a shell script named `git`, placed first on the PATH it is given.
 * Each test writes its own script body to that same file, so the tests must run one after another.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGitRunner } from './gitCommand.js';
import { patient } from '../../../test/support/patience.js';

let bin: string;

/** A git of the test's own on the PATH: it runs `body` with the arguments it was given. */
async function fakeGit(body: string) {
  await writeFile(join(bin, 'git'), `#!/bin/sh\n${body}\n`);
  await chmod(join(bin, 'git'), 0o755);
  return createGitRunner({
    timeoutMs: 300,
    shellEnv: {
      resolveShellPath: async () => `${bin}:/usr/bin:/bin`,
      agentEnvironment: async () => ({
        PATH: `${bin}:/usr/bin:/bin`,
        HOME: bin,
        GIT_DIR: '/elsewhere/.git',
        GIT_CONFIG_PARAMETERS: "'core.fsmonitor'='/tmp/run-me'",
      }),
    },
  });
}

beforeAll(async () => {
  bin = await mkdtemp(join(tmpdir(), 'vendaril-git-'));
});

afterAll(() => rm(bin, { recursive: true, force: true }));

describe('createGitRunner', () => {
  it("runs the git of the PATH on the folder, locked down, with none of the host's git variables", async () => {
    // Prints a bar after each argument, then the GIT_ variables that are left. The two handed in
    // by the fake environment must be gone, and only the runner's own two remain.
    const git = await fakeGit('printf "%s|" "$@"; env | grep ^GIT_ | sort');
    const output = await git('/work/repo', ['status', '--porcelain']);
    expect(output).toBe(
      '-c|core.fsmonitor=false|--no-pager|--no-optional-locks|-C|/work/repo|status|--porcelain|' +
        'GIT_OPTIONAL_LOCKS=0\nGIT_TERMINAL_PROMPT=0\n',
    );
  });

  it.each([
    ['fails', 'echo partial; exit 128'],
    ['runs past its time', 'exec sleep 5'],
  ])('answers null when git %s', async (_case, body) => {
    // Exit code 128 discards the partial output. `exec` turns the script into `sleep` itself, so
    // the kill after 300 ms hits the sleeping process.
    const git = await fakeGit(body);
    const started = Date.now();
    expect(await git('/work/repo', ['status'])).toBeNull();
    expect(Date.now() - started).toBeLessThan(patient(3000));
  });

  it('stops reading a git that never stops writing and keeps what it read', async () => {
    const git = await fakeGit('exec yes "?? file"');
    const output = await git('/work/repo', ['status']);
    expect(output?.startsWith('?? file\n?? file\n')).toBe(true);
    // The last chunk may overshoot the limit and is cut back to it; in this plain text one
    // character is one byte.
    expect(output!.length).toBeLessThanOrEqual(1024 * 1024);
  });
});
