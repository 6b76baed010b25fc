// What the member's pointer, wheel, keyboard and paste send to a remote browser, and how it goes
// out: in batches at most every 40 ms, one post in flight at a time, pointer moves thinned to one
// per 80 ms. A failed post is dropped, never retried.
import { hasPrimaryModifier, type Platform } from '../../../foundation/platform/platform.js';

export type MouseButtonName = 'left' | 'middle' | 'right';

export type InputRecord =
  | { type: 'mouse'; action: 'down' | 'up'; button: MouseButtonName; x: number; y: number }
  | { type: 'mouse'; action: 'move'; x: number; y: number }
  | { type: 'wheel'; deltaX: number; deltaY: number; x: number; y: number }
  | { type: 'key'; key: string; meta: boolean; ctrl: boolean; alt: boolean }
  | { type: 'text'; text: string }
  | { type: 'back' };

export const BATCH_DELAY_MS = 40;
export const MOVE_INTERVAL_MS = 80;

interface Size {
  width: number;
  height: number;
}

interface Box extends Size {
  left: number;
  top: number;
}

/** A point of the picture on screen in the remote page's pixels of the latest frame; not rounded. */
export function remotePoint(
  pointer: { clientX: number; clientY: number },
  picture: Box,
  frame: Size,
): { x: number; y: number } {
  return {
    x: picture.width > 0 ? ((pointer.clientX - picture.left) * frame.width) / picture.width : 0,
    y: picture.height > 0 ? ((pointer.clientY - picture.top) * frame.height) / picture.height : 0,
  };
}

export function buttonName(button: number): MouseButtonName {
  if (button === 1) return 'middle';
  if (button === 2) return 'right';
  return 'left';
}

const BARE_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);

interface KeyDown {
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
}

/** The record a key sends; none for a bare modifier. */
export function keyRecord(event: KeyDown): InputRecord | null {
  if (BARE_KEYS.has(event.key)) return null;
  return { type: 'key', key: event.key, meta: event.metaKey, ctrl: event.ctrlKey, alt: event.altKey };
}

/** The platform's paste shortcut, which is left to the page so that it pastes. */
export function isPasteShortcut(event: KeyDown & { shiftKey: boolean }, platform: Platform): boolean {
  return event.key.toLowerCase() === 'v' && hasPrimaryModifier(event, platform) && !event.altKey && !event.shiftKey;
}

export interface InputBatcherOptions {
  /** Sends one batch; its outcome only releases the next. */
  post(records: InputRecord[]): Promise<unknown>;
  now?: () => number;
}

export class InputBatcher implements Disposable {
  #queue: InputRecord[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #inFlight = false;
  #lastMove = Number.NEGATIVE_INFINITY;
  readonly #post: (records: InputRecord[]) => Promise<unknown>;
  readonly #now: () => number;

  constructor(options: InputBatcherOptions) {
    this.#post = options.post;
    this.#now = options.now ?? (() => performance.now());
  }

  push(record: InputRecord): void {
    this.#queue.push(record);
    this.#timer ??= setTimeout(() => {
      this.#timer = null;
      this.flush();
    }, BATCH_DELAY_MS);
  }

  /** A pointer move, dropped when the last one sent is less than 80 ms old. */
  move(x: number, y: number): void {
    const now = this.#now();
    if (now - this.#lastMove < MOVE_INTERVAL_MS) return;
    this.#lastMove = now;
    this.push({ type: 'mouse', action: 'move', x, y });
  }

  flush(): void {
    if (this.#queue.length === 0 || this.#inFlight) return;
    const batch = this.#queue;
    this.#queue = [];
    this.#inFlight = true;
    void this.#post(batch)
      .catch(() => {})
      .finally(() => {
        this.#inFlight = false;
        this.flush();
      });
  }

  /** Cancels the pending flush and sends what is queued at once. */
  [Symbol.dispose](): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.flush();
  }
}
