// The agents and workforce pages end to end: the whole host on the Chromium shell, signed in
// against the service double with the agent catalogue, the workspace's agents and the workforce
// served over HTTP. The Agents page adds a catalogue agent to the workspace through the Add to
// workspace sheet, and the agent's own page then finds it added. With the workforce gate on, the
// Workforce page lists the organisation's specialists. Each page is photographed in light and dark.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { AGENT_CATALOG } from '../service-double/catalogueSeed.js';
import { WorkspacesDouble } from '../service-double/workspacesDouble.js';
import { seriousViolations } from '../support/accessibility.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const SHOTS_DIR = join(tmpdir(), 'agents-shots');

const service = new WorkspacesDouble({
  workspaces: [{ ...DOUBLE_WORKSPACE, a2aAgents: [] }],
  agentCatalog: AGENT_CATALOG,
  library: {
    workforce: [
      { enabled: true, node: { id: 'sorvan', name: 'Sorvan', avatar: null } },
      { enabled: true, node: { id: 'calder', name: 'Calder', avatar: 'https://cdn.invalid/avatars/Calder.png?v=2' } },
      { enabled: true, node: { id: 'w_77', name: 'Nia Okafor', avatar: null } },
    ],
  },
});
const SERVED = [
  'A2aAgentCatalog',
  'A2aAgentCatalogEntry',
  'WorkspaceA2aAgents',
  'AddA2aAgentToWorkspace',
  'RemoveA2aAgentFromWorkspace',
  'OrganisationWorkers',
  'LibraryWorkers',
];

beforeAll(() => {
  for (const operationName of SERVED)
    host()
      .double()
      .answerGraphql(operationName, (request: GraphqlRequest) =>
        service.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
      );
});

/** Photographs the window in light and dark, and leaves it light. */
async function photograph(name: string): Promise<void> {
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page().emulateMedia({ colorScheme: theme });
    await expect
      .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(theme === 'dark');
    await page().screenshot({ path: join(SHOTS_DIR, `${name}-linux-${theme}.png`) });
  }
  await page().emulateMedia({ colorScheme: 'light' });
}

describe('the agents pages', () => {
  it('adds a catalogue agent to the workspace, and the agent’s page finds it added', async () => {
    await host().frame().locator('[data-vd-pane="sidebar"]').getByRole('link', { name: 'Agents' }).click();
    const catalogue = outlet().getByRole('listbox', { name: 'Agent capabilities' });
    await catalogue.getByRole('option', { name: /ESG Reporter/ }).click(SEEN);
    expect(await seriousViolations(page()), 'agents page').toEqual([]);
    await photograph('agents');

    await page().getByRole('button', { name: 'Add to workspace…' }).click();
    const sheet = page().getByRole('dialog', { name: 'Add to workspace' });
    await expect.poll(() => sheet.getByRole('button', { name: 'Add', exact: true }).isEnabled(), SEEN).toBe(true);
    await sheet.getByRole('button', { name: 'Add', exact: true }).click();
    await sheet.waitFor({ state: 'hidden', ...SEEN });
    await page().getByText(`Added ESG Reporter to ${DOUBLE_WORKSPACE.name}.`).waitFor(SEEN);

    await catalogue.getByRole('option', { name: /ESG Reporter/ }).dblclick();
    await outlet().getByRole('heading', { name: 'Capabilities' }).waitFor(SEEN);
    await outlet().getByText('Writes a first draft of a periodic report.').waitFor(SEEN);
    expect(await seriousViolations(page()), 'agent page').toEqual([]);
    await photograph('agent');
    await page().getByRole('button', { name: 'Add to workspace…' }).click();
    await sheet.getByText('Already in this workspace').waitFor(SEEN);
    expect(await sheet.getByRole('button', { name: 'Add', exact: true }).isDisabled()).toBe(true);
    await page().waitForFunction('document.getAnimations().every((run) => run.playState !== "running")', null, SEEN);
    await photograph('agent-added');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'hidden', ...SEEN });
  });

  it('lists the workforce once its gate is on', async () => {
    host()
      .double()
      .answerGraphql('MeFeatureToggles', (request: GraphqlRequest) => {
        const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [];
        return {
          data: {
            me: {
              id: DOUBLE_USER.id,
              featureToggles: names.map((name) => ({ name, value: name === 'rollout_workforce' })),
            },
          },
        };
      });
    await page().reload(SEEN);
    // Arrive from a page that has a sidebar row, as a link from elsewhere brings the member here.
    const sidebar = page().locator('[data-vd-pane="sidebar"]');
    await sidebar.getByText('Agents', { exact: true }).click(SEEN);
    await sidebar.locator('[data-selected]', { hasText: 'Agents' }).waitFor(SEEN);
    host()
      .host()
      .state.pushToMainPage('app:navigate', { route: { name: 'workforce' } });
    const specialists = outlet().getByRole('listbox', { name: 'Specialists' });
    await specialists.getByRole('option', { name: /Nia Okafor/ }).waitFor(SEEN);
    await specialists
      .getByRole('option', { name: /Nia Okafor/ })
      .getByText('Specialist')
      .waitFor(SEEN);
    await expect.poll(() => specialists.locator('.vd-worker-avatar img').count(), SEEN).toBe(2);
    // The Workforce page has no sidebar row: none stands highlighted for it.
    expect(await sidebar.locator('[data-selected], [aria-current="page"]').allTextContents()).toEqual([]);
    expect(await seriousViolations(page()), 'workforce page').toEqual([]);
    await photograph('workforce');
  });
});
