// The workspace overview end to end: the whole host on the Chromium shell, signed in against the
// service double. From the sidebar the workspace's overview opens; a message typed in its launcher
// opens a new conversation, which sends it once and streams the reply.
import { describe, expect, it, vi } from 'vitest';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { DOUBLE_ORG, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { WorkspacesDouble } from '../service-double/workspacesDouble.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(90000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const sidebar = () => host().frame().locator('[data-vd-pane="sidebar"]');

const service = new WorkspacesDouble({
  workspaces: [{ ...DOUBLE_WORKSPACE, meta: { description: null, type: null } }],
});

function serveWorkspace(): void {
  for (const operationName of service.operations)
    host()
      .double()
      .answerGraphql(operationName, (request: GraphqlRequest) =>
        service.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
      );
  host()
    .double()
    .answerGraphql('WorkspaceTasks', (request: GraphqlRequest) => ({
      data: { organisation: { id: DOUBLE_ORG.id, workspace: { id: request.variables?.workspaceId, tasks: [] } } },
    }));
}

describe('the workspace overview', () => {
  it('opens from the sidebar, and its launcher starts a conversation that sends the message once', async () => {
    serveWorkspace();
    await sidebar().getByRole('treeitem', { name: DOUBLE_WORKSPACE.name }).click(SEEN);
    const overview = outlet().locator('.vd-workspace');
    await overview.getByRole('region', { name: 'About this workspace' }).waitFor(SEEN);
    const runs = host().double().conversations.runs.runRequests;
    const before = runs.length;

    const launcher = overview.getByRole('textbox');
    await launcher.fill('Check the permits');
    await launcher.press('Enter');
    const chat = page().locator('.vd-chat');
    await chat.getByText('Hello', { exact: true }).waitFor(SEEN);
    await chat.getByText('Check the permits', { exact: true }).waitFor(SEEN);
    await vi.waitFor(() => expect(runs.length - before).toBe(1), SEEN);
    expect(await chat.getByText('Check the permits', { exact: true }).count()).toBe(1);
  });
});
