/*
 * Checks the sheet for adding knowledge sources against a service double that holds registries, a
 * resource type with tags, action plans and the uploaded files. Each test seeds its own double,
 * mounts the open sheet with the source types it may offer, and works through the dialog by role
 * and name. What was sent or stored is then read back from the double, and what the user sees from
 * the screen. Real timers are used, so waiting means letting queued work run.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import type { WorkspaceSource } from '../../../models/knowledge/queries.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import AddSourceSheet from './AddSourceSheet.svelte';

quietCancelledAnimations();
afterEach(cleanup);

/**
 * Each round yields to the event loop once, which lets pending answers arrive, and then lets
 * Svelte render. Several rounds cover loads that begin only after a render.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

/**
 * Builds a new double per call, so uploads and request counts do not leak between tests. The gaps
 * are part of the data: a tag without a colour, a registry without a version and a plan without a
 * goal.
 */
const seed = () =>
  new WorkspacesDouble({
    workspaces: [{ id: 'w1', name: 'Audit' }],
    knowledge: {
      registries: [
        { id: 'g1', name: 'ISO 45001', version: '2018', jurisdiction: 'International' },
        { id: 'g2', name: 'COSHH', description: 'Control of substances hazardous to health' },
      ],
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
      ],
      actionPlans: [
        { id: 'p1', name: 'Fire drills', goal: 'Quarterly drills' },
        { id: 'p2', name: 'Supplier audits', goal: null },
      ],
    },
  });

/**
 * The sources are those the workspace already has; the sheet leaves their plans out of its offer.
 */
function mount(double: WorkspacesDouble, availableTypes: string[], sources: WorkspaceSource[] = []) {
  const onadded = vi.fn();
  const view = render(AddSourceSheet, {
    props: { client: double.client, orgId: 'org', workspaceId: 'w1', sources, availableTypes, onadded, open: true },
  });
  return { ...view, onadded };
}

const dialog = () => screen.getByRole('dialog', { name: 'Add knowledge source' });
/**
 * Looks inside the dialog only, so a button of the same name elsewhere cannot match.
 */
const button = (name: string) => within(dialog()).getByRole('button', { name }) as HTMLButtonElement;
/**
 * Reads the first child of each item, which leaves out the size and the controls, and keeps the
 * order of the list.
 */
const fileNames = () =>
  within(screen.getByRole('list', { name: 'Chosen files' }))
    .getAllByRole('listitem')
    .map((item) => item.firstElementChild?.textContent);
/**
 * The fixed modification time makes two files of the same name and size equal in all three
 * respects, as when a user drops one file twice.
 */
const file = (name: string, size = 2_000) =>
  new File([new Uint8Array(size)], name, { lastModified: 1_700_000_000_000 });
const drop = (files: File[]) =>
  fireEvent.drop(screen.getByRole('group', { name: 'Documents to add' }), { dataTransfer: { files } });

describe('AddSourceSheet', () => {
  // A single usable type leaves nothing to choose, so the selector is disabled. 'Podcast' and
  // 'Spreadsheet' give no type to start on and show the drop area. With 'ValueChain' and 'Links'
  // the sheet starts on entities, although 'Links' is also enabled.
  it.each([
    [['Links'], true, 'Links', 'URLs'],
    [['Podcast', 'Spreadsheet'], true, 'Choose…', 'Drop files here'],
    [['ValueChain', 'Links'], false, 'Entities', 'Sites'],
  ])('enabled types %j: selector disabled %s, starts on %s', async (types, disabled, label, shown) => {
    const double = seed();
    mount(double, types);
    await settle();
    const selector = within(dialog()).getByRole('button', { name: /^Source type: / }) as HTMLButtonElement;
    expect(selector.disabled).toBe(disabled);
    expect(selector.textContent).toContain(label);
    // The text may occur more than once, so at least one match is enough; a query for a single
    // match would throw.
    expect(within(dialog()).getAllByText(shown).length).toBeGreaterThan(0);
  });

  it('uploads one file at a time; a refused second file stops there and stays chosen with the rest', async () => {
    const double = seed();
    // The double refuses this one file, the middle of three, so the test sees a success before it
    // and an untried file after it.
    double.knowledge.failingUploads.add('b.pdf');
    const { onadded } = mount(double, ['Documents']);
    await drop([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    expect(fileNames()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    await fireEvent.click(button('Add documents'));
    await settle();
    // The first file stays stored: a later refusal does not undo it, and the tab is told once
    // about it.
    expect(double.knowledge.sourcesOf('w1').map((source) => source.name)).toEqual(['a.pdf']);
    expect(onadded).toHaveBeenCalledTimes(1);
    // The lookahead rejects the raw error of the failed operation, and the final dot demands some
    // text in its place, so the user gets a readable reason.
    expect(within(dialog()).getByText(/^Couldn't upload “b\.pdf”\. (?!AddDocumentSources failed)./)).toBeTruthy();
    expect(fileNames()).toEqual(['b.pdf', 'c.pdf']);
    // Two requests for three files: a.pdf and the refused b.pdf. c.pdf was not attempted.
    expect(double.count('AddDocumentSources')).toBe(2);
  });

  it('adds a file dropped twice only once, and warns about a large one', async () => {
    mount(seed(), ['Documents']);
    await drop([file('plan.pdf')]);
    // The second drop mixes a repeat with a new file, so the repeat must be skipped without losing
    // the other. The new one is a single byte over ten million and is shown as 10.0 MB.
    await drop([file('plan.pdf'), file('big.mov', 10_000_001)]);
    expect(fileNames()).toEqual(['plan.pdf', 'big.mov']);
    expect(screen.getByText(/Large files can take a while to upload/)).toBeTruthy();
    expect(screen.getByText('10.0 MB')).toBeTruthy();
  });

  it('sends a type with every tag ticked with those tag ids, not as the whole type', async () => {
    const double = seed();
    const { onadded } = mount(double, ['Entities']);
    await settle();
    await fireEvent.click(button('Show Sites tags'));
    for (const tag of ['North', 'South', 'East']) await fireEvent.click(screen.getByRole('checkbox', { name: tag }));
    // The count is of resource types, not of tags: three ticked tags of one type make one
    // selection.
    expect(screen.getByText('1 selected')).toBeTruthy();
    await fireEvent.click(button('Add entities'));
    await settle();
    const sent = double.sent.find((request) => request.operationName === 'AddResourceSource');
    // Ticking every tag must still send the three ids. Sent as the whole type, the source would no
    // longer be tied to these tags.
    expect(sent?.variables.input).toMatchObject({
      resourceTypeDefinitionId: 'r1',
      resourceTagIds: ['t1', 't2', 't3'],
      name: 'Sites · 3 tags',
    });
    expect(onadded).toHaveBeenCalledTimes(1);
  });

  it('does not offer a plan that is already a source', async () => {
    // Points to the seeded plan p1 through actionPlanId, so of the two plans only p2 is left to
    // offer.
    const planSource: WorkspaceSource = {
      id: 's1',
      name: 'Fire drills',
      description: null,
      status: 'Active',
      indexStatus: 'Indexed',
      kind: 'ActionPlan',
      url: null,
      favicon: null,
      actionPlanId: 'p1',
    };
    mount(seed(), ['ActionPlan'], [planSource]);
    await settle();
    // The absence alone would also hold for a list that failed to load; the second plan's checkbox
    // shows that it did load.
    expect(screen.queryByRole('checkbox', { name: 'Fire drills' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Supplier audits' })).toBeTruthy();
  });

  it('keeps the fetched registries when reopened, and forgets the choice', async () => {
    const double = seed();
    const view = mount(double, ['Registry']);
    await settle();
    await fireEvent.mouseDown(screen.getByRole('option', { name: /ISO 45001/ }));
    await fireEvent.mouseUp(screen.getByRole('option', { name: /ISO 45001/ }));
    // The button is enabled only after the choice has been rendered, so the test waits for it.
    // This also proves there was a choice to forget.
    await waitFor(() => expect(button('Add registry').disabled).toBe(false));
    // Only the open prop changes, so the same component instance lives on and can keep what it
    // fetched.
    await view.rerender({ open: false });
    await settle();
    await view.rerender({ open: true });
    await settle();
    expect(screen.getByRole('option', { name: /ISO 45001/ }).getAttribute('aria-selected')).toBe('false');
    expect(button('Add registry').disabled).toBe(true);
    // One request over two openings shows that the list came from the kept data, while the two
    // checks before it show that the selection did not survive.
    expect(double.count('GetOrganisationRegistries')).toBe(1);
  });
});
