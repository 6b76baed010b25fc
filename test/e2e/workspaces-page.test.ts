// The workspaces page end to end: the whole host on the Chromium shell, signed in against the
// service double with three workspaces served over HTTP. The page deletes one by typing its name
// in the delete dialog: the sidebar drops it, the toast names it and Back never returns to its
// page. The sidebar's Delete item opens the same dialog. The page and the dialog are
// photographed in light and dark.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { DOUBLE_ORG, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { WorkspacesDouble } from '../service-double/workspacesDouble.js';
import { clickItem, noMenu, shownMenu } from '../support/drawnMenus.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(90000) });

/**
 * Kept as a function, like the helpers below it, so the running host is looked up when a test or
 * hook calls it and not while the module loads.
 */
const host = useSignedInHost('linux');
const page = () => host().page();
const frame = () => host().frame();
/**
 * The child selector takes a page that sits directly in the content area, so an element of class
 * page nested deeper does not match.
 */
const outlet = () => frame().locator('.content > .page');
const sidebarRow = (name: string) => frame().locator('[data-vd-pane="sidebar"]').getByRole('treeitem', { name });
const SHOTS_DIR = join(tmpdir(), 'workspaces-shots');

/**
 * All the tests share this one service and run in order: the first deletes Site audit, and the
 * other two act on Payroll, which therefore has to survive them.
 */
const service = new WorkspacesDouble({
  workspaces: [
    { ...DOUBLE_WORKSPACE, meta: { description: 'Everything else', type: 'General' } },
    {
      id: 'ws_audit',
      name: 'Site audit',
      meta: { description: 'Monthly safety walk of the yard', type: 'Audit' },
      collaborators: [{ id: 'p1' }, { id: 'p2' }],
      installedBlueprints: [{ id: 'b1', name: 'Site safety audit', prompt: null }],
      threads: [{ status: 'Open', createdAt: '2026-12-20T09:00:00Z', lastActivityAt: '2026-12-26T09:00:00Z' }],
    },
    { id: 'ws_payroll', name: 'Payroll', meta: { description: null, type: 'Finance' }, collaborators: [{ id: 'p1' }] },
  ],
});

/**
 * Ties the host's service double to the shared list. The two operations of the loop go to the
 * workspaces double, while the organisation's query is built here from service.workspaces. Each
 * callback reads that list when a request arrives, so three rows give a totalCount of 3 and a
 * later change to the list shows in the next answer.
 */
function serveWorkspaces() {
  const double = host().double();
  for (const operationName of ['WorkspacesTableDetails', 'DeleteWorkspace'])
    double.answerGraphql(operationName, (request: GraphqlRequest) =>
      service.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
    );
  double.answerGraphql('OrganisationWorkspaces', () => ({
    data: {
      organisation: {
        ...DOUBLE_ORG,
        workspaces: {
          totalCount: service.workspaces.length,
          edges: service.workspaces.map((row) => ({ node: { id: row.id, name: row.name, meta: row.meta } })),
        },
      },
    },
  }));
}

// The sidebar reads the served workspaces when the page loads again.
beforeAll(async () => {
  serveWorkspaces();
  await page().setViewportSize({ width: 1280, height: 800 });
  await page().reload();
  // Payroll comes from the served list, so its row shows that the reload took these answers before
  // the first test starts.
  await sidebarRow('Payroll').waitFor(SEEN);
}, patient(30000));

/**
 * Saves one image for each theme: the name workspaces-page gives workspaces-page-linux-light.png
 * and workspaces-page-linux-dark.png. It can be called in the middle of a test, with a dialog or
 * pane open.
 */
async function photograph(name: string): Promise<void> {
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page().emulateMedia({ colorScheme: theme });
    // The page sets its dark class in its own time after the media change. Without this wait an
    // image could still show the theme before.
    await expect
      .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(theme === 'dark');
    await page().screenshot({ path: join(SHOTS_DIR, `${name}-linux-${theme}.png`) });
  }
  // The loop ends on dark, so the scheme is put back for the steps that follow.
  await page().emulateMedia({ colorScheme: 'light' });
}

const pageTitle = () => frame().locator('main.content').getAttribute('aria-label');

describe('the workspaces page', () => {
  it('deletes a workspace by its typed name; the sidebar, the toast and the history follow', async () => {
    // Opening the workspace's own page first puts it in the history, which gives the Back presses
    // at the end something to skip.
    await sidebarRow('Site audit').click(SEEN);
    await expect.poll(pageTitle, SEEN).toBe('Site audit');
    await frame().getByRole('link', { name: 'Workspaces' }).click(SEEN);
    const table = outlet().getByRole('grid', { name: 'Workspaces' });
    // The blueprint's name is not part of the organisation's answer, which carries just id, name
    // and meta, so this row shows that the table's details have arrived.
    await table.getByRole('row', { name: /Site safety audit/ }).waitFor(SEEN);
    await photograph('workspaces-page');

    await table.getByRole('row', { name: /Site audit/ }).click({ button: 'right', ...SEEN });
    await shownMenu(page());
    await clickItem(page(), 'Delete workspace…');
    await noMenu(page());
    const dialog = page().getByRole('alertdialog', { name: 'Delete “Site audit”?' });
    const field = dialog.getByRole('textbox', { name: 'Type the workspace name to confirm' });
    // This differs from the name in its capital S alone: the comparison heeds case, and the button
    // has to stay disabled.
    await field.fill('site audit', SEEN);
    expect(await dialog.getByRole('button', { name: 'Delete workspace' }).isDisabled()).toBe(true);
    await field.fill('Site audit', SEEN);
    await photograph('delete-workspace-dialog');
    await dialog.getByRole('button', { name: 'Delete workspace' }).click(SEEN);

    await page().getByText('Deleted “Site audit”.').waitFor(SEEN);
    await sidebarRow('Site audit').waitFor({ state: 'detached', ...SEEN });
    await expect.poll(() => table.getByRole('row', { name: /Site audit/ }).count(), SEEN).toBe(0);
    // Four presses are more than the two pages this test opened, so they run through its whole
    // history. The title is checked after each one, since a single return to the deleted workspace
    // would be missed by a check at the end.
    for (let step = 0; step < 4; step += 1) {
      await page().keyboard.press('Alt+ArrowLeft');
      expect(await pageTitle()).not.toBe('Site audit');
    }
    await expect.poll(pageTitle, SEEN).toBe('Home');
  });

  it('opens the same dialog from the sidebar’s Delete item', async () => {
    await sidebarRow('Payroll').click({ button: 'right', ...SEEN });
    const menu = await shownMenu(page());
    // A missing item gives undefined, which is not false, so this fails for an absent item as well
    // as for a disabled one.
    expect(menu.items.find((item) => item.name === 'Delete workspace…')?.disabled).toBe(false);
    await clickItem(page(), 'Delete workspace…');
    const dialog = page().getByRole('alertdialog', { name: 'Delete “Payroll”?' });
    await dialog.waitFor(SEEN);
    await dialog.getByRole('button', { name: 'Cancel' }).click(SEEN);
    await dialog.waitFor({ state: 'detached', ...SEEN });
    // Read from the service and not from the sidebar: cancelling must leave the data itself as it
    // was.
    expect(service.workspaces.map((row) => row.name)).toContain('Payroll');
  });

  it('opens the configuration pane from a row’s Skills… item and closes it with Escape', async () => {
    await frame().getByRole('link', { name: 'Workspaces' }).click(SEEN);
    const table = outlet().getByRole('grid', { name: 'Workspaces' });
    // Payroll is still listed because the test before cancelled its dialog.
    await table.getByRole('row', { name: /Payroll/ }).click({ button: 'right', ...SEEN });
    await shownMenu(page());
    await clickItem(page(), 'Skills…');
    const pane = frame().getByRole('complementary', { name: 'Payroll' });
    await pane.getByRole('radio', { name: 'Skills' }).waitFor(SEEN);
    expect(await pane.getByRole('radio', { name: 'Skills' }).getAttribute('aria-checked')).toBe('true');
    await photograph('workspace-config');
    await page().keyboard.press('Escape');
    await pane.waitFor({ state: 'detached', ...SEEN });
  });
});
