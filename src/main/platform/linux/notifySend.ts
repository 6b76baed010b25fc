// Native notices through notify-send. Where it can wait for the notice's default action, a click
// comes back as "default" on its output and a dismissal as an empty exit; an older notify-send
// only hands the notice over, so its clicks are never reported.
import { spawn, type ChildProcess } from 'node:child_process';
import type { NotificationOptions, NotificationsFacility, ShellNotification, Unsubscribe } from '../types.js';
import { runProgram, type ConsoleNotes } from './tools.js';

/** Whether this notify-send offers "--action" and "--wait" (libnotify 0.7.10 and later). */
export async function notifySendReportsClicks(program: string | null): Promise<boolean> {
  if (!program) return false;
  try {
    const help = await runProgram(program, ['--help'], 3000);
    return /--action\b/.test(help) && /--wait\b/.test(help);
  } catch {
    // a notify-send that will not say: no clicks
    return false;
  }
}

type NoticeEvent = 'click' | 'close' | 'failed';

/** Notification servers read the body as markup; the body is plain text. */
function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

class NotifySendNotice implements ShellNotification {
  private readonly listeners = new Map<NoticeEvent, Set<(error?: string) => void>>();
  private child: ChildProcess | null = null;
  private ended = false;

  constructor(
    private readonly program: string,
    private readonly appName: string,
    private readonly options: NotificationOptions,
    private readonly reportsClicks: boolean,
  ) {}

  show(): void {
    if (this.child || this.ended) return;
    const args = [`--app-name=${this.appName}`];
    if (this.reportsClicks) args.push('--action=default=Open', '--wait');
    if (this.options.silent) args.push('--hint=boolean:suppress-sound:true');
    args.push('--', this.options.title, escapeMarkup(this.options.body));
    const child = spawn(this.program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    this.child = child;
    let output = '';
    let errors = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.once('error', (error) => this.end('failed', error.message));
    child.once('close', (code, signal) => {
      if (code === 0 && this.reportsClicks && output.trim() === 'default') this.end('click');
      else if (code === 0 || signal) this.end('close');
      else this.end('failed', errors.trim() || `notify-send exited with code ${code}.`);
    });
  }

  // eslint-disable-next-line vendaril/one-teardown -- takes the notice the person sees off the screen, as the shell's notices do
  close(): void {
    if (this.ended) return;
    if (this.child && this.child.exitCode === null) this.child.kill();
    else this.end('close');
  }

  on(event: NoticeEvent, listener: (error?: string) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => void set.delete(listener);
  }

  private end(event: NoticeEvent, error?: string): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(error);
  }
}

/** Notices through notify-send; without the program the system counts as having none. */
export class NotifySendNotifications implements NotificationsFacility {
  constructor(
    private readonly program: string | null,
    private readonly appName: string,
    private readonly reportsClicks: boolean,
    private readonly notes: ConsoleNotes,
  ) {}

  isSupported(): boolean {
    if (!this.program) this.notes.sayMissingOnce('notify-send', 'desktop notices are not shown.');
    return this.program !== null;
  }

  create(options: NotificationOptions): ShellNotification {
    if (!this.program) throw new Error('notify-send is not installed.');
    if (!this.reportsClicks)
      this.notes.sayOnce(
        'notice-clicks',
        'This notify-send cannot report clicks; clicking a notice does not open it in the app.',
      );
    return new NotifySendNotice(this.program, this.appName, options, this.reportsClicks);
  }
}
