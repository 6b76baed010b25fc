// Pictures of the agents sheet over a workspace with two agents and a catalogue of three, light
// and dark, for looking at by eye, and axe-core's serious findings on it, which must be none.
import axe from 'axe-core';
import { tick } from 'svelte';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import AgentsSheetHarness from './testing/AgentsSheetHarness.svelte';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

const mountShot = shotMount();

const capability = (id: string, name: string) => ({ id, name, description: null });
/**
 * A function, so each scheme gets a double of its own. esg_reporter is in both the workspace and
 * the catalogue and so covers the added state, while carbon_tracker and supplier_vetting can still
 * be added; local_9 has no catalogue id and matches none of the three.
 */
const double = () =>
  new WorkspacesDouble({
    workspaces: [
      {
        id: 'w1',
        name: 'Audit',
        a2aAgents: [
          {
            id: 'e1',
            agentId: 'a1',
            catalogAgentId: 'esg_reporter',
            name: 'esg_reporter',
            description: 'Drafts ESG and sustainability reports from the workspace’s records and filings.',
            origin: 'BLUEPRINT',
            capabilities: [capability('c1', 'draftReport'), capability('c2', 'collectEsgData')],
            addedAt: null,
          },
          {
            id: 'e2',
            agentId: 'local_9',
            catalogAgentId: null,
            name: 'Site inspector',
            description: null,
            origin: 'USER',
            capabilities: [],
            addedAt: null,
          },
        ],
      },
    ],
    agentCatalog: [
      { catalogAgentId: 'esg_reporter', name: 'esg_reporter', description: 'Drafts ESG and sustainability reports.' },
      { catalogAgentId: 'carbon_tracker', name: 'carbon_tracker', description: 'Tracks scope 1, 2 and 3 emissions.' },
      { catalogAgentId: 'supplier_vetting', name: 'Supplier vetting', description: null },
    ],
  });

describe.each(['light', 'dark'])('the agents sheet, %s', (scheme) => {
  it('lists the workspace’s agents and the catalogue with their add state', async () => {
    await page.viewport(1280, 800);
    // The second argument sets the class outright rather than flipping it, so the result doesn't
    // depend on which scheme ran before.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    const target = document.createElement('div');
    document.body.append(target);
    mountShot(AgentsSheetHarness, { target, props: { context: { client: double().client }, workspaceId: 'w1' } });
    // Five rows are the two workspace agents plus the three catalogue entries, so reaching five
    // means both lists have arrived.
    await expect.poll(() => document.querySelectorAll('.vd-ws-agents li').length).toBe(5);
    await tick();
    // A transition still running would let axe measure passing colours and the picture catch a
    // half-drawn sheet. With no animations at all, every() is true and the wait ends at once.
    await expect.poll(() => document.getAnimations().every((run) => run.playState !== 'running')).toBe(true);
    const sheet = document.querySelector<HTMLElement>('.vd-sheet')!;
    const { violations } = await axe.run(sheet, { resultTypes: ['violations'] });
    // axe also reports minor and moderate findings; these are left out and don't fail the test.
    const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
    // Comparing texts of rule id and element selectors with an empty list makes a failure name
    // what broke and where, which a bare count would not.
    expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    const shot = await page.screenshot({ path: `__screenshots__/agents-sheet-${scheme}.png` });
    expect(shot).toContain(`agents-sheet-${scheme}.png`);
  });
});
