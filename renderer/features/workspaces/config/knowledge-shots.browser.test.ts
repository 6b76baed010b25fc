// Pictures of the Knowledge tab and of the Add knowledge source sheet over it, light and dark, for
// looking at by eye, with axe-core's serious findings on each, which must be none.
import axe from 'axe-core';
import { tick } from 'svelte';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import KnowledgeShotFrame from './testing/KnowledgeShotFrame.svelte';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

const mountShot = shotMount();

/**
 * A new double for each scheme's run. Its seven sources have seven different types and put the
 * less usual rows in the picture: one still Pending, one whose indexing Failed, one Archived and
 * one with an empty name. The entity types vary too: three tags with one lacking a colour, no
 * tags, and a single tag.
 */
const double = () =>
  new WorkspacesDouble({
    workspaces: [{ id: 'w1', name: 'Site audit' }],
    knowledge: {
      sourceTypes: { w1: ['ValueChain', 'Documents', 'Links', 'Vault'] },
      sources: {
        w1: [
          {
            id: 's1',
            __typename: 'DocumentSource',
            name: 'Site safety handbook.pdf',
            url: 'https://files.example/handbook.pdf',
          },
          {
            id: 's2',
            __typename: 'LinkSource',
            name: 'HSE guidance on working at height',
            url: 'https://www.hse.example/height',
          },
          { id: 's3', __typename: 'TextSnippetSource', name: 'Text snippet (12/03/2026)', indexStatus: 'Pending' },
          { id: 's4', __typename: 'RegistrySource', name: 'ISO 45001', description: 'Occupational health and safety' },
          { id: 's5', __typename: 'ResourceSource', name: 'Sites · North', indexStatus: 'Failed' },
          { id: 's6', __typename: 'VaultIndexSource', name: 'Permits Index', status: 'Archived' },
          { id: 's7', __typename: 'ActionPlanSource', name: '', actionPlanId: 'p1' },
        ],
      },
      resourceTypes: [
        {
          id: 'r1',
          name: 'Site',
          pluralName: 'Sites',
          tags: [
            { id: 't1', label: 'North', color: '#e11d48', order: 1 },
            { id: 't2', label: 'South', color: '', order: 2 },
            { id: 't3', label: 'East', color: '#16a34a', order: 3 },
          ],
        },
        { id: 'r2', name: 'Supplier', pluralName: 'Suppliers', tags: [] },
        {
          id: 'r3',
          name: 'Vehicle',
          pluralName: 'Vehicles',
          tags: [{ id: 't4', label: 'Fleet', color: '#2563eb', order: 1 }],
        },
      ],
    },
  });

/**
 * Runs axe on the given element alone and fails when it reports a serious or critical rule. Each
 * finding becomes a string of its rule id and the selectors it hit, so a failing comparison with
 * the empty list prints what broke and where.
 */
async function expectNoSeriousFindings(root: HTMLElement) {
  const { violations } = await axe.run({ include: [root] }, { resultTypes: ['violations'] });
  // Axe also grades findings as minor and moderate; those pass here without a word.
  const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
  expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Waits until no animation in the document is running, so neither axe nor the camera catches a
 * colour or position halfway through a transition. With no animations the check passes at once,
 * and an animation that never ends would hold it until the poll times out.
 */
const settled = () =>
  expect.poll(() => document.getAnimations().every((run) => run.playState !== 'running')).toBe(true);

// The scheme goes into each picture's file name as well, so the dark run does not overwrite the
// light one's.
describe.each(['light', 'dark'])('the Knowledge tab, %s', (scheme) => {
  it('lists the sources and opens the Add source sheet on entity types', async () => {
    await page.viewport(1280, 800);
    // With its second argument toggle sets or removes the class instead of flipping it, so the
    // result does not depend on what an earlier run left on the root element.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    const target = document.createElement('div');
    document.body.append(target);
    mountShot(KnowledgeShotFrame, { target, props: { client: double().client } });
    // The list is read asynchronously, so this polls until the rows match the seven sources of the
    // double.
    await expect.poll(() => document.querySelectorAll('.vd-knowledge-tab .vd-list-row').length).toBe(7);
    await tick();
    await settled();
    await expectNoSeriousFindings(document.querySelector<HTMLElement>('.vd-wsconfig')!);
    await page.screenshot({ path: `__screenshots__/knowledge-tab-${scheme}.png` });
    // A source turned off keeps readable text under the pointer too, on the row's hover fill.
    await page.getByText('Permits Index', { exact: true }).first().hover();
    await expectNoSeriousFindings(document.querySelector<HTMLElement>('.vd-wsconfig')!);
    // Takes the pointer off the row again before the sheet is opened.
    await page.getByText('Workspace configuration').hover();

    // A click from the DOM, which leaves the real pointer where the hover above put it.
    document.querySelector<HTMLButtonElement>('.vd-tabhead button')!.click();
    await expect
      .poll(() => document.querySelectorAll('.vd-entity-picker [role="checkbox"], .vd-entity-picker input').length)
      .toBeGreaterThan(0);
    document.querySelector<HTMLButtonElement>('.vd-entity-picker button[aria-expanded]')!.click();
    await tick();
    for (const label of ['North', 'East']) {
      // Compares the whole trimmed text, so a longer label that merely contains the word is passed
      // over.
      const box = [...document.querySelectorAll<HTMLLabelElement>('.vd-entity-picker label')].find(
        (candidate) => candidate.textContent?.trim() === label,
      );
      box?.querySelector('input')?.click();
    }
    await tick();
    await settled();
    // Only the sheet is checked now; the tab behind it had its own checks above.
    const sheet = document.querySelector<HTMLElement>('.vd-sheet')!;
    await expectNoSeriousFindings(sheet);
    const shot = await page.screenshot({ path: `__screenshots__/add-source-sheet-${scheme}.png` });
    // Looks only at the path the picture was written to. Nothing compares pixels, so a changed
    // look does not fail the test.
    expect(shot).toContain(`add-source-sheet-${scheme}.png`);
  });
});
