// A browser-test command that runs code in an isolated world of one frame of the test's page, the way a browser
// extension's injected functions run: beside the page's own scripts, sharing its document but none of its globals.
import type {} from '@vitest/browser-playwright';
import type { CDPSession, Page } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

const sessions = new WeakMap<Page, Promise<CDPSession>>();
/** One world per frame, kept for the frame's life so that globals set by one call are there for the next. */
const worlds = new Map<string, number>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

interface FrameTree {
  frame: { id: string; name?: string };
  childFrames?: FrameTree[];
}

function frameNamed(tree: FrameTree, name: string): string | undefined {
  if (tree.frame.name === name) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = frameNamed(child, name);
    if (found) return found;
  }
  return undefined;
}

/** Evaluates `expression` in the isolated world of the frame named `frameName` and answers its value as JSON. */
export const evaluateInIsolatedWorld: BrowserCommand<[frameName: string, expression: string]> = async (
  context,
  frameName,
  expression,
) => {
  const cdp = await sessionOf(context.page);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const frameId = frameNamed(frameTree, frameName);
  if (!frameId) throw new Error(`No frame is named ${frameName}.`);
  let contextId = worlds.get(frameId);
  if (contextId === undefined) {
    ({ executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId,
      worldName: 'extension',
    }));
    worlds.set(frameId, contextId);
  }
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    contextId,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as unknown;
};
