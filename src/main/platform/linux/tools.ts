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

/** Sentences said once per key for as long as the notes last (the shell keeps one for its run). */
export interface ConsoleNotes {
  sayOnce(key: string, sentence: string): void;
  /** Says that the program is missing and what goes without it. */
  sayMissingOnce(program: LinuxProgram, consequence: string): void;
}

export function createConsoleNotes(): ConsoleNotes {
  const said = new Set<string>();
  const sayOnce = (key: string, sentence: string): void => {
    if (said.has(key)) return;
    said.add(key);
    log.info(sentence);
  };
  return {
    sayOnce,
    sayMissingOnce: (program, consequence) => sayOnce(program, `${program} is not installed; ${consequence}`),
  };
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
