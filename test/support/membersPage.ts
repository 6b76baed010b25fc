// The organisation's members page, reached as a person reaches it: the account menu's "Members…".
import type { Locator } from 'playwright-core';
import { clickItem, noMenu, shownMenu } from './drawnMenus.js';
import type { SignedInHost } from './signedInHost.js';

/** Opens the members page from the account menu and answers its table of members. */
export async function openMembersTable(host: Pick<SignedInHost, 'page' | 'frame'>, userName: string): Promise<Locator> {
  await host
    .frame()
    .getByRole('button', { name: `Account: ${userName}` })
    .click();
  await shownMenu(host.page());
  await clickItem(host.page(), 'Members…');
  await noMenu(host.page());
  return host.frame().locator('.content > .page').getByRole('grid', { name: 'Members' });
}
