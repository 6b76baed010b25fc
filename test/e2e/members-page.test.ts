// The members page end to end: the whole host on the Chromium shell against the members double,
// signed in. The account menu opens the table; invitations go out from the invite sheet; a member
// is removed once the person confirms in the shell's message box; the card view is stored and comes
// back after a reload. The DESKTOP_CAPTURE run photographs the page in light and dark, as cards, as a
// table and with the invite sheet holding an invalid address.
import { copyFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { MembersDouble } from '../service-double/membersDouble.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { seriousViolations } from '../support/accessibility.js';
import { captureRun } from '../support/captureRun.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { clickButton, noMessageBox, shownMessageBox } from '../support/drawnMessageBoxes.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const table = () => outlet().getByRole('grid', { name: 'Members' });
const members = new MembersDouble();
const SHOTS_DIR = join(tmpdir(), 'members-shots');

/** Runs the capture of the members route and keeps its pictures as members-{name}-{theme}.png. */
async function photograph(name: string) {
  const shots = await captureRun(host().host(), 'members');
  expect(shots.map((shot) => basename(shot))).toEqual(['linux-dark-members.png', 'linux-light-members.png']);
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const shot of shots) {
    const theme = basename(shot).split('-')[1]!;
    await copyFile(shot, join(SHOTS_DIR, `members-${name}-${theme}.png`));
  }
  expect(await seriousViolations(page()), name).toEqual([]);
}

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

/** The host reloads its window; a reload from outside the host is held by the shell's leave prompt. */
async function reloadWindow() {
  await page().evaluate('window.vdBeforeReload = true');
  (host().host().state.mainWindow() as ChromiumWindow).page.reload();
  await page().waitForFunction('window.vdBeforeReload === undefined', undefined, SEEN);
}

const inviteSheet = () => page().getByRole('dialog', { name: 'Invite members' });
const memberCount = () => `${members.members.length} members`;

/** Opens the page from the account menu, shown as a table or as cards, with no invite sheet over it. */
async function openMembers(view: 'table' | 'cards') {
  if (await inviteSheet().isVisible()) await reloadWindow();
  await sheetGone();
  await openFromAccountMenu();
  await page()
    .getByRole('radio', { name: view === 'table' ? 'View as table' : 'View as cards' })
    .click(SEEN);
  await (view === 'table' ? table() : outlet().getByRole('listbox', { name: 'Members' })).waitFor(SEEN);
}

describe('the members page', () => {
  it("opens from the account menu with the double's members and their count", async () => {
    await openMembers('table');
    // A member no test removes.
    await table()
      .getByRole('row', { name: /Sam Okafor/ })
      .waitFor(SEEN);
    expect(
      await table()
        .getByRole('row', { name: /Robin Double/ })
        .textContent(),
    ).toContain('You');
    await page().getByText(memberCount()).waitFor(SEEN);
  });

  it('sends the invitations of the invite sheet, toasts them and reloads the list', async () => {
    await openMembers('table');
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

  it("removes a member once the person confirms in the shell's message box", async () => {
    await openMembers('table');
    await table()
      .getByRole('row', { name: /Lee Marsh/ })
      .click({ button: 'right' });
    await shownMenu(page());
    await clickItem(page(), 'Remove…');
    await noMenu(page());
    const box = await shownMessageBox(page());
    expect(box.name).toBe('Remove “Lee Marsh” from the organisation?');
    expect(box.texts).toContain("They'll lose access to this organisation and its workspaces. This can't be undone.");
    expect(box.buttons.map((button) => [button.name, button.focused])).toEqual([
      ['Remove', false],
      ['Cancel', true],
    ]);
    await clickButton(page(), 'Remove');
    await noMessageBox(page());
    await page().getByText('Member removed').waitFor(SEEN);
    await table()
      .getByRole('row', { name: /Lee Marsh/ })
      .waitFor({ state: 'detached', ...SEEN });
    expect(members.removed).toEqual([['user_lee']]);
    await page().getByText(memberCount()).waitFor(SEEN);
  });

  it('keeps the card view across a reload', async () => {
    await openMembers('table');
    await page().getByRole('radio', { name: 'View as cards' }).click();
    await outlet().getByRole('listbox', { name: 'Members' }).waitFor(SEEN);
    await reloadWindow();
    await outlet().getByRole('listbox', { name: 'Members' }).waitFor(SEEN);
    await outlet()
      .getByRole('option', { name: /^Sam Okafor, / })
      .waitFor(SEEN);
  });

  it('is photographed as cards, as a table and with an invalid address in the invite sheet', async () => {
    await openMembers('cards');
    await photograph('cards');
    await page().getByRole('radio', { name: 'View as table' }).click();
    await table()
      .getByRole('row', { name: /Sam Okafor/ })
      .waitFor(SEEN);
    await photograph('table');
    await page().getByRole('button', { name: 'Invite members…' }).click();
    const sheet = page().getByRole('dialog', { name: 'Invite members' });
    await sheet.getByLabel('Email addresses').fill('ana@new.example, not-an-address');
    await sheet.getByText('Enter valid email addresses, separated by commas.').waitFor(SEEN);
    expect(await sheet.getByRole('button', { name: 'Send invites' }).isDisabled()).toBe(true);
    await photograph('invite');
    expect(await sheet.isVisible()).toBe(true);
  });
});

async function sheetGone() {
  await page()
    .getByRole('dialog', { name: 'Invite members' })
    .waitFor({ state: 'detached', ...SEEN });
}
