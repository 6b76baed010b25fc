// The browser's developer tools for one window: the browser opens them in a window of their own,
// on the Elements panel, when asked over its DevTools session. They cannot be told which element to
// select: the protocol reaches the browser, not the tools' own page.
import type { PageSession } from './session.js';

/** Opens the developer tools for the session's page; answers the tools' own target. */
export async function openDevTools(session: PageSession): Promise<string> {
  const { targetInfo } = await session.cdp.send('Target.getTargetInfo');
  const browser = await session.page.context().browser()!.newBrowserCDPSession();
  try {
    const { targetId } = await browser.send('Target.openDevTools', {
      targetId: targetInfo.targetId,
      panelId: 'elements',
    });
    return targetId;
  } finally {
    // Closing what the browser has already closed fails; nothing is left to close.
    await browser.detach().catch(() => undefined);
  }
}

/** Closes the developer tools' window; answers whether it was still open. */
export async function closeDevTools(session: PageSession, targetId: string): Promise<boolean> {
  const browser = await session.page.context().browser()!.newBrowserCDPSession();
  try {
    const { targetInfos } = await browser.send('Target.getTargets');
    if (!targetInfos.some((target) => target.targetId === targetId)) return false;
    await browser.send('Target.closeTarget', { targetId });
    return true;
  } finally {
    // Closing what the browser has already closed fails; nothing is left to close.
    await browser.detach().catch(() => undefined);
  }
}
