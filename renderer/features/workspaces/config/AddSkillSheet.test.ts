/*
 * Drives the sheet for adding skills through its visible controls, with registry calls answered by
 * a stubbed fetch and the organisation's skills by a service double. The clock is fake, so the
 * pauses before a registry search can be checked to the millisecond. A test mounts the open sheet,
 * lets it settle, types or clicks, moves the clock and then reads the screen, the recorded
 * requests or the onadded callback. The stub and the timers are made anew for each test, so no
 * request or pending pause carries over.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import AddSkillSheet from './AddSkillSheet.svelte';
import { ConfigFetch } from './testing/config-fetch.js';

quietCancelledAnimations();

let relay: ConfigFetch;
// The fake clock and the fetch stub must be in place before a test mounts the sheet, or its first
// timers and requests would use the real ones.
beforeEach(() => {
  vi.useFakeTimers();
  relay = new ConfigFetch();
  vi.stubGlobal('fetch', relay.fetch);
});
// Unmounting comes first, so the component's own teardown still meets the fake clock and the stub
// it was started with.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Lets answers and renders finish without moving the fake clock. One answer can cause a render
 * that starts further work, hence several rounds.
 */
const settle = async () => {
  for (let round = 0; round < 4; round += 1) {
    await act(() => vi.advanceTimersByTimeAsync(0));
    await tick();
  }
};
/**
 * Moves the clock by exactly ms; the settling afterwards adds no time, so 249 followed by 1 lands
 * on 250.
 */
const wait = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
};

const hit = {
  id: 'acme/tools/pdf',
  skillId: 'pdf',
  name: 'PDF tools',
  description: 'Reads PDFs',
  source: 'acme/tools',
  installs: 35_400,
  audits: [{ scanner: 'scan', name: 'Static scan', summary: 'No issues', vendor: 'Scanly', status: 'pass' }],
};
/**
 * The third skill is unpublished and must stay out of the list; the second has no description,
 * which the filter has to cope with.
 */
const orgSkills = [
  { id: 'sk1', name: 'Audit checklist', description: 'Site audits', published: true },
  { id: 'sk2', name: 'Payroll close', description: null, published: true },
  { id: 'sk3', name: 'Draft idea', description: null, published: false },
];

function mount(props: { installed?: { sourceUri: string }[]; appUrl?: string } = {}) {
  const double = new WorkspacesDouble({ library: { skills: orgSkills } });
  const onadded = vi.fn();
  render(AddSkillSheet, {
    props: {
      client: double.client,
      orgId: 'org',
      workspaceId: 'w1',
      threadId: null,
      appUrl: props.appUrl ?? '',
      installed: props.installed ?? [],
      onadded,
      open: true,
    },
  });
  return { double, onadded };
}

const search = () => screen.getByRole('searchbox');
/**
 * Replaces the whole text with one input event, so 'pdf' arrives as a single change and not as
 * three keystrokes.
 */
const type = async (text: string) => {
  await fireEvent.input(search(), { target: { value: text } });
  await tick();
};
const searches = () => relay.callsTo('/skills/search');
/**
 * A sheet that is closing can still be in the document but inert, so it counts as closed just like
 * an absent one.
 */
const isOpen = () => {
  const sheet = screen.queryByRole('dialog', { name: 'Add skill' });
  return sheet !== null && !sheet.hasAttribute('inert');
};

describe('AddSkillSheet', () => {
  it('asks the registry only from two characters, 250 ms after the second and 150 ms after later ones', async () => {
    mount();
    await settle();
    await type('p');
    // A full second is longer than either pause, so the missing request is due to the length of
    // the text and not to the time.
    await wait(1000);
    expect(screen.getByText('Type at least two characters, for example “testing” or “design”.')).toBeTruthy();
    expect(searches()).toEqual([]);
    await type('pd');
    // The two waits pin the edge: nothing at 249 ms, one request at 250 ms.
    await wait(249);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['GET /bff/api/orgs/org/workspaces/w1/skills/search?q=pd&limit=10']);
    await type('pdf');
    // The third character has the shorter pause: still one request at 149 ms, the second one at
    // 150 ms.
    await wait(149);
    expect(searches()).toHaveLength(1);
    await wait(1);
    expect(searches()).toHaveLength(2);
  });

  it('never lets a slow older answer replace a newer one', async () => {
    relay.hits = { pd: [{ ...hit, id: 'old', name: 'Old hit' }], pdf: [hit] };
    mount();
    await settle();
    // From here on answers are held back, so both searches are under way before the test chooses
    // the order in which they return.
    relay.holding = true;
    await type('pd');
    await wait(250);
    await type('pdf');
    await wait(150);
    // The newer answer is released first and the older one last, the order in which a missing
    // check would put 'Old hit' on screen.
    await act(() => relay.release('q=pdf'));
    await settle();
    await act(() => relay.release('q=pd'));
    await settle();
    const results = screen.getByRole('listbox', { name: 'Skills' });
    expect(
      within(results)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual([expect.stringContaining('PDF tools')]);
  });

  it('lists every published skill of the organisation and filters them without requests', async () => {
    const { double } = mount();
    await settle();
    await fireEvent.click(screen.getByRole('radio', { name: 'Vendaril' }));
    await settle();
    const names = () =>
      within(screen.getByRole('listbox', { name: 'Skills' }))
        .getAllByRole('option')
        .map((option) => option.querySelector('.name')?.textContent);
    expect(names()).toEqual(['Audit checklist', 'Payroll close']);
    // The count before typing is the baseline, so the test does not depend on how many loads
    // opening the list took.
    const loads = double.count('OrganisationAgentSkillsForPicker');
    // The word stands in the description 'Site audits' and in neither name, which proves that
    // descriptions are searched as well, regardless of case.
    await type('site');
    await wait(500);
    expect(names()).toEqual(['Audit checklist']);
    expect(double.count('OrganisationAgentSkillsForPicker')).toBe(loads);
    expect(searches()).toEqual([]);
  });

  it('marks a hit already in the workspace as added and offers no add', async () => {
    relay.hits = { pdf: [hit] };
    // The installed skill is recognised by its source URI alone; no name is passed.
    const { double } = mount({ installed: [{ sourceUri: 'skills://acme/tools/pdf' }] });
    await settle();
    await type('pdf');
    // The text reaches three characters in one change, so the shorter pause of 150 ms applies.
    await wait(150);
    const option = within(screen.getByRole('listbox', { name: 'Skills' })).getByRole('option', { name: /PDF tools/ });
    expect(within(option).getByText('Added')).toBeTruthy();
    expect(screen.getByText('Already added to this workspace.')).toBeTruthy();
    const added = screen.getByRole('button', { name: 'Added' }) as HTMLButtonElement;
    expect(added.disabled).toBe(true);
    // Clicking the disabled button as well shows that no activation is sent, beyond the button
    // looking disabled.
    await fireEvent.click(added);
    await settle();
    expect(double.count('ActivateAgentSkillInWorkspace')).toBe(0);
  });

  it('adds a registry hit under its registry source and tells the tab', async () => {
    relay.hits = { pdf: [hit] };
    const { double, onadded } = mount();
    await settle();
    await type('pdf');
    await wait(150);
    await fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await settle();
    const [request] = double.sent.filter((sent) => sent.operationName === 'ActivateAgentSkillInWorkspace');
    // The description is sent empty although the hit has 'Reads PDFs'. Other fields of the input
    // are not checked here.
    expect(request?.variables.input).toMatchObject({
      sourceUri: 'skills://acme/tools/pdf',
      name: 'PDF tools',
      description: '',
    });
    expect(onadded).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(false);
  });

  it('keeps the sheet when Escape clears a non-empty search', async () => {
    mount();
    await settle();
    await type('pd');
    // Escape in a dialog would normally close it; with text in the field it must be spent on the
    // search.
    await fireEvent.keyDown(search(), { key: 'Escape' });
    await settle();
    expect(isOpen()).toBe(true);
  });

  // An empty address means there is no web app to open, so the button must be absent rather than
  // disabled.
  it.each([
    ['', false],
    ['https://app.vendaril.test/', true],
  ])('with the web app at “%s” offers “Create skill…”: %s', async (appUrl, offered) => {
    mount({ appUrl });
    await settle();
    await fireEvent.click(screen.getByRole('radio', { name: 'Vendaril' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Create skill…' }) !== null).toBe(offered);
  });
});
