// The vault page end to end: the whole host on the Chromium shell, signed in against the service
// double with its seeded vault; each test opens the page itself and stores the document it works on,
// so that any one of them runs alone. The sidebar opens the vault's root; a folder opens from the list,
// a search covers the whole vault, files dropped from disk on the Upload files sheet arrive in the
// double, a new folder is created and selected, the inspector, the quick look and View > Reload
// answer their keys, a folder seen before shows at once when the page opens again, a document is
// renamed from its drawn menu, moved by drags onto a crumb and onto a folder row and deleted with
// its key (undoing the rename and the moves with Ctrl+Z), and the page is photographed in light and
// dark.
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { samplePdf } from '../service-double/sampleFiles.js';
import { VaultDouble } from '../service-double/vaultDouble.js';
import { serveVaultFiles } from '../service-double/vaultFiles.js';
import { seededVault } from '../service-double/vaultSeed.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { clickButton, noMessageBox, shownMessageBox } from '../support/drawnMessageBoxes.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { photographThemes } from '../support/themeShots.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(180000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const vaultPage = () => host().frame().locator('.vd-vault-page');
const grid = () => vaultPage().getByRole('grid');
const row = (name: string) => grid().getByRole('row').filter({ hasText: name });
const crumbs = async () =>
  (await vaultPage().getByRole('navigation', { name: 'Folder path' }).getByRole('button').allTextContents()).map(
    (text) => text.trim(),
  );
const folderTree = () => vaultPage().getByRole('navigation', { name: 'Vault folders' });
const inspector = () => host().frame().locator('.vd-inspector');
const search = () => host().frame().getByPlaceholder('Search Vault');
/** Whether the host has heard that Edit > Undo is the page's own (the stack has an entry). */
const undoIsThePage = () => host().host().services.menu.pageHandlesUndo('edit.undo');
const SHOTS_DIR = join(tmpdir(), 'vault-page-shots');
const LIST = 'VaultOrganisationArtifacts';

const vault = new VaultDouble(seededVault());

beforeAll(() => {
  serveOverHttp(host().double(), vault);
  serveVaultFiles(host().double(), vault);
});

/** Opens the vault's root from the sidebar at 1280 wide with the folders beside the list, the details pane closed. */
async function openVaultRoot() {
  await host().pageWidth(1280);
  await host().frame().locator('#vd-sidebar-nav [data-vd-label="Vault"]').click(SEEN);
  await grid().waitFor(SEEN);
  await expect.poll(() => crumbs(), SEEN).toEqual(['Vault']);
  await folderTree().or(inspector()).first().waitFor(SEEN);
  if ((await inspector().count()) > 0) {
    await page().keyboard.press('Control+Alt+I');
    await inspector().waitFor({ state: 'detached', ...SEEN });
  }
  await folderTree().getByRole('tree').waitFor(SEEN);
}

/** Opens the Permits folder with a PDF of the test's own in it, stored in the double as an upload leaves one. */
async function openPermitsWith(id: string, name: string) {
  if (!vault.find(id)) {
    // A double of its own fills in the row as the seed's rows are filled in.
    const [stored] = new VaultDouble({
      items: [
        {
          id,
          __typename: 'BinaryAsset',
          name,
          parentId: 'folder-permits',
          mediaType: 'application/pdf',
          bytes: samplePdf(name),
        },
      ],
    }).items;
    vault.items = [...vault.items, stored!];
  }
  await openVaultRoot();
  await row('Permits').dblclick(SEEN);
  await expect.poll(() => crumbs(), SEEN).toEqual(['Vault', 'Permits']);
  await row(name).waitFor(SEEN);
}

/** Pictures of the page at 1280 wide in light and dark, as vault-{name}-{theme}.png. */
async function photograph(name: string) {
  await mkdir(SHOTS_DIR, { recursive: true });
  await photographThemes(page(), SHOTS_DIR, `vault-${name}`);
}

/** Drops files from disk on an element through the DevTools input domain, as a person's drag would. */
async function dropFiles(selector: string, paths: string[]) {
  const box = await page().locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to drop on at ${selector}`);
  const cdp = await page().context().newCDPSession(page());
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const data = { items: [], files: paths, dragOperationsMask: 1 };
  try {
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const)
      await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
  } finally {
    await cdp.detach();
  }
}

describe('the vault page', () => {
  it('shows the root from the sidebar, opens a folder, searches the whole vault and uploads dropped files', async () => {
    await host().pageWidth(1280);
    await host().frame().locator('#vd-sidebar-nav [data-vd-label="Vault"]').click(SEEN);
    await grid().waitFor(SEEN);
    // The details pane is open on a first start, and open again if a test before closed it.
    await folderTree().or(inspector()).first().waitFor(SEEN);
    if ((await inspector().count()) === 0) {
      await page().keyboard.press('Control+Alt+I');
      await inspector().waitFor(SEEN);
    }
    // Beside the details pane this window leaves no room for the folders.
    expect(await folderTree().count()).toBe(0);
    await page().keyboard.press('Control+Alt+I');
    await folderTree().getByRole('tree').waitFor(SEEN);
    expect(await crumbs()).toEqual(['Vault']);
    await row('Permits').waitFor(SEEN);
    await photograph('root');

    await row('Permits').dblclick(SEEN);
    await expect.poll(() => crumbs(), SEEN).toEqual(['Vault', 'Permits']);
    await row('Supplier contract.docx').waitFor(SEEN);
    await expect.poll(() => page().title(), SEEN).toBe('Permits');

    await search().fill('certificate', SEEN);
    await row('Certificate of insurance.pdf').waitFor(SEEN);
    await grid().getByRole('columnheader', { name: 'Folder' }).waitFor(SEEN);
    await vaultPage().getByText('· matches from the whole Vault', { exact: false }).waitFor(SEEN);
    await photograph('search');
    await search().fill('', SEEN);
    await row('Supplier contract.docx').waitFor(SEEN);
    expect(await grid().getByRole('columnheader', { name: 'Folder' }).count()).toBe(0);

    const disk = await mkdtemp(join(tmpdir(), 'vault-drop-'));
    await mkdir(join(disk, 'Reports', 'sub'), { recursive: true });
    const files = [join(disk, 'Reports', 'a.pdf'), join(disk, 'Reports', 'sub', 'b.pdf')];
    await writeFile(files[0]!, samplePdf('Report A'));
    await writeFile(files[1]!, samplePdf('Report B'));
    await host().frame().locator('.vd-toolbar').getByRole('button', { name: 'Upload files…' }).click(SEEN);
    const sheet = page().getByRole('dialog', { name: 'Upload files' });
    await sheet.waitFor(SEEN);
    // This Chromium hands over no folder entries for a dropped folder path, so the two files are dropped.
    await dropFiles('[aria-label="Upload from this computer"]', files);
    const start = sheet.getByRole('button', { name: 'Upload 2 files' });
    await start.waitFor(SEEN);
    vault.once('AddFilesToVault', { hold: true });
    await start.click(SEEN);
    await vaultPage().getByRole('status').filter({ hasText: 'Uploading' }).first().waitFor(SEEN);
    await vault.held('AddFilesToVault');
    await sheet.waitFor({ state: 'detached', ...SEEN });
    await photograph('upload');
    vault.release('AddFilesToVault');
    await page().getByText('Uploaded 2 files to Permits').waitFor(SEEN);
    await row('a.pdf').waitFor(SEEN);
    await row('b.pdf').waitFor(SEEN);
    const stored = vault.items.filter((item) => item.parentId === 'folder-permits' && /^[ab]\.pdf$/.test(item.name));
    expect(stored.map((item) => Buffer.from(item.bytes!).toString('latin1').includes('Report'))).toEqual([true, true]);

    // The folder holds what the seed put there, the two files and the PDFs other tests stored in it.
    const inPermits = vault.items.filter((item) => item.parentId === 'folder-permits');
    const pdfs = inPermits.filter((item) => item.mediaType === 'application/pdf');
    await host().frame().locator('.vd-toolbar').getByRole('button', { name: 'Filter' }).click(SEEN);
    await clickItem(page(), 'Kind');
    await shownMenu(page(), 2);
    await clickItem(page(), 'PDF document');
    await noMenu(page());
    await expect.poll(() => vaultPage().locator('.status-bar').textContent(), SEEN).toBe(`${pdfs.length} items`);
    await vaultPage().getByText('Filtered by PDF document').waitFor(SEEN);
    await vaultPage().getByRole('button', { name: 'Clear' }).click(SEEN);
    await expect.poll(() => vaultPage().locator('.status-bar').textContent(), SEEN).toBe(`${inPermits.length} items`);
  });

  it('creates a folder and selects it, shows its details, previews a PDF and reloads on F5', async () => {
    await openPermitsWith('file-inspection', 'inspection.pdf');
    const folders = vaultPage().getByRole('tree', { name: 'Folders' });
    await folders.getByRole('treeitem', { name: 'Permits' }).click({ button: 'right', ...SEEN });
    const menu = await shownMenu(page());
    expect(menu.items.map((item) => item.name)).toEqual(['Open', 'Upload files here…', 'New folder here…']);
    await page().keyboard.press('n');
    await page().keyboard.press('Enter');
    const sheet = page().getByRole('dialog', { name: 'New folder' });
    await sheet.getByRole('textbox', { name: 'Name' }).fill('Insurance', SEEN);
    await sheet.getByRole('button', { name: 'Create' }).click(SEEN);
    await expect.poll(() => row('Insurance').getAttribute('aria-selected'), SEEN).toBe('true');

    await row('Insurance').click(SEEN);
    await page().keyboard.press('Control+Alt+I');
    const details = host().frame().locator('.vd-inspector').filter({ hasText: 'Details' });
    await details.waitFor(SEEN);
    await photograph('folder-inspector');
    await page().keyboard.press('Control+Alt+I');
    await details.waitFor({ state: 'detached', ...SEEN });

    await row('inspection.pdf').click(SEEN);
    await page().keyboard.press('Space');
    const look = page().getByRole('dialog', { name: 'inspection.pdf' });
    await look.waitFor(SEEN);
    await page().keyboard.press('Escape');
    await look.waitFor({ state: 'detached', ...SEEN });

    const before = vault.count(LIST);
    await row('inspection.pdf').click(SEEN);
    await page().keyboard.press('F5');
    await expect.poll(() => vault.count(LIST), SEEN).toBeGreaterThan(before);

    await row('Insurance').dblclick(SEEN);
    await vaultPage().getByText('This folder is empty').waitFor(SEEN);
    await vaultPage().getByRole('button', { name: 'New folder…' }).waitFor(SEEN);
    await photograph('empty');

    // Back on the page after another one, the folder shows from the page's memory while its listing is held.
    await host().frame().locator('#vd-sidebar-nav [data-vd-label="Home"]').click(SEEN);
    await vaultPage().waitFor({ state: 'detached', ...SEEN });
    vault.once(LIST, { hold: true });
    await host().frame().locator('#vd-sidebar-nav [data-vd-label="Vault"]').click(SEEN);
    await vault.held(LIST);
    await row('Permits').waitFor(SEEN);
    await host()
      .frame()
      .locator('.vd-toolbar')
      .getByRole('progressbar', { name: 'Refreshing the Vault' })
      .waitFor(SEEN);
    vault.release(LIST);
    await expect.poll(() => vaultPage().getAttribute('aria-busy'), SEEN).toBe('false');
  });

  it('renames a document from its menu, moves it by drags onto a crumb and a folder row, undoes each and deletes it with its key', async () => {
    await openPermitsWith('file-survey', 'survey.pdf');
    await row('survey.pdf').click({ button: 'right', ...SEEN });
    const menu = await shownMenu(page());
    expect(menu.items.map((item) => item.name)).toEqual(expect.arrayContaining(['Open', 'Rename…', 'Move to…']));
    await clickItem(page(), 'Rename…');
    await noMenu(page());
    const sheet = page().getByRole('dialog', { name: 'Rename document' });
    await sheet.getByRole('textbox', { name: 'Name' }).fill('permit.pdf', SEEN);
    await sheet.getByRole('button', { name: 'Rename' }).click(SEEN);
    await row('permit.pdf').waitFor(SEEN);
    await sheet.waitFor({ state: 'detached', ...SEEN });
    await expect.poll(() => undoIsThePage(), SEEN).toBe(true);
    await page().keyboard.press('Control+z');
    await row('survey.pdf').waitFor(SEEN);

    const vaultCrumb = vaultPage()
      .getByRole('navigation', { name: 'Folder path' })
      .getByRole('button', { name: 'Vault' });
    await row('survey.pdf').locator('.name-cell').dragTo(vaultCrumb, SEEN);
    await row('survey.pdf').waitFor({ state: 'detached', ...SEEN });
    await page().getByText('Moved “survey.pdf” to Vault').waitFor(SEEN);
    await expect.poll(() => undoIsThePage(), SEEN).toBe(true);
    await page().keyboard.press('Control+z');
    await row('survey.pdf').waitFor(SEEN);

    await row('survey.pdf').locator('.name-cell').dragTo(row('Site 2'), SEEN);
    await row('survey.pdf').waitFor({ state: 'detached', ...SEEN });
    await page().getByText('Moved “survey.pdf” to Site 2').waitFor(SEEN);
    await expect.poll(() => undoIsThePage(), SEEN).toBe(true);
    await page().keyboard.press('Control+z');
    await row('survey.pdf').waitFor(SEEN);

    await row('survey.pdf').click(SEEN);
    await page().keyboard.press('Delete');
    const box = await shownMessageBox(page());
    expect(box.name).toBe('Delete “survey.pdf”?');
    await clickButton(page(), 'Delete');
    await noMessageBox(page());
    await row('survey.pdf').waitFor({ state: 'detached', ...SEEN });
  });
});
