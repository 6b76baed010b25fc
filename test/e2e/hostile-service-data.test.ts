// Service data written to mislead, end to end: the whole host on the Chromium shell against the
// service double, with a stand-in notify-send that logs each notice. A conversation and an
// organisation named with a right-to-left override, CR/LF and 10,000 characters reach the window
// title, a notice and the sidebar's drawn menu as one clean, capped line; and a picture whose
// address is a service path that serves no picture is refused by the gateway, while the vault's
// file route still serves the picture it holds.
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { notificationRecord, NotificationsDouble } from '../service-double/notificationsDouble.js';
import { samplePng } from '../service-double/sampleFiles.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { VaultDouble } from '../service-double/vaultDouble.js';
import { serveVaultFiles } from '../service-double/vaultFiles.js';
import { itemPoint, noMenu, shownMenu } from '../support/drawnMenus.js';
import { installNotifySend, type NotifySendStandIn } from '../support/notifySend.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { conversationRow } from '../support/sidebarTree.js';

/** A name that would turn the text after it around, break the line and run past any title bar. */
const hostile = (word: string) => `\u202E${word}\r\nfor March ${'x'.repeat(10_000)}`;
const HOSTILE_THREAD = { id: 'thread_hostile', name: hostile('Invoice'), createdAt: '2026-09-01T08:00:00Z' };
const HOSTILE_ORG = { id: 'org_hostile', name: hostile('Payroll') };
const PICTURE = { id: 'file-photo', name: 'photo.png' };

/** Where the stand-in notify-send lives, made before the host starts and given to its shell. */
const desktop = join(tmpdir(), `vendaril-hostile-${process.pid}`);
let notifySend: NotifySendStandIn;
let notifications: NotificationsDouble;

beforeAll(async () => {
  notifySend = await installNotifySend(desktop);
  return () => rm(desktop, { recursive: true, force: true });
});

function scriptService(double: ServiceDouble): void {
  notifications = new NotificationsDouble(double);
  notifications.install();
  double.answerGraphql('MeAndMyOrganisations', {
    data: {
      me: {
        ...DOUBLE_USER,
        avatarUrl: null,
        organisations: {
          edges: [{ node: { ...DOUBLE_ORG, logoUrl: null } }, { node: { ...HOSTILE_ORG, logoUrl: null } }],
        },
      },
    },
  });
  const node = { ...HOSTILE_THREAD, status: 'Active', lastActivityAt: HOSTILE_THREAD.createdAt, createdBy: null };
  double.answerGraphql('WorkspaceThreads', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: { ...DOUBLE_WORKSPACE, workers: [], threads: { totalCount: 1, edges: [{ node }] } },
      },
    },
  });
  serveVaultFiles(
    double,
    new VaultDouble({
      items: [{ ...PICTURE, __typename: 'BinaryAsset', mediaType: 'image/png', bytes: samplePng(8, [200, 40, 40]) }],
    }),
  );
}

// Any free port: a start that finds the app's own taken would say so in a notice of its own.
const host = useSignedInHost('linux', {
  prepare: scriptService,
  desktopEnv: { PATH: join(desktop, 'bin') },
  preferredPort: 0,
});
const page = () => host().page();

/** One line, no bidi or control character, the cleaned words first and an ellipsis at the cap. */
function expectCleaned(shown: string, words: string, cap: number): void {
  expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069\p{Cc}]/u);
  expect(shown.startsWith(`${words} for March xxx`)).toBe(true);
  expect(shown.endsWith('x…')).toBe(true);
  expect(shown).toHaveLength(cap);
}

describe('names written to mislead', () => {
  it('reach the window title as one clean line', async () => {
    await (await conversationRow(page(), HOSTILE_THREAD.id)).click();
    await page().locator('.vd-route-outlet[data-route="thread"]').waitFor(SEEN);
    await vi.waitFor(async () => expect(await page().title()).toMatch(/^Invoice for March/), SEEN);
    expectCleaned(await page().title(), 'Invoice', 120);
  });

  it("reach a notice's text as one clean line", async () => {
    notifications.deliveries.push({
      notifications: [
        notificationRecord('n_hostile', new Date(Date.now() - 60_000), {
          source: 'run-complete',
          title: HOSTILE_THREAD.name,
        }),
      ],
      more: false,
    });
    await page().evaluate("window.dispatchEvent(new Event('focus'))");
    await vi.waitFor(async () => expect(await notifySend.notices()).toHaveLength(1), SEEN);
    const [notice] = await notifySend.notices();
    const title = notice!.find((argument) => argument.includes('Invoice'))!;
    expectCleaned(title, 'Invoice', 200);
  });

  it("reach the sidebar's drawn menu as one clean line", async () => {
    await page().locator('.vd-org-switcher').first().click();
    const menu = await shownMenu(page());
    const names = menu.items.map((item) => item.name);
    const payroll = names.find((name) => name.includes('Payroll'))!;
    expectCleaned(payroll, 'Payroll', 200);
    expect(names).toContain(DOUBLE_ORG.name);
    const { x, y } = itemPoint(menu, DOUBLE_ORG.name);
    await page().mouse.click(x, y);
    await noMenu(page());
  });
});

describe('pictures of service paths', () => {
  /** Loads a picture in the page as an <img> would, with what the browser saw of the answer. */
  const loadPicture = (source: string): Promise<{ loaded: boolean; width: number; status: number | null }> =>
    // The host's type-check has no DOM, so the reading is written as the page runs it.
    page().evaluate(`(async () => {
      const image = new Image();
      image.src = ${JSON.stringify(source)};
      const loaded = await image.decode().then(() => true, () => false);
      const entries = performance.getEntriesByName(new URL(image.src, location.href).href);
      return { loaded, width: image.naturalWidth, status: entries.at(-1)?.responseStatus ?? null };
    })()`);

  it('the gateway refuses a picture of a path that serves none, and the vault file route serves its picture', async () => {
    const admin = `/bff/api/orgs/${DOUBLE_ORG.id}/admin/anything`;
    const refused = await loadPicture(admin);
    expect(refused).toEqual({ loaded: false, width: 0, status: 403 });
    expect(
      host()
        .double()
        .requests.some((request) => request.path.includes('/admin/anything')),
    ).toBe(false);

    const file = `/bff/api/orgs/${DOUBLE_ORG.id}/vault/${PICTURE.id}/file`;
    expect(await loadPicture(file)).toEqual({ loaded: true, width: 8, status: 200 });
    expect(
      host()
        .double()
        .requests.some((request) => request.path === `/@app${file.slice('/bff'.length)}`),
    ).toBe(true);

    // A fetch of the same path is relayed as ever.
    const fetched = await page().evaluate<number>(`fetch(${JSON.stringify(admin)}).then((answer) => answer.status)`);
    expect(fetched).not.toBe(403);
    expect(
      host()
        .double()
        .requests.some((request) => request.path.includes('/admin/anything')),
    ).toBe(true);
  });
});
