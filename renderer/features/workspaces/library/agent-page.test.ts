/*
 * Drives the agent page model against a service double whose answers can be held back, released or
 * made to fail, and reads the state and entry during and after a load. Each case first completes a
 * load of cat_1, because what a second load shows depends on whether that same entry is already on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { AgentPageModel } from './agent-page.svelte.js';

const AGENT = { catalogAgentId: 'cat_1', name: 'Permit checker', description: null, provider: 'Acme' };

describe('agent page', () => {
  it.each([
    ['answers', { pass: true }],
    ['fails', { error: 'down' }],
  ] as const)('a reload of the entry shown keeps it on screen while it reads and when it %s', async (_case, then) => {
    const double = new WorkspacesDouble({ agentCatalog: [AGENT] });
    const model = new AgentPageModel(() => double.client);
    await model.load('cat_1');
    // Set after the first load has finished, so the hold catches the reload; waiting for it below
    // means the state is read while that request is open.
    double.once('A2aAgentCatalogEntry', { hold: true });
    const reload = model.load('cat_1');
    await double.held('A2aAgentCatalogEntry');
    expect([model.state, model.entry?.name]).toEqual(['ready', 'Permit checker']);
    double.release('A2aAgentCatalogEntry', then);
    await reload;
    expect([model.state, model.entry?.name]).toEqual(['ready', 'Permit checker']);
  });

  it('shows another agent only once it has loaded, and says so when it cannot', async () => {
    const double = new WorkspacesDouble({ agentCatalog: [AGENT] });
    const model = new AgentPageModel(() => double.client);
    await model.load('cat_1');
    double.once('A2aAgentCatalogEntry', { error: 'down' });
    // Not awaited yet: load clears the entry and sets 'loading' before its first await, so both
    // can be checked straight after the call.
    const other = model.load('cat_2');
    expect([model.state, model.entry]).toEqual(['loading', null]);
    await other;
    expect(model.state).toBe('unavailable');
  });
});
