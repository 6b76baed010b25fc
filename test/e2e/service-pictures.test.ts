// Pictures whose address the service or another member names, end to end: the whole host on the
// Chromium shell, signed in against the service double, which names member avatars, organisation
// logos and integration logos at another service path, at a path of the web application, over plain
// http and as script. Neither the double, nor a plain http server on this computer, nor the page's
// own network log sees a request for any of them, and the initials or the default icon show; a
// picture given as image data still shows. The DESKTOP_CAPTURE run photographs the members page.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { copyFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MEMBERS_SEED, MembersDouble } from '../service-double/membersDouble.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { captureRun } from '../support/captureRun.js';
import { clickItem, shownMenu } from '../support/drawnMenus.js';
import { watchRequests, type PageRequests } from '../support/pageRequests.js';
import { openMembersTable } from '../support/membersPage.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

/** Where a plain http picture would go; nothing may arrive. */
const plainHttp: { server: Server; port: number; requests: string[] } = {
  server: createServer((request, response) => {
    plainHttp.requests.push(request.url ?? '');
    response.writeHead(404).end();
  }),
  port: 0,
  requests: [],
};
await new Promise<void>((listening) => plainHttp.server.listen(0, '127.0.0.1', listening));
plainHttp.port = (plainHttp.server.address() as AddressInfo).port;

/** A one-pixel PNG. */
const PICTURE_DATA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** The hostile addresses, each marked with the kind of picture that names it. */
const hostile = (kind: string) => [
  { how: 'another service path', address: `/bff/api/orgs/${DOUBLE_ORG.id}/admin/anything-${kind}` },
  { how: 'a web application path', address: `/@app/api/orgs/${DOUBLE_ORG.id}/pictures-${kind}` },
  { how: 'plain http', address: `http://127.0.0.1:${plainHttp.port}/pictures-${kind}.png` },
  { how: 'script', address: `javascript:fetch('/bff/api/orgs/${DOUBLE_ORG.id}/admin/anything-script-${kind}')` },
];
const MARKERS = /anything-|pictures-/;

const MEMBERS = [
  ...MEMBERS_SEED,
  ...hostile('member').map(({ how, address }, index) => ({
    id: `user_hostile_${index}`,
    name: `${['Ada', 'Bo', 'Cy', 'Di'][index]} ${how.split(' ').at(-1)}`,
    emailAddress: `hostile${index}@double.example`,
    avatarUrl: address,
    teamId: null,
    roles: [],
  })),
  {
    id: 'user_pictured',
    name: 'Pia Data',
    emailAddress: 'pia@double.example',
    avatarUrl: PICTURE_DATA,
    teamId: null,
    roles: [],
  },
];

/** More organisations than the switcher's menu lists, so that the Switch organisation sheet shows them all. */
const ORGANISATIONS = [
  { ...DOUBLE_ORG, logoUrl: hostile('org')[0]!.address },
  ...[...hostile('org'), ...hostile('org')].map(({ address }, index) => ({
    id: `org_hostile_${index}`,
    name: `Hostile ${index + 1}`,
    logoUrl: address,
  })),
  { id: 'org_pictured', name: 'Pictured Ltd', logoUrl: PICTURE_DATA },
];

function prepare(double: ServiceDouble): void {
  double.answerGraphql('MeAndMyOrganisations', () => ({
    data: {
      me: { ...DOUBLE_USER, avatarUrl: null, organisations: { edges: ORGANISATIONS.map((node) => ({ node })) } },
    },
  }));
  new MembersDouble(MEMBERS).install(double);
  double.integrations.answerCatalog(() => ({
    results: hostile('integration').map(({ how, address }, index) => ({
      id: `custom:hostile_${index}`,
      name: `${['Quill', 'Rook', 'Sable', 'Tarn'][index]} (${how})`,
      source: 'Custom',
      logoUrl: address,
    })),
  }));
}

const host = useSignedInHost('linux', { prepare });
const page = () => host().page();
const frame = () => host().frame();
let seen: PageRequests;
const SHOTS_DIR = join(tmpdir(), 'service-pictures-shots');

beforeAll(async () => {
  seen = await watchRequests(page());
});
afterAll(() => new Promise<void>((closed) => plainHttp.server.close(() => closed())));

/** What the avatar inside `scope` shows: its picture's address, or its initials. */
async function avatarOf(scope: Locator): Promise<{ src: string | null; initials: string | null }> {
  const avatar = scope.locator('.vd-avatar').first();
  await avatar.waitFor(SEEN);
  return avatar.evaluate((element) => ({
    src: element.querySelector('img')?.getAttribute('src') ?? null,
    initials: element.querySelector('.initials')?.getAttribute('data-initials') ?? null,
  }));
}

function expectNothingRequested(): void {
  const paths = host()
    .double()
    .requests.map((request) => request.path);
  expect(paths.filter((path) => MARKERS.test(path))).toEqual([]);
  expect(seen.urls.filter((url) => MARKERS.test(url) || url.includes(`:${plainHttp.port}/`))).toEqual([]);
  expect(plainHttp.requests).toEqual([]);
}

describe('pictures the service names', () => {
  it('shows the initials of members whose avatar is not a picture address, and the picture given as data', async () => {
    const table = await openMembersTable(host(), DOUBLE_USER.name);
    for (const member of MEMBERS.filter((one) => one.id.startsWith('user_hostile_'))) {
      const shown = await avatarOf(table.getByRole('row', { name: new RegExp(member.name!) }));
      expect(shown, member.avatarUrl!).toEqual({
        src: null,
        initials: member
          .name!.split(' ')
          .map((word) => word[0])
          .join('')
          .toUpperCase(),
      });
    }
    expect(await avatarOf(table.getByRole('row', { name: /Pia Data/ }))).toEqual({ src: PICTURE_DATA, initials: null });
    expectNothingRequested();
  });

  it('is photographed in light and dark', async () => {
    const shots = await captureRun(host().host(), 'members');
    await mkdir(SHOTS_DIR, { recursive: true });
    for (const shot of shots) await copyFile(shot, join(SHOTS_DIR, basename(shot)));
    expect(shots.map((shot) => basename(shot))).toEqual(['linux-dark-members.png', 'linux-light-members.png']);
  });

  it('shows the rounded initials of organisations whose logo is not a picture address', async () => {
    const switcher = frame().getByRole('button', { name: `Organisation: ${DOUBLE_ORG.name}. Switch organisation` });
    expect(await avatarOf(switcher)).toEqual({ src: null, initials: 'DI' });
    await switcher.click(SEEN);
    await shownMenu(page());
    await clickItem(page(), 'Switch organisation…');
    const list = page()
      .getByRole('dialog', { name: 'Switch organisation' })
      .getByRole('listbox', { name: 'Organisations' });
    for (const org of ORGANISATIONS.filter((one) => one.id.startsWith('org_hostile_')))
      expect(await avatarOf(list.getByRole('option', { name: new RegExp(`^${org.name}\\b`) })), org.logoUrl).toEqual({
        src: null,
        initials: `H${org.name.split(' ')[1]}`,
      });
    expect(await avatarOf(list.getByRole('option', { name: /Pictured Ltd/ }))).toEqual({
      src: PICTURE_DATA,
      initials: null,
    });
    await page().keyboard.press('Escape');
    expectNothingRequested();
  });

  it('shows the initial tile of integrations whose logo is not a picture address', async () => {
    const row = frame().locator('[data-vd-pane="sidebar"]').getByRole('treeitem', { name: DOUBLE_WORKSPACE.name });
    await row.first().click({ button: 'right', ...SEEN });
    await shownMenu(page());
    await clickItem(page(), 'Skills…');
    const pane = frame().getByRole('complementary', { name: DOUBLE_WORKSPACE.name });
    await pane.getByRole('radio', { name: 'Integrations' }).click(SEEN);
    await pane.getByRole('button', { name: 'Connect…' }).first().click(SEEN);
    const sheet = page().getByRole('dialog', { name: 'Connect integration' });
    for (const name of ['Quill', 'Rook', 'Sable', 'Tarn']) {
      const logo = sheet.getByRole('option', { name: new RegExp(`^${name}`) }).locator('.vd-integration-logo');
      await logo.waitFor(SEEN);
      expect(await logo.evaluate((element) => [element.querySelector('img'), element.textContent?.trim()])).toEqual([
        null,
        name[0],
      ]);
    }
    expectNothingRequested();
    // The sheet and the pane close, so that the pages the other tests open are not behind them.
    await page().keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...SEEN });
    await page().keyboard.press('Escape');
    await pane.waitFor({ state: 'detached', ...SEEN });
  });
});
