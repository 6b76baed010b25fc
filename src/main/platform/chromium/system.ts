// Opening addresses and files with the system, and the clipboard through a live window.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import type { PlatformName, SystemFacility } from '../types.js';
import type { PageSession } from './session.js';

interface Command {
  command: string;
  args: string[];
}

function openCommand(platform: PlatformName, target: string): Command {
  if (platform === 'darwin') return { command: 'open', args: [target] };
  if (platform === 'win32') return { command: 'cmd', args: ['/c', 'start', '""', target] };
  return { command: 'xdg-open', args: [target] };
}

function revealCommand(platform: PlatformName, path: string): Command {
  if (platform === 'darwin') return { command: 'open', args: ['-R', path] };
  if (platform === 'win32') return { command: 'explorer', args: ['/select,' + path] };
  return { command: 'xdg-open', args: [dirname(path)] };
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

const COPY = (text: string) => `(async () => {
  const text = ${JSON.stringify(text)};
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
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
    private readonly platform: PlatformName,
    private readonly liveSession: () => PageSession | null,
  ) {}

  async openExternal(url: string): Promise<void> {
    const failure = await launch(openCommand(this.platform, url));
    if (failure) throw new Error(failure);
  }

  showItemInFolder(path: string): void {
    void launch(revealCommand(this.platform, path)).then((failure) => {
      if (failure) console.log(`[shell] ${failure}`);
    });
  }

  openPath(path: string): Promise<string> {
    return launch(openCommand(this.platform, path));
  }

  writeClipboardText(text: string): void {
    const session = this.liveSession();
    if (!session) {
      console.log('[shell] Text could not be copied: no window is open.');
      return;
    }
    void session
      .evaluateIsolated<boolean>(COPY(text), { userGesture: true, awaitPromise: true })
      .then((copied) => {
        if (!copied) console.log('[shell] The browser refused to copy the text.');
      })
      .catch(() => console.log('[shell] Text could not be copied.'));
  }
}
