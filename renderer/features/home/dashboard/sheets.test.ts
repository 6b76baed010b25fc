/*
 * Renders the tile form sheet and the ask sheet with stubbed callbacks and checks what a member
 * sees and what reaches those callbacks. Each test goes through one of two helpers, which render
 * an open sheet with defaults that the test's own props override. Elements are then found by role,
 * label or placeholder, so the visible texts are part of what is tested. Menus open through the
 * desktop bridge, not in the page, so their entries are read from a fake bridge. That bridge sits
 * on the window, which the tests share and which is therefore reset after each one.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../conversation/index.js';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import AskSorvanSheet from './AskSorvanSheet.svelte';
import type { DigestConfig, PromptEvaluation } from './model.js';
import TileFormSheet from './TileFormSheet.svelte';

quietCancelledAnimations();
// Both steps keep tests apart: a sheet left mounted would make the single-element queries find two
// matches, and a bridge left by menuOf would answer the next test's menus.
afterEach(() => {
  cleanup();
  delete window.desktop;
});

const ONE = [{ id: 'w1', name: 'General' }];
/**
 * Keeps w1 first, which matters where a sheet falls back to the first workspace.
 */
const TWO = [...ONE, { id: 'w2', name: 'Suppliers' }];

/**
 * Its workspace id is in neither ONE nor TWO, so the form finds no match for it when editing.
 */
const stored: DigestConfig = {
  id: 'c1',
  workspace: { id: 'gone' },
  position: { row: 2, column: 1 },
  componentType: 'DonutChart',
  title: 'Risk split',
  description: 'By level',
  prompt: 'Risks by level',
  source: 'Lumera',
  schedule: null,
  lastRunStatus: 'Succeeded',
};

/**
 * An answer with nothing in it; the spread comes last, so a test names just the parts it cares
 * about.
 */
const evaluation = (extra: Partial<PromptEvaluation>): PromptEvaluation => ({
  tile: null,
  rowCount: 0,
  formattedOutput: null,
  dialect: null,
  validationFeedback: null,
  error: null,
  ...extra,
});

/**
 * The props are spread last and replace the defaults. The returned spy is the default onsave, so a
 * test that passes its own has to keep its own reference to it.
 */
function showForm(props: Partial<{ mode: unknown; workspaces: typeof TWO; onevaluate: unknown; onsave: unknown }>) {
  const onsave = vi.fn(async () => undefined);
  render(TileFormSheet, {
    open: true,
    mode: { kind: 'add', row: 'new', rows: [] },
    workspaces: ONE,
    onsave,
    onevaluate: vi.fn(async () => evaluation({})),
    ...props,
  } as never);
  return onsave;
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * Pop-up buttons carry their current choice in the label, as in "Workspace: General", so only the
 * part up to the colon is matched. The name goes into the pattern unescaped and must hold no
 * special characters.
 */
const popup = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name: new RegExp(`^${name}: `, 'u') });
const field = (placeholder: string) => screen.getByPlaceholderText<HTMLInputElement>(placeholder);
/**
 * Returns the promise of fireEvent; await it, so that the sheet has updated before the next query.
 */
const typeInto = (placeholder: string, value: string) => fireEvent.input(field(placeholder), { target: { value } });

/** The options a pop-up button offers, read from the menu it asks the desktop for. */
async function menuOf(name: string): Promise<MenuItemSpec[]> {
  // Filled by the fake bridge's showMenu, which stores the entries it is given and answers null.
  // The sheet has to be rendered before this helper is called, and any bridge already on the
  // window is replaced.
  let shown: MenuItemSpec[] = [];
  window.desktop = fakeBridge({ showMenu: vi.fn(async (items: MenuItemSpec[]) => ((shown = items), null)) });
  await fireEvent.click(popup(name));
  // The menu may be asked for some time after the click, so this waits for entries instead of
  // reading them at once.
  await vi.waitFor(() => expect(shown.length).toBeGreaterThan(0));
  return shown;
}

describe('TileFormSheet', () => {
  it('preselects the only workspace and saves an untitled tile under its type label', async () => {
    const onsave = showForm({});
    expect(popup('Workspace').getAttribute('aria-label')).toBe('Workspace: General');
    expect(screen.getByRole('heading', { name: 'Add single stat' })).toBeTruthy();
    // The blanks around the prompt are there to show that the save trims them: "Open tasks" is
    // what arrives.
    await typeInto('Describe what to render in this chart', '  Open tasks  ');
    await fireEvent.click(button('Add component'));
    await vi.waitFor(() =>
      expect(onsave).toHaveBeenCalledWith(
        { componentType: 'SingleStat', title: 'Single stat', description: '', prompt: 'Open tasks', workspaceId: 'w1' },
        'new',
      ),
    );
  });

  // One click has to report both missing fields together. The check on onsave comes after the
  // messages are on screen, when the refusal has already taken place.
  it('without workspaces disables the picker, hints and refuses the save', async () => {
    const onsave = showForm({ workspaces: [] });
    expect(popup('Workspace').disabled).toBe(true);
    expect(screen.getByText('Run a blueprint first: tiles read from a workspace.')).toBeTruthy();
    await fireEvent.click(button('Add component'));
    expect(await screen.findByText('Workspace is required.')).toBeTruthy();
    expect(screen.getByText('Prompt is required.')).toBeTruthy();
    expect(onsave).not.toHaveBeenCalled();
  });

  // With two workspaces and an unknown stored one, the form must not pick a replacement silently.
  // The row picker belongs to adding and is absent here.
  it('edits a tile whose workspace is gone with the workspace left empty', async () => {
    showForm({ mode: { kind: 'edit', config: stored }, workspaces: TWO });
    expect(screen.getByRole('heading', { name: 'Edit donut chart' })).toBeTruthy();
    expect(popup('Workspace').getAttribute('aria-label')).toBe('Workspace: Select a workspace');
    expect(field('e.g. Supplier coverage').value).toBe('Risk split');
    expect(screen.queryByRole('button', { name: /^Row: / })).toBeNull();
  });

  it('offers the rows with room by their place, then a new row', async () => {
    // Row numbers and places differ on purpose: rows 0 and 2 are shown first and second, so row 2
    // is labelled "Row 2" and row 0 "Row 1". The entry ids keep the row numbers, as strings.
    showForm({ mode: { kind: 'add', row: 2, rows: [0, 2] } });
    expect(popup('Row').getAttribute('aria-label')).toBe('Row: Row 2');
    expect(screen.getByText(/adding this component to Row 2\.$/u)).toBeTruthy();
    const items = await menuOf('Row');
    expect(items.map((item) => [item.id, item.label])).toEqual([
      ['0', 'Row 1'],
      ['2', 'Row 2'],
      ['new', 'New row'],
    ]);
  });

  it('offers the coming-soon types disabled', async () => {
    showForm({});
    const items = await menuOf('Component type');
    // Compares with false because an entry that leaves the flag out counts as enabled.
    expect(items.filter((item) => item.enabled === false).map((item) => item.label)).toEqual([
      'Map (coming soon)',
      'Infographic (coming soon)',
    ]);
  });

  // The first case gives the tile as a bare string where an object with type and props is
  // drawable; it must end in the same message as no tile. An error's own text takes the place of
  // that message.
  it.each([
    ['a text tile', evaluation({ tile: 'SingleStat' }), 'The prompt returned nothing to show.'],
    ['a null tile', evaluation({ tile: null }), 'The prompt returned nothing to show.'],
    ['an error', evaluation({ error: 'Unknown column "tier".' }), 'Unknown column "tier".'],
  ])('reports an evaluation answering %s and shows no preview', async (_name, answer, message) => {
    showForm({ onevaluate: vi.fn(async () => answer) });
    await typeInto('Describe what to render in this chart', 'Suppliers');
    await fireEvent.click(button('Evaluate prompt'));
    expect((await screen.findByRole('status')).textContent).toContain(message);
    // Asked only after the status has appeared, so the evaluation has been answered by then.
    expect(screen.queryByRole('region', { name: 'Preview' })).toBeNull();
  });

  it('previews the tile the prompt would draw, with the feedback', async () => {
    const onevaluate = vi.fn(async () =>
      evaluation({ tile: { type: 'SingleStat', props: { value: '42' } }, validationFeedback: 'Counted 42 rows.' }),
    );
    showForm({ onevaluate });
    // The first click comes with an empty prompt and must give the hint; the second, after typing,
    // runs the evaluation.
    await fireEvent.click(button('Evaluate prompt'));
    expect(await screen.findByText('Enter a prompt before evaluating.')).toBeTruthy();
    await typeInto('Describe what to render in this chart', 'Suppliers');
    await fireEvent.click(button('Evaluate prompt'));
    const preview = await screen.findByRole('region', { name: 'Preview' });
    // Scoped to the preview region, so the figure has to come from the drawn tile.
    expect(within(preview).getByText('42')).toBeTruthy();
    expect(screen.getByText('Counted 42 rows.')).toBeTruthy();
    expect(onevaluate).toHaveBeenCalledWith({ componentType: 'SingleStat', prompt: 'Suppliers', workspaceId: 'w1' });
  });

  it('keeps every field on a failed save', async () => {
    // The error carries the operation's name in front, and the sheet is expected to show only what
    // follows it: "offline".
    showForm({ onsave: vi.fn(async () => Promise.reject(new Error('AddDigestConfig failed: offline'))) });
    await typeInto('e.g. Supplier coverage', 'Coverage');
    await typeInto('Describe what to render in this chart', 'Suppliers');
    await fireEvent.click(button('Add component'));
    expect(await screen.findByText("Couldn't save the tile. offline")).toBeTruthy();
    expect(field('e.g. Supplier coverage').value).toBe('Coverage');
    expect(field('Describe what to render in this chart').value).toBe('Suppliers');
  });
});

/**
 * Works like showForm: props replace the defaults, and the spies returned are the default ones
 * even when a test passes others.
 */
function showAsk(props: Record<string, unknown> = {}) {
  const onconverse = vi.fn(async () => 'thread');
  const onbackground = vi.fn(async () => undefined);
  render(AskSorvanSheet, {
    open: true,
    workspaces: TWO,
    existingTiles: [],
    onconverse,
    onbackground,
    ...props,
  } as never);
  return { onconverse, onbackground };
}

/**
 * The request field's placeholder, the handle by which these tests find it.
 */
const REQUEST = 'e.g. number of suppliers with identities, or tasks pending by person';

describe('AskSorvanSheet', () => {
  // The limit lies at three characters after trimming: "ab" has two and is blocked, " abc " has
  // five but counts as three and passes.
  it.each([
    ['ab', true],
    [' abc ', false],
  ])('with the request %j blocks the ask: %s', async (request, blocked) => {
    const { onconverse } = showAsk({ defaultWorkspaceId: 'w2' });
    await typeInto(REQUEST, request);
    await fireEvent.click(button('Ask Sorvan'));
    await vi.waitFor(() => expect(onconverse).toHaveBeenCalledTimes(blocked ? 0 : 1));
    expect(screen.queryByText('Say what the tile should show.') !== null).toBe(blocked);
    // The opening message is built from the trimmed request and the schedule, which is daily
    // unless changed.
    if (!blocked)
      expect(onconverse).toHaveBeenCalledWith({
        workspaceId: 'w2',
        openingMessage: 'Add a tile to my dashboard: abc. Keep it refreshed every day.',
      });
  });

  it('hides the starters while the request holds text and those already on the dashboard', async () => {
    // Upper case on purpose: a starter matches an existing tile's title whatever the case.
    showAsk({ existingTiles: ['PENDING TASKS BY ASSIGNEE'] });
    // A function, since the group leaves the page and comes back, and an element kept from before
    // would be stale.
    const starters = () => screen.queryByRole('group', { name: 'Starter tiles' });
    expect(within(starters()!).queryByRole('button', { name: 'Pending tasks by assignee' })).toBeNull();
    // A starter fills the field with its full request, which is worded differently from its label.
    await fireEvent.click(button('Suppliers by country'));
    expect(field(REQUEST).value).toBe('Active suppliers broken down by country');
    expect(starters()).toBeNull();
    // A single blank counts as no text, so the starters return.
    await typeInto(REQUEST, ' ');
    expect(starters()).not.toBeNull();
  });

  // A tile without a schedule still opens on the daily choice, so asking again would give it one
  // unless the member changes it.
  it('reworks a tile on "Every day" for the schedule "none" and offers no background add', () => {
    showAsk({
      editing: { configId: 'c1', title: 'Risks', prompt: 'Risks by level', schedule: 'none', workspaceId: 'w2' },
    });
    expect(screen.getByRole('heading', { name: 'Ask Sorvan again' })).toBeTruthy();
    expect(popup('Keep it fresh').getAttribute('aria-label')).toBe('Keep it fresh: Every day');
    expect(popup('Workspace').getAttribute('aria-label')).toBe('Workspace: Suppliers');
    expect(screen.queryByRole('button', { name: 'Add without chatting' })).toBeNull();
    expect(button('Ask again')).toBeTruthy();
  });

  it('adds without chatting with the trimmed request and keeps the sheet on a failure', async () => {
    const onbackground = vi.fn(async () => Promise.reject(new Error('GenerateDigestTile failed: busy')));
    // No default workspace is given, so the first of the two, w1, is the one sent.
    showAsk({ onbackground });
    await typeInto(REQUEST, '  Open tasks by owner ');
    await fireEvent.click(button('Add without chatting'));
    expect(await screen.findByText("Couldn't ask Sorvan. busy")).toBeTruthy();
    expect(onbackground).toHaveBeenCalledWith({ workspaceId: 'w1', request: 'Open tasks by owner', schedule: 'daily' });
    // Only the request that is sent gets trimmed; the field keeps what was typed, blanks included,
    // for another try.
    expect(field(REQUEST).value).toBe('  Open tasks by owner ');
  });

  it('without workspaces disables the ask and hints', () => {
    showAsk({ workspaces: [] });
    expect(button('Ask Sorvan').disabled).toBe(true);
    expect(screen.getByText("Run a blueprint first: Sorvan works from a workspace's data.")).toBeTruthy();
  });
});
