// Runs the git program on a folder the user picked, which may hold a repository someone else planted:
// no setting of that repository may make git run a program, take a lock or ask for a password.
import { spawn } from 'node:child_process';
import { findExecutable } from './executables.js';
import type { ShellEnv } from './shellEnv.js';

export const GIT_TIMEOUT_MS = 8_000;
/** What is read of one call's output; the program is stopped once it has written more. */
const MAX_OUTPUT_BYTES = 1024 * 1024;
/** Options before the command: no file-system monitor program, no pager, no optional locks. */
const SAFE_OPTIONS = ['-c', 'core.fsmonitor=false', '--no-pager', '--no-optional-locks'];
/** The host's own variables that would point git at another repository, index or configuration. */
const GIT_VARIABLE = /^GIT_/i;

/** Answers a call's standard output, or null when git could not run, failed or took too long. */
export type GitRunner = (folder: string, args: readonly string[]) => Promise<string | null>;

export interface GitRunnerDeps {
  shellEnv: Pick<ShellEnv, 'resolveShellPath' | 'agentEnvironment'>;
  timeoutMs?: number;
  platform?: NodeJS.Platform;
}

function gitEnvironment(env: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) if (!GIT_VARIABLE.test(name)) kept[name] = value;
  return { ...kept, GIT_OPTIONAL_LOCKS: '0', GIT_TERMINAL_PROMPT: '0' };
}

function run(program: string, args: string[], env: Record<string, string>, timeoutMs: number) {
  return new Promise<string | null>((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const child = spawn(program, args, { env, shell: false, stdio: ['ignore', 'pipe', 'ignore'], windowsHide: true });
    const finish = (result: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.stdout.destroy();
      child.kill('SIGKILL');
      resolve(result);
    };
    const read = () => Buffer.concat(chunks).subarray(0, MAX_OUTPUT_BYTES).toString('utf8');
    const timer = setTimeout(() => finish(null), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      size += chunk.length;
      // Output cut at the limit is still an answer: the program is stopped only because it said enough.
      if (size >= MAX_OUTPUT_BYTES) finish(read());
    });
    child.on('error', () => finish(null));
    child.on('close', (code) => finish(code === 0 ? read() : null));
  });
}

export function createGitRunner({ shellEnv, timeoutMs = GIT_TIMEOUT_MS, platform }: GitRunnerDeps): GitRunner {
  return async (folder, args) => {
    const pathValue = await shellEnv.resolveShellPath();
    const program = (await findExecutable('git', pathValue, platform)) ?? 'git';
    const env = gitEnvironment(await shellEnv.agentEnvironment());
    return run(program, [...SAFE_OPTIONS, '-C', folder, ...args], env, timeoutMs);
  };
}
