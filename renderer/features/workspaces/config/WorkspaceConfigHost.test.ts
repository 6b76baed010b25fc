/*
 * Tests how WorkspaceConfigHost chooses, keeps and discards tab panes, and how it handles Escape
 * and focus. It is mounted through a harness with small test panes: one records its loads in the
 * shared paneLoads array, one opens a sub-sheet, and the others are blank. The tests switch tabs,
 * close and reopen the panel or change the workspace, then read paneLoads and the page to see
 * which panes were built again. Every fetch is rejected, so nothing here depends on a server.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import type { WorkspaceConfigTab } from '../../../models/app-context.js';
import type { WorkspaceConfigPanes } from './tab-panes.js';
import BlankPane from './testing/BlankPane.svelte';
import ConfigHostHarness from './testing/ConfigHostHarness.svelte';
import CountingPane from './testing/CountingPane.svelte';
import SubSheetPane from './testing/SubSheetPane.svelte';
import { paneLoads } from './testing/pane-loads.js';

quietCancelledAnimations();

/**
 * Two workspaces are needed because the panel takes its accessible name from the workspace, and
 * one test moves from the first to the second.
 */
const context: Partial<AppContext> = {
  client: {} as AppContext['client'],
  me: { id: 'u1' } as AppContext['me'],
  workspaces: [
    { id: 'w1', name: 'Site audit' },
    { id: 'w2', name: 'Payroll' },
  ],
};
const panes: WorkspaceConfigPanes = {
  knowledge: CountingPane,
  skills: SubSheetPane,
  integrations: BlankPane,
  browser: BlankPane,
};

beforeEach(() => {
  // The array is emptied in place because the panes push into this same object, and an imported
  // binding cannot be reassigned.
  paneLoads.length = 0;
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The given props come after the defaults, so a test can replace the workspace or add the tab to
 * open on.
 */
function mount(props: { workspaceId?: string; browserConnections?: boolean; initialTab?: WorkspaceConfigTab } = {}) {
  const onclose = vi.fn();
  const view = render(ConfigHostHarness, {
    props: { context, workspaceId: 'w1', panes, onclose, ...props },
  });
  return { ...view, onclose };
}

/**
 * Finds the panel of workspace w1 only. After a change to w2 it has to be looked up as Payroll.
 */
const panel = () => screen.getByRole('complementary', { name: 'Site audit' });
const radio = (name: string) => screen.getByRole('radio', { name });

describe('WorkspaceConfigHost', () => {
  it('falls back to Knowledge when opened on Browser without browser connections', async () => {
    mount({ initialTab: 'browser' });
    expect(screen.queryByRole('radio', { name: 'Browser' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Browser' })).toBeNull();
    // The switch to Knowledge is waited for, not expected on the first render. The Browser tab and
    // pane, by contrast, must be absent at once.
    await waitFor(() => expect(radio('Knowledge').getAttribute('aria-checked')).toBe('true'));
    // The harness shows the tab as its owner knows it, so the fallback has to reach the owner as
    // well as the radio buttons.
    expect(screen.getByTestId('tab').textContent).toBe('knowledge');
    expect(await screen.findByText('Handbook')).toBeTruthy();
  });

  it('shows the Browser tab and its pane with browser connections', async () => {
    mount({ initialTab: 'browser', browserConnections: true });
    expect(radio('Browser').getAttribute('aria-checked')).toBe('true');
    expect(within(screen.getByRole('region', { name: 'Browser' })).getByTestId('blank-pane')).toBeTruthy();
  });

  it('keeps a shown tab loaded across tab switches and loads it again when reopened', async () => {
    mount();
    await screen.findByText('Handbook');
    await fireEvent.click(radio('Integrations'));
    await fireEvent.click(radio('Knowledge'));
    // Knowledge has been left and chosen again, yet there is one load, so its pane was kept and
    // not rebuilt.
    expect(paneLoads).toEqual(['w1:knowledge']);
    await fireEvent.click(within(panel()).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('complementary')).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Open configuration' }));
    // Closing the panel discards its panes, so reopening adds a second load for the same workspace
    // and tab.
    await waitFor(() => expect(paneLoads).toEqual(['w1:knowledge', 'w1:knowledge']));
  });

  it('builds a fresh sheet for another workspace', async () => {
    const view = mount();
    await screen.findByText('Handbook');
    await fireEvent.click(radio('Skills'));
    // The sub-sheet is closed first, so that finding it open later can only come from a newly
    // built pane.
    await fireEvent.keyDown(await screen.findByRole('dialog', { name: 'Add skill' }), { key: 'Escape' });
    await waitFor(() => expect(screen.getByTestId('sub-sheet').textContent).toBe('closed'));
    await view.rerender({ workspaceId: 'w2' });
    await screen.findByRole('complementary', { name: 'Payroll' });
    await waitFor(() => expect(screen.getByTestId('sub-sheet').textContent).toBe('open'));
    // Skills stays the chosen tab, and Knowledge is not built for w2 until it is selected. That is
    // why its load is recorded only after the click below.
    expect(screen.queryByRole('region', { name: 'Knowledge' })).toBeNull();
    await fireEvent.click(radio('Knowledge'));
    await waitFor(() => expect(paneLoads).toEqual(['w1:knowledge', 'w2:knowledge']));
  });

  it('lets Escape in a sub-sheet close only that sheet, then closes the panel', async () => {
    const { onclose } = mount({ initialTab: 'skills' });
    await waitFor(() => expect(screen.getByTestId('sub-sheet').textContent).toBe('open'));
    await fireEvent.keyDown(screen.getByRole('dialog', { name: 'Add skill' }), { key: 'Escape' });
    await waitFor(() => expect(screen.getByTestId('sub-sheet').textContent).toBe('closed'));
    // The first Escape must be used up by the sub-sheet. Only the second, sent from a tab button,
    // may close the panel and call onclose once.
    expect(onclose).not.toHaveBeenCalled();
    await fireEvent.keyDown(radio('Skills'), { key: 'Escape' });
    expect(onclose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('complementary')).toBeNull();
  });

  it('moves focus to the chosen tab on open and back when closed', async () => {
    mount();
    const open = screen.getByRole('button', { name: 'Open configuration' });
    await waitFor(() => expect(document.activeElement).toBe(radio('Knowledge')));
    await fireEvent.click(within(panel()).getByRole('button', { name: 'Close' }));
    // A click fired by the test does not move focus as a real one would, so the button is focused
    // by hand. That gives the panel an element to return focus to.
    open.focus();
    await fireEvent.click(open);
    await waitFor(() => expect(document.activeElement).toBe(radio('Knowledge')));
    await fireEvent.keyDown(radio('Knowledge'), { key: 'Escape' });
    await waitFor(() => expect(document.activeElement).toBe(open));
  });
});
