// A URL scheme registered as a desktop entry handler: the entry file, then xdg-mime makes it the default.
import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { writeLocalFile } from '../common/localState.js';
import { desktopEntryText, execLine } from './desktopEntry.js';
import { runProgram, type ConsoleNotes } from './tools.js';

/** "$XDG_DATA_HOME/applications", by default "~/.local/share/applications". */
export function applicationsDir(env: NodeJS.ProcessEnv = process.env): string {
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'applications');
}

const SCHEME = /^[a-z][a-z0-9+.-]*$/;

export interface SchemeRegistration {
  scheme: string;
  appName: string;
  program: string;
  args: readonly string[];
  /** The xdg-mime program, or null when it is missing. */
  xdgMime: string | null;
  env?: NodeJS.ProcessEnv;
}

/** Writes "{scheme}-url-handler.desktop" and makes it the scheme's default handler; answers the entry's path. */
export async function registerSchemeHandler(registration: SchemeRegistration, notes: ConsoleNotes): Promise<string> {
  if (!SCHEME.test(registration.scheme)) throw new Error(`"${registration.scheme}" is not a URL scheme.`);
  const dir = applicationsDir(registration.env);
  const fileName = `${registration.scheme}-url-handler.desktop`;
  const path = join(dir, fileName);
  await mkdir(dir, { recursive: true });
  await writeLocalFile(
    path,
    desktopEntryText({
      name: registration.appName,
      exec: execLine(registration.program, registration.args, ['%u']),
      extra: [
        ['Terminal', 'false'],
        ['NoDisplay', 'true'],
        ['MimeType', `x-scheme-handler/${registration.scheme};`],
      ],
    }),
    { mode: 0o644 },
  );
  if (!registration.xdgMime) {
    notes.sayMissingOnce('xdg-mime', 'the URL scheme handler is written but not made the default.');
    return path;
  }
  await runProgram(registration.xdgMime, ['default', fileName, `x-scheme-handler/${registration.scheme}`]);
  return path;
}
