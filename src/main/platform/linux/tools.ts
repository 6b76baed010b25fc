// Desktop programs of a Linux system that the shell layer may use. Each is optional: a missing
// one is said once in the console and the facility carries on without it.
import { execFile } from 'node:child_process';
import { access, constants } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('linux');

export type LinuxProgram = 'notify-send' | 'xdg-open' | 'xdg-mime' | 'secret-tool';

/** The first executable of that name on the search path, or null. */
export async function findProgram(name: string, env: NodeJS.ProcessEnv = process.env): Promise<string | null> {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      await access(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

const said = new Set<string>();

/** Says the sentence in the console once per key and run. */
export function sayOnce(key: string, sentence: string): void {
  if (said.has(key)) return;
  said.add(key);
  log.info(sentence);
}

/** Says once per program and run that it is missing and what goes without it. */
export function sayMissingOnce(program: LinuxProgram, consequence: string): void {
  sayOnce(program, `${program} is not installed; ${consequence}`);
}

export function resetMissingNoticesForTests(): void {
  said.clear();
}

/** Runs a program with an argument list (never through a shell); resolves with its standard output. */
export function runProgram(path: string, args: readonly string[], timeoutMs = 15_000): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(path, [...args], { timeout: timeoutMs, windowsHide: true }, (error, stdout, stderr) => {
      if (error) reject(new Error(String(stderr).trim() || error.message));
      else resolve(String(stdout));
    });
  });
}
