import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DigestDouble, digestConfig, type DoubleDigestConfig } from '../../../../test/service-double/digestDouble.js';
import { doubleGraphqlClient } from '../../../../test/service-double/doubleGraphqlClient.js';
import { DOUBLE_WORKSPACE } from '../../../../test/service-double/scenario.js';
import { ServiceDouble } from '../../../../test/service-double/serviceDouble.js';
import '../../../conversation/index.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { executeCommand } from '../../../foundation/commands/bus.svelte.js';
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import DashboardHarness from '../testing/DashboardHarness.svelte';
import { fetchDigests } from './calls.js';
import type { PollClock } from './poll-clock.js';

// This project resolves packages for the browser; the double is a Node server, so it gets Node's `ws`.
vi.mock('ws', async () => await import(/* @vite-ignore */ `${process.cwd()}/node_modules/ws/wrapper.mjs`));

quietCancelledAnimations();

let double: ServiceDouble;
beforeAll(async () => {
  double = await ServiceDouble.start();
});
afterAll(() => double.close());
afterEach(() => {
  cleanup();
  double.resetScenario();
  feedback.dismiss();
  delete window.desktop;
  vi.restoreAllMocks();
});

/** A clock the test ticks itself; `running` says whether the section is polling. */
function manualClock() {
  const ticks = new Set<() => void>();
  const periods: number[] = [];
  const clock: PollClock = {
    every(ms, tick) {
      periods.push(ms);
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  return {
    clock,
    periods,
    tick: () => ticks.forEach((tick) => tick()),
    get running() {
      return ticks.size > 0;
    },
  };
}

interface Desktop {
  menus: MenuItemSpec[][];
  contextMenus: MenuItemSpec[][];
  pick: string | null;
}

async function showDashboard(digest: DigestDouble, options: { clock?: PollClock } = {}) {
  digest.install(double);
  const client = doubleGraphqlClient(double);
  const [first] = await fetchDigests(client, 'org_double');
  const desktop: Desktop = { menus: [], contextMenus: [], pick: null };
  window.desktop = fakeBridge({
    showMenu: vi.fn(async (items: MenuItemSpec[]) => (desktop.menus.push(items), desktop.pick)),
    showContextMenu: vi.fn(async (items: MenuItemSpec[]) => (desktop.contextMenus.push(items), desktop.pick)),
  });
  const newConversation = vi.fn(async () => 'thread_new');
  const oncancelfresh = vi.fn();
  render(DashboardHarness, {
    props: {
      context: {
        client,
        workspaces: [{ id: DOUBLE_WORKSPACE.id, name: DOUBLE_WORKSPACE.name }] as AppContext['workspaces'],
        newConversation,
      },
      digest: first ?? null,
      oncancelfresh,
      ...(options.clock ? { clock: options.clock } : {}),
    },
  });
  return { desktop, newConversation, oncancelfresh };
}

const tileOf = (title: string) => screen.getByRole('article', { name: new RegExp(`^${title}`, 'u') });
const cellOf = (title: string) => tileOf(title).parentElement!;

async function menuOf(desktop: Desktop, title: string, pick: string | null = null) {
  desktop.pick = pick;
  await fireEvent.click(within(tileOf(title)).getByRole('button', { name: 'Tile actions' }));
  await waitFor(() => expect(desktop.menus.length).toBeGreaterThan(0));
  return desktop.menus.at(-1)!;
}

const entries = (items: MenuItemSpec[]) =>
  items.filter((item) => item.type !== 'separator').map((item) => [item.id, item.enabled !== false]);

const threeRows = () => [digestConfig('a', 0, 0), digestConfig('b', 1, 0), digestConfig('c', 2, 0)];

describe('DashboardSection against the digest double', () => {
  it('offers no move entries for a one-row dashboard', async () => {
    const { desktop } = await showDashboard(new DigestDouble([digestConfig('a', 0, 0), digestConfig('b', 0, 1)]));
    expect(entries(await menuOf(desktop, 'Tile a'))).toEqual([
      ['edit', true],
      ['add-here', true],
      ['remove', true],
    ]);
  });

  it('disables moving the top row up and the bottom row down, and leaves them out of the right-click menu', async () => {
    const { desktop } = await showDashboard(new DigestDouble(threeRows()));
    const top = await menuOf(desktop, 'Tile a');
    expect(top.find((item) => item.id === 'up')?.enabled).toBe(false);
    expect(top.find((item) => item.id === 'down')?.enabled).toBe(true);
    const bottom = await menuOf(desktop, 'Tile c');
    expect(bottom.find((item) => item.id === 'down')?.enabled).toBe(false);
    await fireEvent.contextMenu(cellOf('Tile a'));
    await waitFor(() => expect(desktop.contextMenus).toHaveLength(1));
    expect(desktop.contextMenus[0]!.map((item) => item.id)).not.toContain('up');
    expect(desktop.contextMenus[0]!.map((item) => item.id)).toContain('down');
  });

  it('offers no "Add tile to this row…" for a row of four', async () => {
    const full = [0, 1, 2, 3].map((column) => digestConfig(`f${column}`, 0, column));
    const { desktop } = await showDashboard(new DigestDouble([...full, digestConfig('s', 1, 0)]));
    expect((await menuOf(desktop, 'Tile f0')).map((item) => item.id)).not.toContain('add-here');
    expect((await menuOf(desktop, 'Tile s')).map((item) => item.id)).toContain('add-here');
  });

  it('polls every tick while an agent tile is Queued, with "Refresh now" disabled, until it is done', async () => {
    const digest = new DigestDouble([
      digestConfig('q', 0, 0, { source: 'Sandbox', lastRunStatus: 'Queued' }),
      digestConfig('d', 0, 1),
    ]);
    const poll = manualClock();
    const { desktop } = await showDashboard(digest, { clock: poll.clock });
    expect(entries(await menuOf(desktop, 'Tile q')).slice(0, 2)).toEqual([
      ['ask-again', true],
      ['refresh', false],
    ]);
    expect(poll.running).toBe(true);
    expect(poll.periods).toEqual([5000]);
    digest.finishAfterReads('q', 2);
    const reads = digest.reads;
    poll.tick();
    await waitFor(() => expect(digest.reads).toBe(reads + 1));
    expect(poll.running).toBe(true);
    poll.tick();
    await waitFor(() => expect(poll.running).toBe(false));
    expect(digest.reads).toBe(reads + 2);
    expect((await menuOf(desktop, 'Tile q')).find((item) => item.id === 'refresh')?.enabled).toBe(true);
  });

  it('stops polling when the section goes away', async () => {
    const poll = manualClock();
    await showDashboard(new DigestDouble([digestConfig('q', 0, 0, { lastRunStatus: 'Running' })]), {
      clock: poll.clock,
    });
    expect(poll.running).toBe(true);
    cleanup();
    expect(poll.running).toBe(false);
  });

  it('shows a sample body with its note, menu-less tiles and "Cancel"', async () => {
    const digest = new DigestDouble([], 'digest_sample');
    digest.sampleBody = {
      root: 'root',
      elements: {
        root: { type: 'Dashboard', children: ['row'] },
        row: { type: 'DashboardRow', children: ['t'] },
        t: { type: 'SingleStat', props: { title: 'Open tasks', value: '7' } },
      },
    };
    const { oncancelfresh } = await showDashboard(digest);
    expect(screen.getByText('A sample dashboard. Add a tile to start your own.')).toBeTruthy();
    expect(within(tileOf('Open tasks')).queryByRole('button', { name: 'Tile actions' })).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(oncancelfresh).toHaveBeenCalledOnce();
  });

  it('shows "No tiles yet" and "Cancel" without a digest', async () => {
    await showDashboard(new DigestDouble([], null));
    expect(screen.getByRole('heading', { name: 'No tiles yet' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Refresh' }).disabled).toBe(true);
  });

  it('re-adds a removed tile once when both the toast "Undo" and Edit > Undo run', async () => {
    const removed = digestConfig('b', 1, 0, { title: 'Suppliers', schedule: 'weekly', source: 'Sandbox' });
    const digest = new DigestDouble([digestConfig('a', 0, 0), removed]);
    const { desktop } = await showDashboard(digest);
    await menuOf(desktop, 'Suppliers', 'remove');
    await waitFor(() => expect(screen.queryByRole('article', { name: /^Suppliers/u })).toBeNull());
    expect(feedback.current?.message).toBe('Removed “Suppliers”');
    await feedback.current!.action!.onclick();
    executeCommand('edit.undo');
    await screen.findByRole('article', { name: /^Suppliers/u });
    await new Promise((settle) => setTimeout(settle, 50));
    expect(digest.mutationsOf('AddDigestConfig')).toEqual([
      {
        input: {
          organisation: { id: 'org_double' },
          digest: { id: 'digest_double' },
          workspace: { id: DOUBLE_WORKSPACE.id },
          position: { row: 1, column: 0 },
          componentType: 'SingleStat',
          title: 'Suppliers',
          description: '',
          prompt: 'Count for b',
          id: 'b',
          source: 'Sandbox',
          schedule: 'weekly',
        },
      },
    ]);
  });

  it('moves the second of three rows up by sending every tile with rows 0, 1, 2 and compact columns', async () => {
    const configs: DoubleDigestConfig[] = [
      digestConfig('a', 0, 0),
      digestConfig('b', 3, 2),
      digestConfig('x', 3, 5),
      digestConfig('c', 7, 0),
    ];
    const digest = new DigestDouble(configs);
    const { desktop } = await showDashboard(digest);
    await menuOf(desktop, 'Tile b', 'up');
    await waitFor(() => expect(digest.mutationsOf('ReplaceDigestConfigs')).toHaveLength(1));
    const sent = (digest.mutationsOf('ReplaceDigestConfigs')[0]!.input as { configs: Record<string, unknown>[] })
      .configs;
    expect(sent.map((c) => [c.id, c.position])).toEqual([
      ['b', { row: 0, column: 0 }],
      ['x', { row: 0, column: 1 }],
      ['a', { row: 1, column: 0 }],
      ['c', { row: 2, column: 0 }],
    ]);
  });

  it('asks for a tile without chatting in a new row and says Sorvan works on it', async () => {
    const digest = new DigestDouble([digestConfig('a', 0, 0), digestConfig('b', 4, 0)]);
    await showDashboard(digest);
    await fireEvent.click(screen.getByRole('button', { name: 'Ask Sorvan…' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ask Sorvan' });
    await fireEvent.input(within(sheet).getByRole('textbox'), { target: { value: 'Open tasks by owner' } });
    await fireEvent.click(within(sheet).getByRole('button', { name: 'Add without chatting' }));
    await waitFor(() => expect(feedback.current?.message).toBe('Sorvan is working on your tile'));
    expect(digest.mutationsOf('GenerateDigestTile')).toEqual([
      {
        input: {
          organisation: { id: 'org_double' },
          digest: { id: 'digest_double' },
          workspace: { id: DOUBLE_WORKSPACE.id },
          request: 'Open tasks by owner',
          position: { row: 5, column: 0 },
          schedule: 'daily',
        },
      },
    ]);
    expect(await screen.findByRole('article', { name: /^New tile/u })).toBeTruthy();
  });

  it('asks in a conversation with the opening message', async () => {
    const { newConversation } = await showDashboard(
      new DigestDouble([digestConfig('a', 0, 0, { title: 'Open tasks' })]),
    );
    await fireEvent.click(screen.getByRole('button', { name: 'Ask Sorvan…' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ask Sorvan' });
    await fireEvent.input(within(sheet).getByRole('textbox'), { target: { value: 'Suppliers by country.' } });
    await fireEvent.click(within(sheet).getByRole('button', { name: 'Ask Sorvan' }));
    await waitFor(() =>
      expect(newConversation).toHaveBeenCalledWith(DOUBLE_WORKSPACE.id, {
        firstMessage:
          'Add a tile to my dashboard: Suppliers by country. Keep it refreshed every day. Already on the dashboard: “Open tasks”.',
        mode: 'doWork',
      }),
    );
  });

  it.each([
    ['refresh', 'RefreshDigestTile', "Couldn't refresh the tile. offline"],
    ['remove', 'DeleteDigestConfig', "Couldn't remove the tile. offline"],
    ['down', 'ReplaceDigestConfigs', "Couldn't move the row. offline"],
  ] as const)('toasts a failed %s', async (pick, operation, message) => {
    const digest = new DigestDouble([digestConfig('a', 0, 0, { source: 'Sandbox' }), digestConfig('b', 1, 0)]);
    digest.failNext(operation, 'offline');
    const { desktop } = await showDashboard(digest);
    await menuOf(desktop, 'Tile a', pick);
    await waitFor(() => expect(feedback.current).toMatchObject({ kind: 'error', message }));
    expect(screen.getByRole('article', { name: /^Tile a/u })).toBeTruthy();
  });

  it('offers "Try again" when refreshing the whole dashboard fails', async () => {
    const digest = new DigestDouble([digestConfig('a', 0, 0)]);
    digest.failNext('RegenerateDigest', 'offline');
    await showDashboard(digest);
    await fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(feedback.current?.action?.label).toBe('Try again'));
    await feedback.current!.action!.onclick();
    await waitFor(() => expect(digest.mutationsOf('RegenerateDigest')).toHaveLength(2));
  });
});
