// A stand-in notify-send for end-to-end tests: it says it supports actions, logs each notice as
// its arguments joined by tabs, one line a notice, and clicks the notices whose text holds a given
// title. The host finds it through the PATH the shell is given.
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface NotifySendStandIn {
  /** The folder to put on the shell's PATH. */
  bin: string;
  /** The notices handed over so far, oldest first, each as its list of arguments. */
  notices(): Promise<string[][]>;
}

export async function installNotifySend(dir: string, clickedTitle?: string): Promise<NotifySendStandIn> {
  const bin = join(dir, 'bin');
  await mkdir(bin, { recursive: true });
  const log = join(dir, 'notify-send.log');
  const script = [
    '#!/bin/sh',
    `[ "$1" = "--help" ] && { echo '--action --wait'; exit 0; }`,
    `for arg in "$@"; do printf '%s\\t' "$arg" >> '${log}'; done; printf '\\n' >> '${log}'`,
    ...(clickedTitle ? [`case "$*" in *"${clickedTitle}"*) echo default ;; esac`] : []),
  ].join('\n');
  await writeFile(join(bin, 'notify-send'), `${script}\n`);
  await chmod(join(bin, 'notify-send'), 0o755);
  return {
    bin,
    async notices() {
      const text = await readFile(log, 'utf8').catch(() => '');
      return text
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => line.split('\t').slice(0, -1));
    },
  };
}
