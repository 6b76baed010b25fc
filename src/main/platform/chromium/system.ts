// Opening addresses and files with the system, and the clipboard through a live window. On Linux
// the desktop's own programs open and reveal; elsewhere the system's open commands do.
import { spawn } from 'node:child_process';
import type { LinuxDesktop } from '../linux/index.js';
import type { PlatformName, SystemFacility } from '../types.js';
import type { PageSession } from './session.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

interface Command {
  command: string;
  args: string[];
}

type OtherPlatform = Exclude<PlatformName, 'linux'>;

/**
 * The system's opener for an address or a file. On Windows no command interpreter comes between: an
 * address or a file name holding "&", "|" or "%NAME%" reaches the shell's file-protocol handler as it
 * is, and is never read as a further command.
 */
function openCommand(platform: OtherPlatform, target: string): Command {
  if (platform === 'darwin') return { command: 'open', args: [target] };
  return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', target] };
}

function revealCommand(platform: OtherPlatform, path: string): Command {
  if (platform === 'darwin') return { command: 'open', args: ['-R', path] };
  return { command: 'explorer', args: ['/select,' + path] };
}

/** Starts the command on its own; answers "" once it runs, else why it could not start. */
function launch({ command, args }: Command): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.once('error', (error) => resolve(`${command} could not be started: ${error.message}`));
    child.once('spawn', () => {
      child.unref();
      resolve('');
    });
  });
}

/** How files and links are handed to the system. */
export type SystemOpener = { platform: 'linux'; desktop: LinuxDesktop } | { platform: OtherPlatform };

const COPY = (text: string) => `(async () => {
  const text = ${JSON.stringify(text)};
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // the clipboard API refused it (a page without focus): the older copy command
    const field = document.createElement('textarea');
    field.value = text;
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.documentElement.append(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    return copied;
  }
})()`;

export class ChromiumSystem implements SystemFacility {
  constructor(
    private readonly opener: SystemOpener,
    private readonly liveSession: () => PageSession | null,
  ) {}

  async openExternal(url: string): Promise<void> {
    if (this.opener.platform === 'linux') return this.opener.desktop.openExternal(url);
    const failure = await launch(openCommand(this.opener.platform, url));
    if (failure) throw new Error(failure);
  }

  showItemInFolder(path: string): void {
    if (this.opener.platform === 'linux') return this.opener.desktop.showItemInFolder(path);
    void launch(revealCommand(this.opener.platform, path)).then((failure) => {
      if (failure) log.info(failure);
    });
  }

  openPath(path: string): Promise<string> {
    if (this.opener.platform === 'linux') return this.opener.desktop.openPath(path);
    return launch(openCommand(this.opener.platform, path));
  }

  writeClipboardText(text: string): void {
    const session = this.liveSession();
    if (!session) {
      log.info('Text could not be copied: no window is open.');
      return;
    }
    void session
      .evaluateIsolated<boolean>(COPY(text), { userGesture: true, awaitPromise: true })
      .then((copied) => {
        if (!copied) log.info('The browser refused to copy the text.');
      })
      .catch((error: unknown) => log.info('Text could not be copied.', error));
  }
}
