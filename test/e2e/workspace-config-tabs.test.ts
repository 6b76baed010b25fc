// The workspace configuration pane's Skills and Integrations tabs end to end: the whole host on the
// Chromium shell, signed in against the service double. From the sidebar's workspace menu the
// Skills tab adds a skill found in the public registry through the service's relay, and the
// Integrations tab connects Google Drive through the OAuth pop-up; each list then shows it.
import { describe, expect, it, vi } from 'vitest';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { WorkspacesDouble } from '../service-double/workspacesDouble.js';
import { clickItem, shownMenu } from '../support/drawnMenus.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

const host = useSignedInHost('linux');
/**
 * These are functions, so the page, the frame and the pane are looked up at each use and not while
 * the file loads. The pane is sought inside the frame, whereas the menus and dialogs below are
 * sought on the page itself.
 */
const page = () => host().page();
const frame = () => host().frame();
const pane = () => frame().getByRole('complementary', { name: DOUBLE_WORKSPACE.name });

const library = new WorkspacesDouble();
const HIT = {
  id: 'acme/tools/pdf',
  skillId: 'pdf',
  name: 'PDF tools',
  description: 'Reads and fills PDF forms.',
  source: 'acme/tools',
  installs: 1200,
  audits: [],
};

/**
 * Has to run before the pane opens, so that its first requests already find these answers. The
 * four skill operations share one library, so a skill activated through one shows up in what the
 * others read.
 */
function serveDoubles(): string[] {
  const double = host().double();
  for (const operationName of [
    'WorkspaceInstalledSkills',
    'ActivateAgentSkillInWorkspace',
    'DeactivateAgentSkillInWorkspace',
    'OrganisationAgentSkillsForPicker',
  ])
    double.answerGraphql(operationName, (request: GraphqlRequest) =>
      library.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
    );
  // The handler fills this array after it has been returned, so the caller must read it only once
  // a search has been answered. The recorded url keeps its query string.
  const searches: string[] = [];
  double.handleMatching('GET', /\/skills\/search$/, (request, response) => {
    searches.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ skills: [HIT] }));
  });
  double.integrations.answerCatalog(() => ({
    results: [{ id: 'custom:google_drive', name: 'Google Drive', source: 'Custom' }],
  }));
  // The key must equal the id in the catalogue above, since the connected list is checked for that
  // same id.
  double.integrations.plans.set('custom:google_drive', { transport: 'oauth_popup', oauth: { strategyKey: 'google' } });
  return searches;
}

async function openSkills(): Promise<void> {
  const row = frame().locator('[data-vd-pane="sidebar"]').getByRole('treeitem', { name: DOUBLE_WORKSPACE.name });
  await row.first().click({ button: 'right', ...SEEN });
  await shownMenu(page());
  await clickItem(page(), 'Skills…');
  await pane().getByRole('heading', { name: 'Active skills' }).waitFor(SEEN);
}

describe('the workspace configuration tabs', () => {
  it('adds a registry skill and connects an integration', async () => {
    const searches = serveDoubles();
    await openSkills();
    await pane().getByRole('button', { name: 'Add skill…' }).first().click(SEEN);
    const sheet = page().getByRole('dialog', { name: 'Add skill' });
    await sheet.getByRole('searchbox').fill('pdf');
    await sheet.getByRole('option', { name: /PDF tools/ }).waitFor(SEEN);
    // The option is on show by now, so a search has been answered. Taking the last entry allows
    // for more than one request.
    expect(searches.at(-1)).toContain('q=pdf');
    // Without exact, the name would match as a substring and could pick up other buttons
    // containing Add.
    await sheet.getByRole('button', { name: 'Add', exact: true }).click(SEEN);
    await sheet.waitFor({ state: 'detached', ...SEEN });
    await pane()
      .getByRole('listbox', { name: 'Active skills' })
      .getByRole('option', { name: /PDF tools/ })
      .waitFor(SEEN);
    // Checks the stored state as well as the list, and comparing the whole array also catches a
    // skill installed twice.
    expect(library.library.installedIn(DOUBLE_WORKSPACE.id).map((skill) => skill.sourceUri)).toEqual([
      'skills://acme/tools/pdf',
    ]);

    await pane().getByRole('radio', { name: 'Integrations' }).click(SEEN);
    await pane().getByRole('heading', { name: 'Connected integrations' }).waitFor(SEEN);
    await pane().getByRole('button', { name: 'Connect…' }).first().click(SEEN);
    const connect = page().getByRole('dialog', { name: 'Connect integration' });
    await connect.getByRole('option', { name: /Google Drive/ }).waitFor(SEEN);
    await connect.getByRole('button', { name: 'Connect', exact: true }).click(SEEN);
    // The sheet has to wait for the OAuth pop-up to finish, so this step has its own limit of 30
    // seconds, adjusted by patient.
    await connect.waitFor({ state: 'detached', timeout: patient(30_000) });
    // The row is matched by google_drive, with the underscore, which the catalogue's display name
    // Google Drive would not satisfy.
    await pane()
      .getByRole('listbox', { name: 'Connected integrations' })
      .getByRole('option', { name: /google_drive/ })
      .waitFor(SEEN);
    expect(host().double().integrations.connected).toContain('custom:google_drive');
  });
});
