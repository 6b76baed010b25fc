// The login item as an XDG autostart entry in the user's configuration folder.
import { mkdir, readFile, rm } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { LoginItemSettings, LoginItemState } from '../types.js';
import { writeLocalFile } from '../common/localState.js';
import { desktopEntryText, execLine, readDesktopEntry } from './desktopEntry.js';
import { errorCode } from '../common/errorCode.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('linux');

/** "$XDG_CONFIG_HOME/autostart", by default "~/.config/autostart". */
export function autostartDir(env: NodeJS.ProcessEnv = process.env): string {
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'autostart');
}

export interface AutostartOptions {
  /** File name without ".desktop", fixed for the product. */
  id: string;
  appName: string;
  /** The program and the arguments that start the application. */
  program: string;
  programArgs: readonly string[];
  env?: NodeJS.ProcessEnv;
}

/**
 * The login item kept in memory (the shell reads it synchronously) and written to the entry file.
 * A login start always carries "--hidden": whether it stays hidden is the host's settings' call.
 */
export class XdgAutostart {
  private openAtLogin = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly options: AutostartOptions) {}

  get path(): string {
    return join(autostartDir(this.options.env), `${this.options.id}.desktop`);
  }

  /** Reads the entry file once at start; a missing or hidden entry means no login item. */
  async load(): Promise<void> {
    try {
      const keys = readDesktopEntry(await readFile(this.path, 'utf8'));
      this.openAtLogin = keys.get('Hidden') !== 'true' && keys.get('X-GNOME-Autostart-enabled') !== 'false';
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') log.warn(`Could not read the autostart entry ${this.path}.`, error);
      this.openAtLogin = false;
    }
  }

  get(): LoginItemState {
    return { openAtLogin: this.openAtLogin, wasOpenedAtLogin: false };
  }

  /** Updates the item at once and writes the file in the background (failures are said in the console). */
  set(settings: LoginItemSettings): void {
    this.openAtLogin = settings.openAtLogin;
    const args = [
      ...this.options.programArgs,
      ...(settings.args ?? []).filter((arg) => arg !== '--hidden'),
      '--hidden',
    ];
    const work = settings.openAtLogin ? () => this.write(args) : () => rm(this.path, { force: true });
    this.writing = this.writing.then(work).catch((error: unknown) => {
      log.warn('The login item could not be saved:', error instanceof Error ? error.message : String(error));
    });
  }

  /** Settles once every change so far is on disk (or has failed). */
  flush(): Promise<void> {
    return this.writing;
  }

  private async write(args: readonly string[]): Promise<void> {
    await mkdir(autostartDir(this.options.env), { recursive: true });
    const text = desktopEntryText({
      name: this.options.appName,
      exec: execLine(this.options.program, args),
      extra: [
        ['Terminal', 'false'],
        ['X-GNOME-Autostart-enabled', 'true'],
      ],
    });
    await writeLocalFile(this.path, text, { mode: 0o644 });
  }
}
