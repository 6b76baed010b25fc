// Opening files, folders and links with the desktop's default applications through xdg-open.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import type { ConsoleNotes } from './tools.js';

/** Hands a target to xdg-open, which outlives this call; resolves with an error message, "" when it started. */
export function xdgOpen(program: string | null, target: string, notes: ConsoleNotes): Promise<string> {
  if (!program) {
    notes.sayMissingOnce('xdg-open', 'files, folders and links cannot be opened with other applications.');
    return Promise.resolve('xdg-open is not installed.');
  }
  return new Promise((resolve) => {
    const child = spawn(program, [target], { detached: true, stdio: 'ignore' });
    child.once('error', (error) => resolve(error.message));
    child.once('spawn', () => {
      child.unref();
      resolve('');
    });
  });
}

/** Shows the folder that holds the file (xdg-open cannot select the file itself). */
export function revealInFolder(program: string | null, path: string, notes: ConsoleNotes): Promise<string> {
  return xdgOpen(program, dirname(path), notes);
}
