/*
 * Exercises KnowledgeTab against a workspaces double whose client holds the sources on the server
 * side. Tests compare three views of the same change: the switch and row text, the status stored
 * in the double, and the number of reads sent. Fake timers drive the index polling, so its
 * intervals and its limit pass without real waiting. The page undo stack and the desktop bridge on
 * window are shared between tests and are cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { pageUndoStack } from '../../../models/undo/page-undo.js';
import { INDEX_POLL_LIMIT_MS, INDEX_POLL_MS } from './index-poll.svelte.js';
import KnowledgeTab from './KnowledgeTab.svelte';

quietCancelledAnimations();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The tab is unmounted while the fake timers are still in place, so its polling is torn down
  // under the same clock it was started on.
  cleanup();
  pageUndoStack.clear();
  delete (window as { desktop?: unknown }).desktop;
  vi.useRealTimers();
});

type Source = Record<string, unknown> & { id: string };
/**
 * The defaults describe an enabled source that is fully indexed, so it causes no polling. The
 * given fields come last and win over them.
 */
const source = (id: string, fields: Record<string, unknown> = {}): Source => ({
  id,
  __typename: 'DocumentSource',
  name: 'Handbook',
  status: 'Active',
  indexStatus: 'Indexed',
  url: null,
  ...fields,
});

/**
 * Returns before the first read has been answered, so callers flush before they look for rows.
 */
function mount(sources: Source[]) {
  const double = new WorkspacesDouble({
    workspaces: [{ id: 'w1', name: 'Audit' }],
    knowledge: { sources: { w1: sources } },
  });
  render(KnowledgeTab, { props: { client: double.client, orgId: 'org', workspaceId: 'w1' } });
  return double;
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const list = () => screen.getByRole('grid', { name: 'Knowledge sources' });
const toggle = (name: string) => screen.getByRole('switch', { name: `Use “${name}”` }) as HTMLInputElement;
/**
 * Reads what the double has stored, independent of what the switch shows.
 */
const serverStatus = (double: WorkspacesDouble, id: string) =>
  double.knowledge.sourcesOf('w1').find((row) => row.id === id)?.status;
const reads = (double: WorkspacesDouble) => double.count('WorkspaceSources');
/**
 * Mouse and key events are sent to the whole cell around the name, not to the text inside it.
 */
const rowCell = (name: string) => within(list()).getByText(name).closest<HTMLElement>('.vd-list-cell')!;

describe('KnowledgeTab', () => {
  it('turns a source off at once; Undo turns it on and Redo off again', async () => {
    const double = mount([source('s1')]);
    await flush();
    await fireEvent.click(toggle('Handbook'));
    // Checked before any flush, so the row must change without waiting for the server's answer.
    expect(within(list()).getByText('Off')).toBeTruthy();
    await flush();
    expect(serverStatus(double, 's1')).toBe('Archived');
    expect(pageUndoStack.undoLabel()).toBe('Disable source');
    // Undo and Redo each have to reach the server as well as the switch, so both are compared
    // after every step.
    await act(() => pageUndoStack.undo());
    expect(serverStatus(double, 's1')).toBe('Active');
    expect(toggle('Handbook').checked).toBe(true);
    await act(() => pageUndoStack.redo());
    expect(serverStatus(double, 's1')).toBe('Archived');
    expect(toggle('Handbook').checked).toBe(false);
  });

  it('toggles the selected source with Space', async () => {
    const double = mount([source('s1'), source('s2', { name: 'Permits' })]);
    await flush();
    const cell = rowCell('Permits');
    // Pressing and releasing the mouse selects the row. Space then has to act on that selection,
    // and s1 must stay active.
    await fireEvent.mouseDown(cell);
    await fireEvent.mouseUp(cell);
    await fireEvent.keyDown(cell, { key: ' ' });
    await flush();
    expect(serverStatus(double, 's2')).toBe('Archived');
    expect(serverStatus(double, 's1')).toBe('Active');
  });

  it('keeps a switch change when a refresh answers while it is in flight', async () => {
    // The pending Permits source is there to keep polling alive, so that a refresh happens while
    // Handbook's change is held.
    const double = mount([source('s1'), source('s2', { name: 'Permits', indexStatus: 'Pending' })]);
    await flush();
    double.once('SetSourceStatus', { hold: true });
    await fireEvent.click(toggle('Handbook'));
    await wait(INDEX_POLL_MS);
    // One read came from mounting and one from the poll. The refresh has therefore answered, yet
    // the switch must keep its new value and stay disabled.
    expect(reads(double)).toBe(2);
    expect(toggle('Handbook').checked).toBe(false);
    expect(toggle('Handbook').disabled).toBe(true);
    double.release('SetSourceStatus');
    await flush();
    expect(toggle('Handbook').checked).toBe(false);
    expect(toggle('Handbook').disabled).toBe(false);
  });

  it('polls while an enabled source is pending and stops once none is', async () => {
    // With pendingReads at 2, the first read shows Processing. Two intervals later the third read
    // shows Ready, and four further intervals add none.
    const double = mount([source('s1', { indexStatus: 'Pending', pendingReads: 2 })]);
    await flush();
    expect(within(list()).getByText('Processing')).toBeTruthy();
    await wait(INDEX_POLL_MS * 2);
    expect(reads(double)).toBe(3);
    expect(within(list()).getByText('Ready')).toBeTruthy();
    await wait(INDEX_POLL_MS * 4);
    expect(reads(double)).toBe(3);
  });

  it('is not held polling by a turned-off pending source', async () => {
    // An archived source is pending too, but it must not start polling, so the read from mounting
    // remains the only one.
    const double = mount([source('s1', { status: 'Archived', indexStatus: 'Pending' })]);
    await flush();
    await wait(INDEX_POLL_MS * 4);
    expect(reads(double)).toBe(1);
  });

  it('gives up after 30 minutes of pending sources and says so; the rows keep Processing', async () => {
    const double = mount([source('s1', { indexStatus: 'Pending' })]);
    await flush();
    await wait(INDEX_POLL_LIMIT_MS);
    const before = reads(double);
    // More than 300 reads in 30 minutes means one at least every 6 seconds on average, so polling
    // really ran up to the limit.
    expect(before).toBeGreaterThan(300);
    expect(screen.getByText(/^Some sources are still being indexed\. Reopen this workspace's settings/)).toBeTruthy();
    await wait(INDEX_POLL_MS * 10);
    // Ten more intervals add no read. The row still says Processing because giving up changes
    // nothing about the source itself.
    expect(reads(double)).toBe(before);
    expect(within(list()).getByText('Processing')).toBeTruthy();
  });

  it('calls a source without a name "Untitled" in its row and its messages', async () => {
    const double = mount([source('s1', { name: '' })]);
    await flush();
    expect(within(list()).getByText('Untitled')).toBeTruthy();
    // Only the next status change fails. The switch has to return to on, and the message must use
    // the same fallback name as the row.
    double.once('SetSourceStatus', { error: 'Denied' });
    await fireEvent.click(toggle('Untitled'));
    await flush();
    expect(screen.getByText("Couldn't disable “Untitled”. Denied")).toBeTruthy();
    expect(toggle('Untitled').checked).toBe(true);
  });

  // Only the https address may reach the desktop bridge. A missing address and a file address both
  // leave the list of opened addresses empty.
  it.each([
    [
      'an https document',
      source('s1', { url: 'https://files.example/handbook.pdf' }),
      ['https://files.example/handbook.pdf'],
    ],
    ['a text snippet', source('s1', { __typename: 'TextSnippetSource', url: null }), []],
    ['a document without a web address', source('s1', { url: 'file:///etc/passwd' }), []],
  ])('Enter on %s', async (_case, row, opened) => {
    const openExternal = vi.fn(async (_url: string) => undefined);
    window.desktop = fakeBridge({ openExternal });
    mount([row]);
    await flush();
    const cell = rowCell('Handbook');
    await fireEvent.mouseDown(cell);
    await fireEvent.mouseUp(cell);
    await fireEvent.keyDown(cell, { key: 'Enter' });
    expect(openExternal.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('removes a source after the confirmation and re-indexes an entity source from the menu', async () => {
    // The bridge answers at once: the confirmation is accepted, and the context menu picks
    // re-index unless a test overrides it.
    const confirm = vi.fn(async () => ({ confirmed: true, checkboxChecked: false }));
    const showContextMenu = vi.fn(async () => 'reindex');
    window.desktop = fakeBridge({ confirm, showContextMenu });
    const double = mount([source('s1', { __typename: 'ResourceSource', name: 'Sites' }), source('s2')]);
    await flush();
    await fireEvent.contextMenu(rowCell('Sites'));
    await flush();
    expect(double.count('ResyncResourceSource')).toBe(1);
    // Re-indexing reads the list again, so the count goes from the 1 of mounting to 2.
    expect(reads(double)).toBe(2);
    // Overrides the menu's answer for the next opening only, which is the one on Handbook.
    showContextMenu.mockResolvedValueOnce('remove');
    await fireEvent.contextMenu(rowCell('Handbook'));
    await flush();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Remove “Handbook”?', destructive: true }));
    expect(within(list()).queryByText('Handbook')).toBeNull();
    expect(double.knowledge.sourcesOf('w1').map((row) => row.id)).toEqual(['s1']);
  });
});
