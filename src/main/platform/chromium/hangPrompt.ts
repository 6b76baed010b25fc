// A window whose page stopped answering is offered to the person: wait for it, or reload it. The
// hung page cannot draw, so the message box is a small app window of its own above it, in the
// page's look, which closes by itself once the page answers again.
import type { Rectangle } from '../types.js';
import { boxWindowScript, type PageLook } from './boxWindow.js';
import type { PageSession } from './session.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

export const HANG_MESSAGE = "This window isn't responding";
export const HANG_DETAIL = 'You can wait for it to respond, or reload it.';
export const HANG_BUTTONS = ['Wait', 'Reload'] as const;
const WAIT = 0;
const RELOAD = 1;
/** How much longer a page the person chose to wait for has before it is offered again. */
export const WAIT_MORE_MS = 15000;
/** How soon a page whose box could not be opened is offered again, should it still not answer. */
export const OFFER_AGAIN_MS = 5000;
const BOX_SIZE = { width: 460, height: 160 };

/** What the prompt needs of a hung window. */
export interface HungWindow {
  getTitle(): string;
  getBounds(): Rectangle;
  readonly backgroundColor: string;
  /** How the window's page looked when it last loaded. */
  pageLook(): PageLook;
  isDestroyed(): boolean;
  /** Ends what keeps the page busy and loads it again. */
  reloadHung(): Promise<void>;
  /** The page has `ms` more before it counts as hung again. */
  waitLonger(ms: number): void;
}

export interface HangPromptSetup {
  /** An app window of its own at the given place, opened without the help of any page. */
  openBox(bounds: Rectangle, title: string, background: string): Promise<PageSession>;
  /** Whether the app shows its dark look now. */
  dark(): boolean;
}

/** The box's place: centred over the hung window. */
function boxBounds(over: Rectangle): Rectangle {
  return {
    ...BOX_SIZE,
    x: Math.round(over.x + (over.width - BOX_SIZE.width) / 2),
    y: Math.round(over.y + (over.height - BOX_SIZE.height) / 2),
  };
}

export class HangPrompts {
  /** The box shown for each hung window, until it is answered or the window answers again. */
  private readonly open = new Map<HungWindow, Promise<PageSession | null>>();

  constructor(private readonly setup: HangPromptSetup) {}

  /** The window's page stopped answering (`true`), or answers again (`false`). */
  report(window: HungWindow, hung: boolean): void {
    if (!hung) {
      void this.dismiss(window);
      return;
    }
    if (this.open.has(window) || window.isDestroyed()) return;
    log.info("A window's page stopped answering; the person is asked whether to wait or reload it.");
    const box = this.setup
      .openBox(boxBounds(window.getBounds()), window.getTitle(), window.backgroundColor)
      .catch((error: unknown) => {
        log.info(`The window could not be offered: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      });
    this.open.set(window, box);
    void this.ask(window, box);
  }

  private async ask(window: HungWindow, opening: Promise<PageSession | null>): Promise<void> {
    const box = await opening;
    if (!box) {
      this.open.delete(window);
      // Not offered is not answered: the window is offered again if it still hangs.
      if (!window.isDestroyed()) window.waitLonger(OFFER_AGAIN_MS);
      return;
    }
    let answer: number | null = null;
    try {
      const script = boxWindowScript({
        options: {
          title: window.getTitle(),
          message: HANG_MESSAGE,
          detail: HANG_DETAIL,
          buttons: [...HANG_BUTTONS],
          defaultId: WAIT,
          cancelId: WAIT,
        },
        look: window.pageLook(),
        dark: this.setup.dark(),
      });
      answer = (await box.evaluateIsolated<{ response: number }>(script, { awaitPromise: true })).response;
    } catch {
      // The box was closed: by the person, or because the page answered again.
    }
    if (this.open.get(window) !== opening) return;
    await this.dismiss(window);
    if (window.isDestroyed()) return;
    if (answer === RELOAD) await window.reloadHung();
    else window.waitLonger(WAIT_MORE_MS);
  }

  private async dismiss(window: HungWindow): Promise<void> {
    const box = this.open.get(window);
    this.open.delete(window);
    const session = await box;
    // Closing what the browser has already closed fails; nothing is left to close.
    await session?.page.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  /** Closes every box the person sees, as the browser ends; a browser started again is watched as before. */
  closeAll(): void {
    for (const window of [...this.open.keys()]) void this.dismiss(window);
  }
}
