// Global shortcuts on an X server: each accelerator is a passive key grab on the root window, taken
// with its Caps Lock and Num Lock variants so that the locks do not stop it. A grab another client
// holds comes back as BadAccess and is reported as not given.
import x11 from 'x11';
import { createLogger } from '../../../shared/log.js';
import type { GlobalShortcutsFacility } from '../types.js';
import { keyGrabFor, LOCK_MASK, lockVariants, modifierMasks, type KeyboardLayout, type KeyGrab } from './x11Keys.js';

const log = createLogger('shell');

const BAD_ACCESS = 10;
const GRAB_MODE_ASYNC = 1;
const KEY_PRESS = 2;
const KEY_RELEASE = 3;
const MAPPING_NOTIFY = 34;
/** The modifier bits of an event's state; the rest are pointer buttons. */
const MODIFIER_BITS = 0xff;
const CLOSE_WAIT_MS = 1000;

interface Grab extends KeyGrab {
  /** The masks grabbed: the accelerator's own and its lock variants. */
  variants: number[];
  /** Lock bits an event may carry on top of `modifiers`. */
  locks: number;
  callback: () => void;
}

export class X11GlobalShortcuts implements GlobalShortcutsFacility {
  private readonly grabs = new Map<string, Grab>();
  private layout: Promise<KeyboardLayout> | null = null;
  private lastRelease = { keycode: -1, time: -1 };
  private ended = false;

  constructor(private readonly display: x11.Display) {
    const client = display.client;
    client.on('event', (event) => this.onEvent(event));
    client.on('error', (error) => log.warn('The X server reported an error:', error.message));
    client.on('end', () => {
      if (!this.ended) log.info('The X server closed the connection; global shortcuts no longer work.');
      this.ended = true;
      this.grabs.clear();
    });
  }

  private get root(): number {
    return this.display.screen[0]!.root;
  }

  isAvailable(): boolean {
    return !this.ended;
  }

  async register(accelerator: string, callback: () => void): Promise<boolean> {
    if (this.ended || this.grabs.has(accelerator)) return false;
    const layout = await this.readLayout();
    const grab = keyGrabFor(accelerator, layout);
    const masks = modifierMasks(layout);
    const variants = lockVariants(grab.modifiers, masks);
    const answers = await Promise.all(variants.map((modifiers) => this.grabKey(grab.keycode, modifiers)));
    const refused = answers.find((error) => error !== null);
    if (!refused) {
      this.grabs.set(accelerator, { ...grab, variants, locks: LOCK_MASK | masks.numLock, callback });
      return true;
    }
    this.ungrab(grab.keycode, variants);
    if (refused.error === BAD_ACCESS) return false;
    throw new Error(`The X server refused the shortcut ${accelerator}: ${refused.message}`);
  }

  unregister(accelerator: string): void {
    const grab = this.grabs.get(accelerator);
    if (!grab) return;
    this.grabs.delete(accelerator);
    this.ungrab(grab.keycode, grab.variants);
  }

  unregisterAll(): void {
    for (const accelerator of [...this.grabs.keys()]) this.unregister(accelerator);
  }

  isRegistered(accelerator: string): boolean {
    return this.grabs.has(accelerator);
  }

  /** Releases every grab and closes the connection. */
  [Symbol.asyncDispose](): Promise<void> {
    this.unregisterAll();
    if (this.ended) return Promise.resolve();
    this.ended = true;
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, CLOSE_WAIT_MS);
      timer.unref();
      this.display.client.close(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private grabKey(keycode: number, modifiers: number): Promise<x11.XError | null> {
    return new Promise((resolve) => {
      this.display.client.GrabKey(this.root, 0, modifiers, keycode, GRAB_MODE_ASYNC, GRAB_MODE_ASYNC, (error) => {
        resolve(error);
        return true;
      });
    });
  }

  private ungrab(keycode: number, variants: readonly number[]): void {
    if (this.ended) return;
    for (const modifiers of variants) this.display.client.UngrabKey(this.root, keycode, modifiers);
  }

  /** The keyboard and modifier mappings, read again after the server says they changed. */
  private readLayout(): Promise<KeyboardLayout> {
    this.layout ??= (async () => {
      const { client, min_keycode: minKeycode, max_keycode: maxKeycode } = this.display;
      const keysyms = await new Promise<number[][]>((resolve, reject) =>
        client.GetKeyboardMapping(minKeycode, maxKeycode - minKeycode + 1, (error, rows) => {
          if (error) reject(error);
          else resolve(rows);
          return true;
        }),
      );
      const modifiers = await new Promise<number[][]>((resolve, reject) =>
        client.GetModifierMapping((error, rows) => {
          if (error) reject(error);
          else resolve(rows);
          return true;
        }),
      );
      return { minKeycode, keysyms, modifiers };
    })();
    // the caller sees the failure; the cache only forgets it, so the next ask reads again
    void this.layout.catch(() => {
      this.layout = null;
    });
    return this.layout;
  }

  private onEvent(event: x11.XEvent): void {
    if (event.type === MAPPING_NOTIFY) {
      this.layout = null;
      return;
    }
    if (event.type === KEY_RELEASE) {
      this.lastRelease = { keycode: event.keycode, time: event.time };
      return;
    }
    if (event.type !== KEY_PRESS) return;
    // A held key repeats as a release and a press with the same time: only the first press counts.
    if (this.lastRelease.keycode === event.keycode && this.lastRelease.time === event.time) return;
    const state = event.buttons & MODIFIER_BITS;
    for (const grab of this.grabs.values()) {
      if (grab.keycode === event.keycode && (state & ~grab.locks) === grab.modifiers) {
        grab.callback();
        return;
      }
    }
  }
}

/** Connects to the X server of `displayName`; rejects with the reason when none answers in time. */
export function connectX11Shortcuts(displayName: string, timeoutMs = 3000): Promise<X11GlobalShortcuts> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(`the X server at ${displayName} did not answer`));
    }, timeoutMs);
    try {
      const client = x11.createClient({ display: displayName }, (error, display) => {
        clearTimeout(timer);
        if (settled) {
          if (!error) display.client.close();
          return;
        }
        settled = true;
        if (error) reject(error);
        else resolve(new X11GlobalShortcuts(display));
      });
      client.on('error', () => undefined);
    } catch (error) {
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
