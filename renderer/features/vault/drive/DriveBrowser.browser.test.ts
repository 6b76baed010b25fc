/*
 * Mounts the drive browser through a harness in a real browser page, with a service double
 * answering its listings. Each test picks a drive and the state of its connection, then drives the
 * page by role and text and reads the result from the DOM, the bound props, the toast or the
 * requests the double recorded. The mounted component, the registered connector and the toast
 * outlive a test body, so the cleanup after each test has to undo them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, tick, unmount } from 'svelte';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble, type DriveConnection, type DriveNodeSeed } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { registerConnector, type ConnectOutcome } from '../../../models/integration-connect.js';
import type { DriveEntry, DriveProvider } from '../items/vault-item.js';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import DriveBrowserHarness from './testing/DriveBrowserHarness.svelte';

const LAST_WEEK = '2026-01-02T10:00:00.000Z';

/**
 * Media holds nothing but sound and video, so it has children yet opens as empty. Backup.zip sits
 * at the top level to show that a file of a type the vault can't take is left out there too.
 */
const googleDrive: DriveNodeSeed[] = [
  { id: 'gd-media', name: 'Media', isFolder: true },
  { id: 'gd-song', name: 'Song.mp3', parentId: 'gd-media', mimeType: 'audio/mpeg', size: 4_000_000 },
  { id: 'gd-clip', name: 'Clip.mp4', parentId: 'gd-media', mimeType: 'video/mp4', size: 9_000_000 },
  { id: 'gd-memo', name: 'Memo.m4a', parentId: 'gd-media', mimeType: 'audio/mp4', size: 1_000 },
  {
    id: 'gd-permit',
    name: 'Permit.pdf',
    mimeType: 'application/pdf',
    size: 2048,
    lastModifiedDateTime: LAST_WEEK,
  },
  { id: 'gd-archive', name: 'Backup.zip', mimeType: 'application/zip', size: 10 },
];

let mounted: Record<string, unknown> | null = null;
let unregister: (() => void) | null = null;

// Unmounts before the body is emptied, so the component takes down its own nodes. Dropping the
// connector matters to the test of a window that cannot connect, which relies on none being
// registered.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  unregister?.();
  unregister = null;
  feedback.dismiss();
  document.body.replaceChildren();
});

/**
 * Mounts the browser on one drive and hands back the double, for steering and counting requests,
 * and the props, where a pick shows up.
 */
function show(provider: DriveProvider, connection: DriveConnection = 'connected', mode: 'file' | 'folder' = 'file') {
  const double = new VaultDouble({
    drives: { google: googleDrive, sharepoint: [{ id: 'sp-policies', name: 'Policies', isFolder: true }] },
  });
  // Set before mounting, so the first listing already meets this connection state.
  double.driveConnections[provider] = connection;
  const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
  const props = reactiveProps({ context, provider, mode, picked: null as DriveEntry | null });
  mounted = mount(DriveBrowserHarness, { target: document.body, props });
  return { double, props };
}

/**
 * An unanchored pattern, so a row is found by part of its accessible name, whatever else that name
 * contains.
 */
const rowNamed = (name: string) => page.getByRole('option', { name: new RegExp(name) });

describe('the drive browser', () => {
  // A drive never connected and an integration not found lead to the same invitation to connect;
  // an unreachable one asks to renew the connection instead.
  it.each([
    [
      'NOT_CONNECTED',
      'Connect SharePoint',
      'Connect your SharePoint account to list your files here.',
      'Connect SharePoint…',
    ],
    [
      'INTEGRATION_NOT_FOUND',
      'Connect SharePoint',
      'Connect your SharePoint account to list your files here.',
      'Connect SharePoint…',
    ],
    [
      'unreachable',
      'Reconnect SharePoint',
      'Your SharePoint connection needs to be renewed before files can be listed.',
      'Reconnect…',
    ],
  ] as const)(
    'shows a SharePoint listing that meets %s as its connect state',
    async (connection, title, message, action) => {
      show('sharepoint', connection);
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      await expect.element(page.getByText(message)).toBeVisible();
      await expect.element(page.getByRole('button', { name: action })).toBeVisible();
      expect(document.querySelector('[role="listbox"]')).toBeNull();
    },
  );

  it('lists the top level with kinds, sizes and last changes, leaving unimportable files out', async () => {
    show('google');
    await expect.element(page.getByRole('listbox', { name: 'Google Drive files' })).toBeVisible();
    const rows = [...document.querySelectorAll('[role="option"]')];
    expect(rows.map((row) => row.querySelector('.name')?.textContent)).toEqual(['Media', 'Permit.pdf']);
    expect(rows.map((row) => row.querySelector('.vd-file-kind')?.getAttribute('data-kind'))).toEqual(['folder', 'pdf']);
    // The count takes in the three children of Media although none of them can be imported.
    expect(rows[0]!.querySelector('.detail')?.textContent).toBe('Folder · 3 items');
    // Permit.pdf has 2048 bytes, shown as 2.0 KB.
    expect(rows[1]!.querySelector('.detail')?.textContent).toMatch(/^2\.0 KB · Jan 2, 2026$/);
    await expect.element(page.getByText('Select a file to import. Double-click a folder to open it.')).toBeVisible();
  });

  it('opens a folder of only sound and video as empty, and its top crumb lists the top level with one crumb', async () => {
    show('google');
    await rowNamed('Media').dblClick();
    await expect.element(page.getByRole('heading', { name: 'No files here' })).toBeVisible();
    await expect
      .element(
        page.getByText('Only documents, spreadsheets, presentations, images, PDFs and text files can be imported.'),
      )
      .toBeVisible();
    // A locator is resolved anew at each use, so the same one reads two crumbs now and one after
    // the click.
    const crumbs = page.getByRole('navigation', { name: 'Google Drive location' }).getByRole('button');
    expect(crumbs.elements().map((crumb) => crumb.textContent?.trim())).toEqual(['My Drive', 'Media']);
    await crumbs.first().click();
    await expect.element(rowNamed('Permit.pdf')).toBeVisible();
    expect(crumbs.elements().map((crumb) => crumb.textContent?.trim())).toEqual(['My Drive']);
    expect(crumbs.first().element()).toBeDisabled();
  });

  // The file is picked first, so the null after the folder click shows that the earlier pick was
  // cleared, not that nothing was ever picked.
  it('picks a file, and nothing for a folder in file mode', async () => {
    const { props } = show('google');
    await rowNamed('Permit.pdf').click();
    await expect.poll(() => props.picked?.name).toBe('Permit.pdf');
    await rowNamed('Media').click();
    await expect.poll(() => props.picked).toBeNull();
  });

  // Opens Media with its answer held back, returns to the top level, then lets the old answer
  // through. The listing asked for last has to stay on screen.
  it('lets the newest listing win over an older one that answers last', async () => {
    const { double } = show('google');
    await expect.element(rowNamed('Media')).toBeVisible();
    double.once('GoogleDriveFiles', { hold: true });
    await rowNamed('Media').dblClick();
    // Waits until the Media request is really held; going back earlier could leave no older
    // request to overtake.
    await double.held('GoogleDriveFiles');
    await page.getByRole('button', { name: 'My Drive' }).click();
    await expect.element(rowNamed('Permit.pdf')).toBeVisible();
    double.release('GoogleDriveFiles');
    // Three listings: the first top level, the held Media and the top level again.
    await expect.poll(() => double.count('GoogleDriveFiles')).toBe(3);
    // Gives the late answer time to reach the page. The next check looks for something absent and
    // would pass too early without this wait.
    await tick();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Media has nothing to import, so its empty state heading would appear here if the old answer
    // had won.
    expect(document.querySelector('.vd-drive-browser [role="heading"], .vd-drive-browser h2')).toBeNull();
    await expect.element(rowNamed('Permit.pdf')).toBeVisible();
  });

  // A cancelled connect stays silent, while another error is shown in a toast with its message.
  // Both leave the connect state in place.
  it.each([
    [{ status: 'error', message: 'User cancelled' }, null],
    [{ status: 'error', message: 'Token expired' }, "Couldn't connect Google Drive: Token expired"],
  ] as const)('stays in its connect state when the connect answers %o', async (outcome, toast) => {
    show('google', 'NOT_CONNECTED');
    unregister = registerConnector((request) =>
      Promise.resolve({ ...outcome, integrationId: request.integrationId, resumeContext: '' } as ConnectOutcome),
    );
    await page.getByRole('button', { name: 'Connect Google Drive…' }).click();
    await expect.poll(() => feedback.current?.message ?? null).toBe(toast);
    await expect.element(page.getByRole('heading', { name: 'Connect Google Drive' })).toBeVisible();
  });

  // No connector is registered here, which is what makes the window unable to connect.
  it('says so in one toast when this window cannot connect', async () => {
    show('sharepoint', 'NOT_CONNECTED');
    await page.getByRole('button', { name: 'Connect SharePoint…' }).click();
    await expect
      .poll(() => feedback.current?.message)
      .toBe("Couldn't connect SharePoint: Connecting integrations isn't available in this window.");
    await expect.element(page.getByRole('button', { name: 'Connect SharePoint…' })).toBeVisible();
  });

  it('lists the top level again once a connect succeeds', async () => {
    const { double } = show('google', 'NOT_CONNECTED');
    unregister = registerConnector((request) => {
      // The connection changes before the connector answers, so the listing that follows a success
      // finds the drive connected.
      double.driveConnections.google = 'connected';
      return Promise.resolve({ status: 'success', integrationId: request.integrationId, resumeContext: '' });
    });
    await page.getByRole('button', { name: 'Connect Google Drive…' }).click();
    await expect.element(rowNamed('Permit.pdf')).toBeVisible();
    // The last request carries no folder id, which asks for the top level.
    expect(double.sent.at(-1)?.variables.folderId ?? null).toBeNull();
  });
});
