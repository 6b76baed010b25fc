/*
 * These tests mount the agents list page and the single agent page inside LibraryPageHarness
 * against a WorkspacesDouble, so that GraphQL requests get answered from fixtures. A test builds
 * the double, mounts a page with a route, settles the pending work, then reads the DOM, the toast
 * store or the requests the double recorded. Failures are queued by operation name with once, and
 * whether that happens before or after the mount decides which load fails. The last group follows
 * one add from the page through the sheet to the stored workspace choice and back into a second
 * sheet.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { tick, type Component } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { commandRegistry } from '../../../foundation/commands/bus.svelte.js';
import type { Route } from '../../../foundation/router/routes.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import AgentPage from './AgentPage.svelte';
import AgentsPage from './AgentsPage.svelte';
import LibraryPageHarness from './testing/LibraryPageHarness.svelte';

/**
 * vi.mock factories are moved above the imports, so the value they close over has to be created by
 * vi.hoisted to exist in time.
 */
const menuChoice = vi.hoisted(() => ({ next: null as string | null }));
// The stub answers with whatever menuChoice.next holds when the menu opens, so a test picks an
// entry by setting it before the click that opens the menu.
vi.mock('../../../foundation/menus/menus.js', () => ({
  showMenu: async () => menuChoice.next,
  showContextMenu: async () => null,
}));

quietCancelledAnimations();
// Both stores outlive a single test: the remembered workspace sits in localStorage and the toast
// in a module-wide object. Left alone, one test's choice or message would leak into the next.
beforeEach(() => {
  localStorage.clear();
  feedback.dismiss();
});
afterEach(() => cleanup());

/**
 * Three rounds of a zero-delay timer plus a Svelte tick let a chain of steps finish, such as a
 * response that updates state, which renders, which starts another request. One round would cover
 * just the first link.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

const workspaces = [
  { id: 'w1', name: 'Audit', a2aAgents: [] },
  { id: 'w2', name: 'Safety', a2aAgents: [] },
];
const esg = {
  catalogAgentId: 'esg_reporter',
  name: 'esg_reporter',
  description: 'Drafts ESG reports',
  tags: ['reporting'],
  capabilities: [{ id: 'c1', name: 'draftReport', description: 'Writes the first draft' }],
};
/**
 * The opposite of esg: empty description, tags and capabilities drive the branches that leave
 * elements out.
 */
const bare = { catalogAgentId: 'bare_agent', name: 'bare_agent', description: '', tags: [], capabilities: [] };

/**
 * The harness gets the id and name of each workspace, while the agents inside them are left to the
 * double, so the pages have to ask the service which agents a workspace holds.
 */
function mount(page: Component<{ route: Route }>, route: Route, double: WorkspacesDouble) {
  render(LibraryPageHarness, {
    props: {
      context: {
        client: double.client,
        org: { id: 'org', name: 'Org' },
        workspaces: workspaces.map(({ id, name }) => ({ id, name })) as never,
      },
      page: page as never,
      route,
    },
  });
}

const double = () => new WorkspacesDouble({ workspaces, agentCatalog: [esg, bare] });
const rows = () => within(screen.getByRole('listbox', { name: 'Agent capabilities' })).getAllByRole('option');

describe('AgentsPage', () => {
  it('lists the catalogue by display name with each agent’s capability count', async () => {
    mount(AgentsPage as never, { name: 'agents' }, double());
    await settle();
    // Whitespace is collapsed because the text of a row joins several elements. The expected
    // strings also fix the plural: 1 capability, but 0 capabilities.
    expect(rows().map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'ESG Reporter Drafts ESG reports 1 capability',
      'Bare Agent 0 capabilities',
    ]);
  });

  it('keeps its rows and toasts when a later refresh fails', async () => {
    const service = double();
    mount(AgentsPage as never, { name: 'agents' }, service);
    await settle();
    // Queued after the first load has settled, so the error hits the reload and the rows from the
    // first load are already on screen.
    service.once('A2aAgentCatalog', { error: 'down' });
    expect(commandRegistry.dispatch('view.reload')).toBe(true);
    await settle();
    expect(rows()).toHaveLength(2);
    expect(screen.queryByText('Unable to load agents')).toBeNull();
    expect(feedback.current).toMatchObject({
      kind: 'error',
      message: 'Agent catalog unavailable — try again shortly.',
    });
    expect(feedback.current?.action?.label).toBe('Try again');
  });

  it('shows "Unable to load agents" when the first load fails, and the catalogue after "Try again"', async () => {
    const service = double();
    // Queued before the mount, so the first request uses up the error and the request made by "Try
    // again" gets the normal catalogue.
    service.once('A2aAgentCatalog', { error: 'down' });
    mount(AgentsPage as never, { name: 'agents' }, service);
    await settle();
    expect(screen.getByText('Unable to load agents')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(rows()).toHaveLength(2);
  });
});

describe('AgentPage', () => {
  it('shows tags as "#tag" and the capabilities of an agent', async () => {
    mount(AgentPage as never, { name: 'agent', catalogAgentId: 'esg_reporter' }, double());
    await settle();
    expect(within(screen.getByRole('list', { name: 'Tags' })).getByText('#reporting')).toBeTruthy();
    expect(screen.getByText('Drafts ESG reports')).toBeTruthy();
    expect(screen.getByText('Writes the first draft')).toBeTruthy();
    expect(document.title).toBe('ESG Reporter');
  });

  it('shows no tag list and no description without them', async () => {
    mount(AgentPage as never, { name: 'agent', catalogAgentId: 'bare_agent' }, double());
    await settle();
    // The query variant returns null for a missing element, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('list', { name: 'Tags' })).toBeNull();
    expect(document.querySelector('p.description')).toBeNull();
    expect(screen.getByText("This agent's card lists no capabilities, or it could not be loaded.")).toBeTruthy();
  });

  it('says an id outside the catalogue is not found', async () => {
    mount(AgentPage as never, { name: 'agent', catalogAgentId: 'gone' }, double());
    await settle();
    expect(screen.getByText('Agent not found')).toBeTruthy();
    expect(screen.getByText('This agent is not in the A2A catalog.')).toBeTruthy();
  });
});

describe('adding from either page', () => {
  // The first column only feeds the test title. Both cases end with the same agent, esg_reporter,
  // which lets them share every assertion.
  it.each<[string, Component<{ route: Route }>, Route]>([
    ['the agents page', AgentsPage as never, { name: 'agents' }],
    ['the agent page', AgentPage as never, { name: 'agent', catalogAgentId: 'esg_reporter' }],
  ])('from %s remembers the workspace for the next sheet', async (_case, page, route) => {
    const service = double();
    mount(page, route, service);
    await settle();
    // The list page needs a selected row before it can add, and rows()[0] is ESG Reporter. The
    // agent page already has its agent from the route.
    if (route.name === 'agents') await fireEvent.mouseDown(rows()[0]!);
    await fireEvent.click(screen.getByRole('button', { name: 'Add to workspace…' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add to workspace' });
    // Set before the click, since that click opens the mocked menu. The sheet starts on Audit, the
    // first workspace, because nothing is remembered yet; the menu then answers w2, which is
    // Safety.
    menuChoice.next = 'w2';
    await fireEvent.click(within(sheet).getByRole('button', { name: 'Workspace: Audit' }));
    await settle();
    await fireEvent.click(within(sheet).getByRole('button', { name: 'Add' }));
    await settle();
    expect(service.sent.find((request) => request.operationName === 'AddA2aAgentToWorkspace')?.variables).toEqual({
      input: { workspaceId: 'w2', catalogAgentId: 'esg_reporter' },
    });
    // The key ends in the organisation id, so the choice is remembered per organisation.
    expect(localStorage.getItem('vd:library:workspace:org')).toBe('w2');
    expect(feedback.current?.message).toBe('Added ESG Reporter to Safety.');
    await fireEvent.click(screen.getByRole('button', { name: 'Add to workspace…' }));
    // The second sheet has to open on Safety, not Audit, which proves the stored id was read. Its
    // check then finds the agent added a moment ago, and waitFor covers the time that request
    // takes.
    const again = await screen.findByRole('dialog', { name: 'Add to workspace' });
    await waitFor(() => expect(within(again).getByText('Already in this workspace')).toBeTruthy());
    expect(within(again).getByRole('button', { name: 'Workspace: Safety' })).toBeTruthy();
  });
});
