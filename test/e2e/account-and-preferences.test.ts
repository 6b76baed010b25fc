// The settings route's Account and Notifications sections and the preferences page end to end on
// Linux: the whole host on the Chromium shell against the settings double, signed in. A photo
// chosen in the Account section reaches the service as a 512 px square JPEG and comes back on the
// toolbar; Slack is connected through a stand-in xdg-open; an allowed domain is added, removed,
// put back with Undo and removed again with Redo; the members section leads on to the members
// page without leaving itself in the history; and Sign out returns to sign-in.
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountSettingsDouble, PHOTO_HOST, SLACK_AUTHORISE_URL } from '../service-double/accountSettingsDouble.js';
import { DOUBLE_ORG, DOUBLE_USER } from '../service-double/scenario.js';
import { seriousViolations } from '../support/accessibility.js';
import { answerRequests } from '../support/pageRequests.js';
import { SEEN, signedInAgain, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

const dir = mkdtempSync(join(tmpdir(), 'vendaril-account-'));
const opened = join(dir, 'xdg-open.log');
mkdirSync(join(dir, 'bin'));
writeFileSync(join(dir, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
chmodSync(join(dir, 'bin', 'xdg-open'), 0o755);

const host = useSignedInHost('linux', { desktopEnv: { PATH: `${join(dir, 'bin')}:${process.env.PATH ?? ''}` } });
const page = () => host().page();
const column = () => page().locator('.vd-settings-column');
const preferences = () => page().locator('.vd-preferences');
const settings = new AccountSettingsDouble();
const SHOTS_DIR = join(tmpdir(), 'account-shots');
const PHOTO = join(import.meta.dirname, '../../renderer/features/admin/settings/account/testing/photos/landscape.jpg');

/** The headers of each request for the photo that reached its storage host. */
const photoRequests: Record<string, string>[] = [];

beforeAll(async () => {
  settings.install(host().double());
  // The photo's storage host, as it answers an outside picture.
  await answerRequests(page(), `${PHOTO_HOST}/`, (headers) => {
    photoRequests.push(headers);
    const photo = settings.photoFile();
    return photo
      ? {
          status: 200,
          contentType: photo.contentType,
          body: photo.body,
          headers: { 'access-control-allow-origin': '*' },
        }
      : { status: 404 };
  });
});

/** The width and height a JPEG's frame header gives. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

// One test signs out: each test signs the window in again first if it finds it signed out.
beforeEach(() => signedInAgain(host()), patient(30000));

/** Opens the settings page through the app's Settings command. */
async function openSettings(): Promise<void> {
  await page().evaluate('void window.desktop.runCommand("app.settings")');
  await column().waitFor(SEEN);
}

const openLink = (link: string) => host().host().services.deepLinks.open(link);

async function photograph(name: string) {
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page().emulateMedia({ colorScheme: theme });
    await page().screenshot({ path: join(SHOTS_DIR, `${name}-linux-${theme}.png`) });
  }
  await page().emulateMedia({ colorScheme: 'light' });
}

describe('the account and notification settings', () => {
  it('sends a chosen photo as a 512 px JPEG and shows it on the toolbar once the person is read again', async () => {
    await openSettings();
    const chooser = page().waitForEvent('filechooser', SEEN);
    await column().getByRole('button', { name: 'Upload a photo…' }).click();
    await (await chooser).setFiles(PHOTO);
    await page().getByText('Your photo is updated.').waitFor(SEEN);
    const [head, data] = settings.photos[0]!.split(',', 2) as [string, string];
    expect(head).toBe('data:image/jpeg;base64');
    expect(jpegSize(Buffer.from(data, 'base64'))).toEqual({ width: 512, height: 512 });
    const avatar = host()
      .frame()
      .getByRole('button', { name: `Account: ${DOUBLE_USER.name}` })
      .locator('img');
    await avatar.waitFor(SEEN);
    expect(await avatar.getAttribute('src')).toBe(settings.avatarUrl);
    await expect
      .poll(() => avatar.evaluate((image) => (image as unknown as { naturalWidth: number }).naturalWidth), SEEN)
      .toBe(512);
    await column().getByRole('button', { name: 'Change photo…' }).waitFor(SEEN);
    // An outside host learns neither the page it was asked from nor anything of the browser's cookies.
    expect(photoRequests.length).toBeGreaterThan(0);
    for (const headers of photoRequests) expect([headers.referer, headers.cookie]).toEqual([undefined, undefined]);
  });

  it('connects Slack through the browser and finishes when the person comes back to the window', async () => {
    await openSettings();
    await column().getByRole('button', { name: 'Connect Slack' }).click();
    await column().getByText('Finish connecting in your browser').waitFor(SEEN);
    await vi.waitFor(async () => expect(await readFile(opened, 'utf8')).toBe(`${SLACK_AUTHORISE_URL}\n`), SEEN);
    settings.slackAuthorised = true;
    await page().evaluate("window.dispatchEvent(new Event('focus'))");
    await page().getByText('Slack connected').first().waitFor(SEEN);
    await column().getByText('Connected to Double Workspace').waitFor(SEEN);
    expect(await seriousViolations(page()), 'settings with notifications and account').toEqual([]);
    await column().locator('h2[data-pane="notifications"]').scrollIntoViewIfNeeded();
    await photograph('settings-notifications');
    await column().locator('h2[data-pane="account"]').scrollIntoViewIfNeeded();
    await photograph('settings-account');
  });
});

describe('the preferences page', () => {
  it('adds a domain, removes it, and puts it back with Undo and removes it again with Redo', async () => {
    openLink(`vendaril://orgs/${DOUBLE_ORG.id}/preferences?section=allow-lists`);
    const heading = preferences().getByRole('heading', { level: 2, name: 'Allowed email domains' });
    await expect.poll(() => page().evaluate('document.activeElement?.id'), SEEN).toBe('vd-preferences-allow-lists');
    await preferences().getByRole('group', { name: 'partner.example' }).waitFor(SEEN);
    await preferences().getByRole('textbox', { name: 'Domain to allow' }).fill('example.org');
    await preferences().getByRole('button', { name: 'Add domain' }).click();
    const row = preferences().getByRole('group', { name: 'example.org' });
    await row.waitFor(SEEN);
    expect(settings.domains.map((entry) => entry.domain)).toContain('example.org');
    await photograph('preferences');
    expect(await seriousViolations(page()), 'preferences').toEqual([]);

    await row.getByRole('button', { name: 'Remove' }).click();
    await row.waitFor({ state: 'detached', ...SEEN });
    await page().getByText('Removed example.org').waitFor(SEEN);
    expect(settings.domains.map((entry) => entry.domain)).not.toContain('example.org');
    // Edit > Undo reaches the page once the page has told the host that its stack takes it.
    await heading.focus();
    const menu = host().host().services.menu;
    await expect.poll(() => menu.pageHandlesUndo('edit.undo'), SEEN).toBe(true);
    await page().keyboard.press('Control+z');
    await row.waitFor(SEEN);
    expect(settings.domains.map((entry) => entry.domain)).toContain('example.org');
    await expect.poll(() => menu.pageHandlesUndo('edit.redo'), SEEN).toBe(true);
    await page().keyboard.press('Control+y');
    await row.waitFor({ state: 'detached', ...SEEN });
    expect(settings.domains.map((entry) => entry.domain)).not.toContain('example.org');
  });

  it('leads on to the members page for section=members, and Back skips the preferences entry', async () => {
    await openSettings();
    openLink(`vendaril://orgs/${DOUBLE_ORG.id}/preferences?section=members`);
    await page().locator('.vd-members-page').waitFor(SEEN);
    await page().keyboard.press('Alt+ArrowLeft');
    await column().waitFor(SEEN);
    expect(await preferences().count()).toBe(0);
  });

  it('signs out from the Account section back to the sign-in page', async () => {
    await openSettings();
    await column().getByRole('button', { name: 'Sign out' }).click(SEEN);
    await page().getByRole('textbox', { name: 'Email address' }).waitFor(SEEN);
  });
});
