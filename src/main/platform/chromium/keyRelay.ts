// Keys the shell helper holds in a page's top document: each is put to the host's listeners in the
// order typed, then kept, or released and typed into the page as the browser's key event.
import type { KeyInput, PageEvents } from '../types.js';
import { cancellable, type Emitter } from '../common/emitter.js';
import { report } from './listenerReport.js';
import { KEY_PASS_NAME } from './pageScripts.js';
import type { PageSession } from './session.js';
import type { ShellMessage } from './shellMessages.js';

type KeyMessage = Extract<ShellMessage, { type: 'key' }>;

/** The key as the host's listeners see it before it reaches the page. */
function keyInputOf(message: KeyMessage): KeyInput {
  return {
    type: 'keyDown',
    key: message.key,
    code: message.code,
    shift: message.shift,
    control: message.control,
    alt: message.alt,
    meta: message.meta,
    isAutoRepeat: message.repeat,
    location: message.location,
  };
}

/** The text a re-sent key types: printable keys and Enter, unless Ctrl or Meta is held. */
function keyText(message: { key: string; control: boolean; meta: boolean }): string {
  if (message.control || message.meta) return '';
  if (message.key === 'Enter') return '\r';
  return [...message.key].length === 1 ? message.key : '';
}

/** A key event as the browser's input domain takes it. */
interface KeyEvent {
  type: 'keyDown' | 'rawKeyDown';
  key: string;
  code: string;
  text?: string;
  unmodifiedText?: string;
  windowsVirtualKeyCode: number;
  nativeVirtualKeyCode: number;
  modifiers: number;
  autoRepeat: boolean;
  location: number;
  isKeypad: boolean;
}

/** The browser's key event that types a held key into the page after all. */
function keyEventOf(message: KeyMessage): KeyEvent {
  const text = keyText(message);
  return {
    type: text ? 'keyDown' : 'rawKeyDown',
    key: message.key,
    code: message.code,
    ...(text ? { text, unmodifiedText: text } : {}),
    windowsVirtualKeyCode: message.keyCode,
    nativeVirtualKeyCode: message.keyCode,
    modifiers: (message.alt ? 1 : 0) | (message.control ? 2 : 0) | (message.meta ? 4 : 0) | (message.shift ? 8 : 0),
    autoRepeat: message.repeat,
    location: message.location,
    isKeypad: message.location === 3,
  };
}

/** Tells the shell helper that a held key is sent back (its signature) or kept (null). */
function keyReleaseExpression(nonce: string, signature: string | null): string {
  return `globalThis[${JSON.stringify(KEY_PASS_NAME)}]?.(${JSON.stringify(nonce)}, ${JSON.stringify(signature)})`;
}

/** What the relay needs of its page. */
export interface KeyRelayPage {
  readonly events: Emitter<PageEvents>;
  readonly session: PageSession | null;
  isDestroyed(): boolean;
}

export class KeyRelay {
  /** Held keys are answered one after another, in the order they were typed. */
  private keys: Promise<void> = Promise.resolve();

  constructor(
    private readonly page: KeyRelayPage,
    private readonly nonce: () => string,
  ) {}

  /** The helper holds a key until the host's listeners have seen it. */
  held(message: KeyMessage): void {
    const input = keyInputOf(message);
    this.keys = this.keys.then(() => {
      if (this.page.isDestroyed()) return;
      const event = cancellable();
      report(() => this.page.events.emit('before-input-event', event, input));
      return event.defaultPrevented ? this.release(null) : this.resend(message);
    });
  }

  /** Tells the shell helper that a held key is sent back (its signature) or kept (null). */
  private async release(signature: string | null): Promise<void> {
    const session = this.page.session;
    if (!session) return;
    // the page went away meanwhile: no key is left to release
    await session.evaluateIsolated(keyReleaseExpression(this.nonce(), signature)).catch(() => undefined);
  }

  /** A key the host did not keep reaches the page after all. */
  private async resend(message: KeyMessage): Promise<void> {
    const session = this.page.session;
    if (!session) return;
    await this.release(message.signature);
    await session.cdp
      .send('Input.dispatchKeyEvent', keyEventOf(message))
      // The page may have gone meanwhile; then there is nothing to apply this to.
      .catch(() => undefined);
  }
}
