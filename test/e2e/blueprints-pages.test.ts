// The blueprint pages end to end: the whole host on the Chromium shell, signed in against the
// service double with its workspaces, blueprint catalogue and community listings served over HTTP.
// From the New workspace page a marketplace blueprint creates a workspace, which the sidebar then
// lists; an update of an installed listing, queued on the service as a job, is followed on its card
// until it reads "Updated". The new workspace's overview shows its set-up until the service
// reports it ready. Both pages and the details sheet are photographed in light and dark.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { DOUBLE_ORG, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { COMMUNITY_LISTINGS, INCIDENT_BLUEPRINT } from '../service-double/catalogueSeed.js';
import { WorkspacesDouble } from '../service-double/workspacesDouble.js';
import { seriousViolations } from '../support/accessibility.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const sidebar = () => host().frame().locator('[data-vd-pane="sidebar"]');
const SHOTS_DIR = join(tmpdir(), 'blueprint-shots');

/**
 * One service holds the state for the whole file: a workspace created in the first test is still
 * there in the later ones, so the tests share it in order.
 */
const service = new WorkspacesDouble({ blueprints: [INCIDENT_BLUEPRINT], listings: COMMUNITY_LISTINGS });
// These keep the job and the set-up unfinished for several reads, long enough for the tests to see
// the states in between. With setupPolls at 3, the first test finds the set-up gone after 4 reads
// of the workspace.
service.upgradePolls = 3;
service.setupPolls = 3;

/** Photographs the window in light and dark, and leaves it light. */
async function photograph(name: string): Promise<void> {
  // Runs for each photograph; with recursive set, a folder that already exists is no error.
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page().emulateMedia({ colorScheme: theme });
    // Waits until the page has taken on the emulated scheme, as the class changes after
    // emulateMedia and an early screenshot would carry the wrong theme under this file name.
    await expect
      .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(theme === 'dark');
    await page().screenshot({ path: join(SHOTS_DIR, `${name}-linux-${theme}.png`) });
  }
  await page().emulateMedia({ colorScheme: 'light' });
}

function serveWorkspaces(): void {
  // Each operation the service names is passed on to it with its variables, or with an empty
  // object when the request has none, so its state and its counts cover the page's traffic.
  for (const operationName of service.operations)
    host()
      .double()
      .answerGraphql(operationName, (request: GraphqlRequest) =>
        service.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
      );
  // Echoes the workspace id from the request, so a workspace whose id is not known beforehand also
  // gets a matching, empty task list.
  host()
    .double()
    .answerGraphql('WorkspaceTasks', (request: GraphqlRequest) => ({
      data: { organisation: { id: DOUBLE_ORG.id, workspace: { id: request.variables?.workspaceId, tasks: [] } } },
    }));
  host()
    .double()
    .answerGraphql('OrganisationWorkspaces', () => {
      // Built anew for each request, which is how a workspace created during a test reaches the
      // sidebar: the next read has one more node and a totalCount higher by one. The signed-in
      // workspace is put in by hand, since this file does not give it to the service.
      const nodes = [
        { ...DOUBLE_WORKSPACE, meta: { description: null, type: null } },
        ...service.workspaces.map(({ id, name, meta }) => ({ id, name, meta })),
      ];
      return {
        data: {
          organisation: {
            ...DOUBLE_ORG,
            workspaces: { totalCount: nodes.length, edges: nodes.map((node) => ({ node })) },
          },
        },
      };
    });
}

beforeAll(() => serveWorkspaces());

/**
 * Finds a card by its accessible name within the page outlet. The details sheets are looked up
 * from page() instead, because the outlet covers only the content area.
 */
const card = (name: string) => outlet().getByRole('article', { name });

describe('the blueprint pages', () => {
  it('creates a workspace from a marketplace blueprint on the New workspace page', async () => {
    await sidebar().getByRole('button', { name: 'New workspace…' }).click(SEEN);
    // Both cards are awaited before the accessibility check and the shot, so that neither catches
    // a half-filled page.
    await card('Site safety walk').waitFor(SEEN);
    await card('Incident review').waitFor(SEEN);
    expect(await seriousViolations(page()), 'new workspace page').toEqual([]);
    await photograph('new-workspace');

    await card('Site safety walk').getByRole('button', { name: 'Select…' }).click(SEEN);
    const sheet = page().getByRole('dialog', { name: 'Site safety walk' });
    await sheet.getByText('safety · inspections · construction · field').waitFor(SEEN);
    expect(await seriousViolations(page()), 'blueprint details').toEqual([]);
    await photograph('blueprint-details');
    await sheet.getByRole('button', { name: 'Create workspace' }).click(SEEN);
    await sheet.waitFor({ state: 'hidden', ...SEEN });

    await sidebar().getByRole('treeitem', { name: 'Site safety walk' }).waitFor(SEEN);
    // Exactly one creation: a click that sent the mutation twice would fail here even though the
    // sidebar looks right.
    expect(service.count('CreateWorkspaceFromCommunityListing')).toBe(1);

    const overview = outlet().locator('.vd-workspace');
    const setup = overview.getByRole('heading', { name: 'Setting up your workspace' });
    // From here to the photograph the test relies on the set-up still running. The step text is
    // awaited first because isDisabled reads the button once and does not retry.
    await setup.waitFor(SEEN);
    await overview.getByText('Installing skills…').waitFor(SEEN);
    expect(await overview.getByRole('button', { name: 'New conversation' }).isDisabled()).toBe(true);
    await photograph('workspace-setting-up');
    await setup.waitFor({ state: 'hidden', ...SEEN });
    // Read only after the heading has gone, when the count has reached its end: three reads with
    // the set-up in progress and a fourth that finds it ready. A page that polled more often, or
    // kept on polling up to this point, would give a higher number.
    expect(service.count('OrganisationWorkspaceWithStarterKit')).toBe(4);
    expect(await overview.getByRole('button', { name: 'New conversation' }).isDisabled()).toBe(false);
    await overview.getByRole('heading', { name: 'What the agent works with' }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'workspace overview').toEqual([]);
    await photograph('workspace-overview');
  });

  it('follows an update queued as a job on its card until it reads "Updated"', async () => {
    await sidebar().getByRole('button', { name: 'New workspace…' }).click(SEEN);
    await card('Supplier audit pack').getByRole('button', { name: 'Select…' }).click(SEEN);
    const sheet = page().getByRole('dialog', { name: 'Supplier audit pack' });
    // Matched exactly, since a plain string would also accept any button whose name merely
    // contains "Update".
    await sheet.getByRole('button', { name: 'Update', exact: true }).click(SEEN);
    await sheet.waitFor({ state: 'hidden', ...SEEN });
    await page().getByText('Update started — this can take a few minutes.').waitFor(SEEN);
    // The passing state has to be seen before the final one, which proves that the card follows
    // the job and does not jump to its end.
    await card('Supplier audit pack').getByText('Updating…').waitFor(SEEN);
    // Text is matched as a substring, but "Updating…" does not contain "Updated", so the earlier
    // state cannot satisfy this wait. It has its own timeout, as the job finishes only after
    // several polls.
    await card('Supplier audit pack')
      .getByText('Updated')
      .waitFor({ timeout: patient(30000) });
  });

  it('lists the community blueprints on the Marketplace page', async () => {
    await sidebar().getByRole('link', { name: 'Marketplace' }).click(SEEN);
    await card('Site safety walk').waitFor(SEEN);
    // The cards alone would not tell that the page's own controls are drawn, so this button is
    // awaited too before the check and the shot.
    await outlet().getByRole('button', { name: 'Start blank' }).waitFor(SEEN);
    expect(await seriousViolations(page()), 'marketplace page').toEqual([]);
    await photograph('marketplace');
  });
});
