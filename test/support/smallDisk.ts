// A small memory file system mounted where a test keeps a profile, to meet a disk that fills up or
// turns read-only for real. Mounting needs the right to (root here); without it `mount` answers why
// not, and the test says so and skips.
import { execFileSync } from 'node:child_process';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface SmallDisks {
  /** Mounts a file system of `size` (as `mount` reads it: "2m") on `target`; answers why not when the machine refuses. */
  mount(target: string, size?: string): Promise<string | null>;
  /** Unmounts every file system mounted here. */
  unmountAll(): void;
}

export function smallDisks(): SmallDisks {
  const mounts: string[] = [];
  return {
    async mount(target, size = '2m') {
      await mkdir(target, { recursive: true });
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', target], { stdio: 'pipe' });
        mounts.push(target);
        return null;
      } catch (error) {
        const refusal = String((error as { stderr?: Buffer }).stderr ?? error).trim();
        console.warn(`A ${size} file system cannot be mounted on ${target}: ${refusal}`);
        return refusal;
      }
    },
    unmountAll() {
      for (const target of mounts.splice(0)) execFileSync('umount', ['-l', target]);
    },
  };
}

/** Writes into the folder until the disk refuses another byte, in ever smaller pieces. */
export async function fillUp(folder: string, name: string): Promise<void> {
  let index = 0;
  for (const size of [64 * 1024, 4096, 256, 1]) {
    const chunk = Buffer.alloc(size, 1);
    for (;;) {
      try {
        await writeFile(join(folder, `${name}-${index++}`), chunk);
      } catch {
        break;
      }
    }
  }
}

/** Removes the files the fillers took. */
export async function removeFillers(folder: string, fillers: RegExp): Promise<void> {
  for (const name of await readdir(folder)) if (fillers.test(name)) await rm(join(folder, name));
}

/** Frees the space the fillers took, and grows the disk to `size`. */
export async function freeSpace(folder: string, fillers: RegExp, size = '64m'): Promise<void> {
  await removeFillers(folder, fillers);
  execFileSync('mount', ['-o', `remount,size=${size}`, folder]);
}

/** Makes the mounted disk read-only, or writable again. */
export function remount(folder: string, mode: 'ro' | 'rw'): void {
  execFileSync('mount', ['-o', `remount,${mode}`, folder]);
}
