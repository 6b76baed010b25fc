// One window's link to the browser: its page, its DevTools session and its browser window.
import type { CDPSession, Page } from 'playwright-core';
import type { Rectangle } from '../types.js';

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface ReportedWindow {
  bounds: Rectangle;
  state: WindowState;
}

/** The isolated world of the host's own scripts in a window's top document; the shell helper lives there. */
export const SHELL_WORLD = 'vendaril-shell';

export class PageSession {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly windowId: number,
    readonly mainFrameId: string,
  ) {}

  static async open(page: Page): Promise<PageSession> {
    const cdp = await page.context().newCDPSession(page);
    const [{ windowId }, { frameTree }] = await Promise.all([
      cdp.send('Browser.getWindowForTarget'),
      cdp.send('Page.getFrameTree'),
    ]);
    return new PageSession(page, cdp, windowId, frameTree.frame.id);
  }

  /** Runs an expression in the top document, in a world the page's scripts cannot see. */
  async evaluateIsolated<T>(
    expression: string,
    options: { userGesture?: boolean; awaitPromise?: boolean } = {},
  ): Promise<T> {
    const { executionContextId } = await this.cdp.send('Page.createIsolatedWorld', {
      frameId: this.mainFrameId,
      worldName: SHELL_WORLD,
    });
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      contextId: executionContextId,
      returnByValue: true,
      userGesture: options.userGesture ?? false,
      awaitPromise: options.awaitPromise ?? false,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  async windowBounds(): Promise<ReportedWindow> {
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    return {
      bounds: { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 },
      state: (bounds.windowState ?? 'normal') as WindowState,
    };
  }

  async setState(state: WindowState): Promise<void> {
    const current = (await this.windowBounds()).state;
    if (current === state) return;
    // The browser only changes a window's state from the normal one.
    if (current !== 'normal' && state !== 'normal') {
      await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
    }
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } });
  }

  async setBounds(bounds: Rectangle): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: {
        left: Math.round(bounds.x),
        top: Math.round(bounds.y),
        width: Math.round(bounds.width),
        height: Math.round(bounds.height),
      },
    });
  }
}
