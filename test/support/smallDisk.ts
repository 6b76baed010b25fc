// A small memory file system mounted where a test's profile lives, so that the host meets a full disk
// of its own. Mounting needs the right to; without it `mountSmallDisk` says why and mounts nothing.
import { execFileSync } from 'node:child_process';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface SmallDisks {
  /** Mounts a 2 MB file system on `target`; answers why not when the machine refuses. */
  mount(target: string): Promise<string | null>;
  /** Writes `name`-numbered fillers into the folder until the disk refuses another byte, in ever smaller pieces. */
  fillUp(folder: string, name: string): Promise<void>;
  /** Removes the fillers and grows the disk: the browser's files alone fill 2 MB. */
  freeSpace(folder: string, fillers: RegExp): Promise<void>;
  /** Unmounts every disk mounted. */
  unmountAll(): void;
}

export function smallDisks(): SmallDisks {
  const mounts: string[] = [];
  return {
    async mount(target) {
      await mkdir(target, { recursive: true });
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=2m', 'tmpfs', target], { stdio: 'pipe' });
        mounts.push(target);
        return null;
      } catch (error) {
        return String((error as { stderr?: Buffer }).stderr ?? error).trim();
      }
    },
    async fillUp(folder, name) {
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
    },
    async freeSpace(folder, fillers) {
      for (const name of await readdir(folder)) if (fillers.test(name)) await rm(join(folder, name));
      execFileSync('mount', ['-o', 'remount,size=64m', folder]);
    },
    unmountAll() {
      for (const target of mounts.splice(0)) execFileSync('umount', ['-l', target]);
    },
  };
}
