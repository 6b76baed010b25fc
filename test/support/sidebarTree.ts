// The sidebar's workspace tree as a test reaches a conversation in it. A start finds each workspace
// as the last run left it, open or not, and an open one may still be loading its conversations, so
// its row is clicked only while it is closed: a click on an open one would close it.
import type { Frame, Locator, Page } from 'playwright-core';
import { DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { SEEN } from './signedInHost.js';

/** The conversation's row in the sidebar, once shown, its workspace opened when it was closed. */
export async function conversationRow(
  scope: Page | Frame | Locator,
  threadId: string,
  workspaceId: string = DOUBLE_WORKSPACE.id,
  within: { timeout: number } = SEEN,
): Promise<Locator> {
  const tree = scope.getByRole('tree', { name: 'Workspaces' });
  const workspace = tree.locator(`.vd-wid-${workspaceId}`).first();
  await workspace.waitFor(within);
  if ((await workspace.getAttribute('aria-expanded')) !== 'true') await workspace.locator('.disclosure').click(within);
  const row = tree.locator(`.vd-tid-${threadId}`);
  await row.waitFor(within);
  return row;
}
