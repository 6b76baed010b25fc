// Service data written to mislead, end to end: the whole host on the Chromium shell against the
// service double, with a stand-in notify-send that logs each notice. A conversation and an
// organisation named with a right-to-left override, CR/LF and 10,000 characters reach the window
// title, a notice and the sidebar's drawn menu as one clean, capped line; and a picture whose
// address is a service path that serves no picture is refused by the gateway, while the vault's
// file route still serves the picture it holds.
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { notificationRecord, NotificationsDouble } from '../service-double/notificationsDouble.js';
import { samplePng } from '../service-double/sampleFiles.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { VaultDouble } from '../service-double/vaultDouble.js';
import { serveVaultFiles } from '../service-double/vaultFiles.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { itemPoint, noMenu, shownMenu } from '../support/drawnMenus.js';

/** What a person would wait for on a loaded machine. */
const SEEN = { timeout: 15000 };

/** A name that would turn the text after it around, break the line and run past any title bar. */
const hostile = (word: string) => `\u202E${word}\r\nfor March ${'x'.repeat(10_000)}`;
const HOSTILE_THREAD = { id: 'thread_hostile', name: hostile('Invoice'), createdAt: '2026-09-01T08:00:00Z' };
const HOSTILE_ORG = { id: 'org_hostile', name: hostile('Payroll') };
const PICTURE = { id: 'file-photo', name: 'photo.png' };

let double: ServiceDouble;
let notifications: NotificationsDouble;
let host: ChromiumHostRun | undefined;
let bin: string;

const probe = hostProbe();
const page = (): Page => (probe.host().state.mainWindow() as ChromiumWindow).session!.page;

/** The lines handed to notify-send so far, each its arguments joined by tabs. */
async function noticeLines(): Promise<string[]> {
  const log = await readFile(join(bin, 'notify-send.log'), 'utf8').catch(() => '');
  return log.split('\n').filter((line) => line !== '');
}

async function installNotifySend(): Promise<void> {
  const log = join(bin, 'notify-send.log');
  const script = [
    '#!/bin/sh',
    `[ "$1" = "--help" ] && { echo '--action --wait'; exit 0; }`,
    `for arg in "$@"; do printf '%s\\t' "$arg" >> '${log}'; done; printf '\\n' >> '${log}'`,
  ].join('\n');
  await writeFile(join(bin, 'notify-send'), `${script}\n`);
  await chmod(join(bin, 'notify-send'), 0o755);
}

function scriptService(): void {
  notifications = new NotificationsDouble(double);
  notifications.install();
  double.answerGraphql('MeFeatureToggles', (request: { variables?: { names?: string[] } }) => ({
    data: {
      me: {
        id: DOUBLE_USER.id,
        featureToggles: (request.variables?.names ?? []).map((name) => ({
          name,
          value: name === 'allow_notifications',
        })),
      },
    },
  }));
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

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  double = await ServiceDouble.start();
  bin = await mkdtemp(join(tmpdir(), 'vendaril-hostile-bin-'));
  await mkdir(bin, { recursive: true });
  await installNotifySend();
  scriptService();
  host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-hostile-',
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
    settings: { onboardingComplete: true },
    desktopEnv: { PATH: bin },
  });
  await vi.waitFor(
    () => expect((probe.host().state.mainWindow() as ChromiumWindow | null)?.session).toBeTruthy(),
    SEEN,
  );
  await page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
  await page().getByRole('button', { name: 'Continue' }).click();
  await page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
  await page().locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
}, 60000);

afterAll(async () => {
  await stopChromiumHost(host);
  vi.restoreAllMocks();
  await double?.close();
  await rm(bin, { recursive: true, force: true });
});

/** One line, no bidi or control character, the cleaned words first and an ellipsis at the cap. */
function expectCleaned(shown: string, words: string, cap: number): void {
  expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069\p{Cc}]/u);
  expect(shown.startsWith(`${words} for March xxx`)).toBe(true);
  expect(shown.endsWith('x…')).toBe(true);
  expect(shown).toHaveLength(cap);
}

describe('names written to mislead', () => {
  it('reach the window title as one clean line', async () => {
    const tree = page().getByRole('tree', { name: 'Workspaces' });
    const row = tree.locator(`.vd-tid-${HOSTILE_THREAD.id}`);
    if ((await row.count()) === 0) await tree.locator(`.vd-wid-${DOUBLE_WORKSPACE.id} .disclosure`).first().click();
    await row.click();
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
    await vi.waitFor(async () => expect(await noticeLines()).toHaveLength(1), SEEN);
    const [line] = await noticeLines();
    const title = line!.split('\t').find((argument) => argument.includes('Invoice'))!;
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
    expect(double.requests.some((request) => request.path.includes('/admin/anything'))).toBe(false);

    const file = `/bff/api/orgs/${DOUBLE_ORG.id}/vault/${PICTURE.id}/file`;
    expect(await loadPicture(file)).toEqual({ loaded: true, width: 8, status: 200 });
    expect(double.requests.some((request) => request.path === `/@app${file.slice('/bff'.length)}`)).toBe(true);

    // A fetch of the same path is relayed as ever.
    const fetched = await page().evaluate<number>(`fetch(${JSON.stringify(admin)}).then((answer) => answer.status)`);
    expect(fetched).not.toBe(403);
    expect(double.requests.some((request) => request.path.includes('/admin/anything'))).toBe(true);
  });
});
