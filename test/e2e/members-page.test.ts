// The members page end to end: the whole host on the Chromium shell against the members double,
// signed in. The account menu opens the table; invitations go out from the invite sheet; the card
// view is stored and comes back when the page opens again. The page is photographed in light and dark, as a table and as cards, and with the
// invite sheet holding an invalid address.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { MembersDouble } from '../service-double/membersDouble.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';

const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const table = () => outlet().getByRole('grid', { name: 'Members' });
const SHOTS_DIR = join(tmpdir(), 'members-shots');
const members = new MembersDouble();

beforeAll(() => members.install(host().double()));

async function openFromAccountMenu() {
  await host()
    .frame()
    .getByRole('button', { name: `Account: ${DOUBLE_USER.name}` })
    .click();
  await shownMenu(page());
  await clickItem(page(), 'Members…');
  await noMenu(page());
}

describe('the members page', () => {
  it("opens from the account menu with the double's members and their count", async () => {
    await openFromAccountMenu();
    await table()
      .getByRole('row', { name: /Lee Marsh/ })
      .waitFor(SEEN);
    expect(
      await table()
        .getByRole('row', { name: /Robin Double/ })
        .textContent(),
    ).toContain('You');
    await page().getByText('3 members').waitFor(SEEN);
  });

  it('sends the invitations of the invite sheet, toasts them and reloads the list', async () => {
    await page().getByRole('button', { name: 'Invite members…' }).click();
    const sheet = page().getByRole('dialog', { name: 'Invite members' });
    await sheet.getByLabel('Email addresses').fill('ana@new.example, bo@new.example');
    await sheet.getByRole('button', { name: 'Send invites' }).click();
    await page().getByText('2 members have been invited.').waitFor(SEEN);
    expect(members.invited).toEqual([['ana@new.example', 'bo@new.example']]);
    await table()
      .getByRole('row', { name: /bo@new\.example/ })
      .waitFor(SEEN);
  });

  it('keeps the card view when the page is opened again, and is photographed', async () => {
    await mkdir(SHOTS_DIR, { recursive: true });
    for (const theme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: theme });
      await page().screenshot({ path: join(SHOTS_DIR, `members-table-${theme}.png`) });
    }
    await page().getByRole('radio', { name: 'View as cards' }).click();
    await outlet().getByRole('listbox', { name: 'Members' }).waitFor(SEEN);
    await host()
      .frame()
      .getByRole('button', { name: `Account: ${DOUBLE_USER.name}` })
      .click();
    await shownMenu(page());
    await clickItem(page(), 'Audit and usage');
    await noMenu(page());
    await outlet().getByRole('listbox', { name: 'Members' }).waitFor({ state: 'detached', timeout: 15000 });
    await openFromAccountMenu();
    await outlet().getByRole('listbox', { name: 'Members' }).waitFor(SEEN);
    for (const theme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: theme });
      await page().screenshot({ path: join(SHOTS_DIR, `members-cards-${theme}.png`) });
    }
    await page().getByRole('button', { name: 'Invite members…' }).click();
    const sheet = page().getByRole('dialog', { name: 'Invite members' });
    await sheet.getByLabel('Email addresses').fill('ana@new.example, not-an-address');
    await sheet.getByText('Enter valid email addresses, separated by commas.').waitFor(SEEN);
    expect(await sheet.getByRole('button', { name: 'Send invites' }).isDisabled()).toBe(true);
    for (const theme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: theme });
      await page().screenshot({ path: join(SHOTS_DIR, `members-invite-${theme}.png`) });
    }
  }, 60000);
});
