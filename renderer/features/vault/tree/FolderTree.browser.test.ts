/*
 * Drives the folder tree with real keys, clicks and drags, and checks focus, expansion and the
 * callbacks it makes. showTree mounts it from a short setup with mock callbacks and returns the
 * reactive props, so a test can change them while the tree is on screen. Rows are found by their
 * data-node-id, and the focused row is read from document.activeElement, so keyboard tests must
 * focus a row before pressing keys. afterEach unmounts the tree and empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, tick, unmount } from 'svelte';
import { userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import FolderTree from './FolderTree.svelte';
import type { FolderTreeNode } from './folder-tree-rows.js';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

/**
 * The id equals the name, so one word serves for finding a row, for its label and for the
 * type-ahead.
 */
const node = (name: string): FolderTreeNode => ({ id: name, name });

/**
 * A node missing from children has an undefined list, while an empty array says that its children
 * are known and there are none. The keyboard cases use the second form for 'Alpha one'.
 */
interface TreeSetup {
  nodes: FolderTreeNode[];
  children?: Record<string, FolderTreeNode[]>;
  loading?: string[];
  disabled?: string[];
  initiallyExpanded?: string[];
  ondragover?: (node: FolderTreeNode, event: DragEvent) => boolean;
  dir?: 'ltr' | 'rtl';
  /**
   * Replaces the time source, so a test can step over the type-ahead pause without waiting.
   */
  clock?: () => number;
}

/**
 * The direction is set on a host element of its own, so a right-to-left test does not turn the
 * whole page. Options that a setup leaves out mean left-to-right, nothing loading, nothing
 * disabled and nothing expanded.
 */
async function showTree(setup: TreeSetup) {
  const host = document.createElement('div');
  host.dir = setup.dir ?? 'ltr';
  document.body.append(host);
  const onselect = vi.fn();
  const onexpand = vi.fn();
  const ondrop = vi.fn();
  // Reactive, so that assigning to the returned props later updates the mounted tree. The casts
  // keep the types wide enough for such assignments.
  const props = reactiveProps({
    nodes: setup.nodes,
    childrenOf: (id: string) => setup.children?.[id],
    isLoading: (id: string) => setup.loading?.includes(id) ?? false,
    isDisabled: (candidate: FolderTreeNode) => setup.disabled?.includes(candidate.id) ?? false,
    initiallyExpanded: setup.initiallyExpanded ?? [],
    selectedId: null as string | null,
    onselect,
    onexpand,
    ondragover: setup.ondragover,
    ondrop,
    oncontextmenu: undefined as ((node: FolderTreeNode, event: MouseEvent) => void) | undefined,
    ariaLabel: 'Folders',
    clock: setup.clock,
  });
  mounted = mount(FolderTree, { target: host, props });
  // Lets pending state changes reach the DOM before the test looks at it.
  await tick();
  return { props, onselect, onexpand, ondrop };
}

const row = (id: string) => document.querySelector<HTMLElement>(`[role="treeitem"][data-node-id="${id}"]`)!;
const activeId = () => (document.activeElement as HTMLElement | null)?.dataset.nodeId;
const expandedOf = (id: string) => row(id).getAttribute('aria-expanded');

/**
 * Sends the keys one after another, because each may move the focus that the next one acts on. The
 * braces make the keyboard call read a name such as ArrowRight as one key, not as letters.
 */
async function press(...keys: string[]) {
  for (const key of keys) await userEvent.keyboard(`{${key}}`);
  await tick();
}

describe('FolderTree in a browser', () => {
  // Alpha is expanded but has no children yet, so there is no first child to enter. The key must
  // neither jump to Beta nor collapse the node.
  it('does not move on ArrowRight while an expanded node still loads its children', async () => {
    const { onexpand } = await showTree({
      nodes: [node('Alpha'), node('Beta')],
      initiallyExpanded: ['Alpha'],
      loading: ['Alpha'],
    });
    // Initial expansion reports through onexpand too, which gives the owner its cue to load the
    // children.
    expect(onexpand).toHaveBeenCalledWith('Alpha');
    expect(row('Alpha').querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Loading folders');
    row('Alpha').focus();
    await press('ArrowRight');
    expect(activeId()).toBe('Alpha');
    expect(expandedOf('Alpha')).toBe('true');
  });

  // Letters typed close together form one prefix. At 499 the second b makes "bb": from Beta it
  // moves to Bbq, but a focus already on Bbq stays there. After a further 600 the prefix starts
  // anew, and a single b goes to the next match after the focused row.
  it.each([
    [['Alpha', 'Beta', 'Bbq', 'Delta'], 'Beta', 'Bbq'],
    [['Alpha', 'Bbq', 'Beta', 'Delta'], 'Bbq', 'Bbq'],
  ])('in %o "b" goes to %s, "bb" to %s, and "b" after a pause to the next b', async (names, first, second) => {
    let now = 0;
    await showTree({ nodes: names.map(node), clock: () => now });
    row('Alpha').focus();
    await userEvent.keyboard('b');
    expect(activeId()).toBe(first);
    now += 499;
    await userEvent.keyboard('b');
    expect(activeId()).toBe(second);
    now += 600;
    await userEvent.keyboard('b');
    // There are exactly two names with B, so the next match is the other one. In the first order
    // this means wrapping round from Bbq to Beta.
    const next = names.filter((name) => name.startsWith('B')).find((name) => name !== second);
    expect(activeId()).toBe(next);
  });

  // Tab should enter and leave the tree in one step, so a single row has tabindex 0 and that place
  // follows the focus.
  it('keeps one tab stop on the active row and moves it with the arrows', async () => {
    await showTree({ nodes: [node('Alpha'), node('Beta'), node('Gamma')] });
    const tabStops = () => [...document.querySelectorAll<HTMLElement>('[role="treeitem"][tabindex="0"]')];
    expect(tabStops().map((stop) => stop.dataset.nodeId)).toEqual(['Alpha']);
    row('Alpha').focus();
    await press('End');
    expect(activeId()).toBe('Gamma');
    await press('ArrowUp');
    expect(tabStops().map((stop) => stop.dataset.nodeId)).toEqual(['Beta']);
    // ArrowUp on the first row stays there instead of wrapping to the last.
    await press('Home', 'ArrowUp');
    expect(activeId()).toBe('Alpha');
  });

  // Each case gives the row to start on, the keys, the row that must end up focused and any
  // expansion states to check. In the childless case ArrowRight opens 'Alpha one', yet one
  // ArrowLeft already leads to Alpha, because there is nothing visible to collapse.
  it.each([
    ['ArrowRight on a collapsed node expands it', 'Alpha', ['ArrowRight'], 'Alpha', { Alpha: 'true' }],
    ['ArrowRight on an expanded node enters its first child', 'Alpha', ['ArrowRight', 'ArrowRight'], 'Alpha one', {}],
    ['ArrowLeft on an expanded node collapses it', 'Alpha', ['ArrowRight', 'ArrowLeft'], 'Alpha', { Alpha: 'false' }],
    ['ArrowLeft on a child goes to its parent', 'Alpha', ['ArrowRight', 'ArrowDown', 'ArrowLeft'], 'Alpha', {}],
    [
      'ArrowLeft on an open childless node goes to its parent',
      'Alpha',
      ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft'],
      'Alpha',
      {},
    ],
    ['ArrowDown stops at the last row', 'Beta', ['ArrowDown', 'ArrowDown'], 'Beta', {}],
  ])('%s', async (_case, start, keys, active, expanded) => {
    await showTree({
      nodes: [node('Alpha'), node('Beta')],
      children: { Alpha: [node('Alpha one')], 'Alpha one': [] },
    });
    row(start).focus();
    await press(...keys);
    expect(activeId()).toBe(active);
    for (const [id, state] of Object.entries(expanded)) expect(expandedOf(id)).toBe(state);
  });

  it('selects on a row click, only toggles on the chevron, toggles on a double-click and hands on the context menu', async () => {
    const oncontextmenu = vi.fn();
    const { props, onselect } = await showTree({
      nodes: [node('Alpha'), node('Beta')],
      children: { Alpha: [node('Alpha one')] },
    });
    props.oncontextmenu = oncontextmenu;
    // The chevron comes before any click on a row, since the next check needs onselect still
    // uncalled.
    await userEvent.click(row('Alpha').querySelector('.chevron')!);
    expect(expandedOf('Alpha')).toBe('true');
    expect(onselect).not.toHaveBeenCalled();
    // Alpha is open from the chevron click, so the double-click has to close it.
    await userEvent.dblClick(row('Alpha'));
    expect(expandedOf('Alpha')).toBe('false');
    await userEvent.click(row('Beta'));
    expect(onselect).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'Beta' }));
    row('Beta').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    expect(oncontextmenu).toHaveBeenCalledWith(expect.objectContaining({ id: 'Beta' }), expect.any(MouseEvent));
  });

  // Left now opens and enters, Right closes and goes to the parent. Alpha has no children in the
  // setup, so the second ArrowLeft finds nothing to enter and leaves it open; Beta has one, which
  // the later keys enter and leave.
  it('swaps the arrows in a right-to-left layout', async () => {
    const { onexpand } = await showTree({
      dir: 'rtl',
      nodes: [node('Alpha'), node('Beta')],
      children: { Beta: [node('Beta one')] },
    });
    row('Alpha').focus();
    await press('ArrowLeft');
    expect(expandedOf('Alpha')).toBe('true');
    expect(onexpand).toHaveBeenCalledWith('Alpha');
    await press('ArrowLeft');
    expect(expandedOf('Alpha')).toBe('true');
    await press('ArrowRight');
    expect(expandedOf('Alpha')).toBe('false');
    await press('ArrowDown', 'ArrowLeft', 'ArrowDown');
    expect(activeId()).toBe('Beta one');
    await press('ArrowRight');
    expect(activeId()).toBe('Beta');
  });

  it('neither selects nor expands a disabled node', async () => {
    const { onselect, onexpand } = await showTree({
      nodes: [node('Alpha'), node('Locked')],
      children: { Locked: [node('Inside')] },
      disabled: ['Locked'],
    });
    // Forced, so that the click does not wait for a disabled row to become enabled.
    await userEvent.click(row('Locked'), { force: true });
    await userEvent.dblClick(row('Locked'), { force: true });
    await press('ArrowRight', 'Enter');
    expect(onselect).not.toHaveBeenCalled();
    expect(onexpand).not.toHaveBeenCalled();
    expect(row('Locked').getAttribute('aria-expanded')).toBeNull();
    expect(document.querySelector('[data-node-id="Inside"]')).toBeNull();
    // The counter-check: the same tree does select an enabled row, so the silence before was due
    // to the disabled node.
    await userEvent.click(row('Alpha'));
    expect(onselect).toHaveBeenCalledWith(expect.objectContaining({ id: 'Alpha' }));
  });

  // The list is a request to expand, not the lasting state. Alpha is still in it when Beta is
  // added, but it was handled once already, so the user's collapse wins.
  it('expands an id added to initiallyExpanded once, not again after the user collapsed it', async () => {
    const children = { Alpha: [node('Alpha one')], Beta: [node('Beta one')] };
    const { props } = await showTree({ nodes: [node('Alpha'), node('Beta')], children });
    props.initiallyExpanded = ['Alpha'];
    await tick();
    expect(expandedOf('Alpha')).toBe('true');
    await userEvent.click(row('Alpha').querySelector('.chevron')!);
    expect(expandedOf('Alpha')).toBe('false');
    props.initiallyExpanded = ['Alpha', 'Beta'];
    await tick();
    expect(expandedOf('Alpha')).toBe('false');
    expect(expandedOf('Beta')).toBe('true');
  });

  it('marks a row under a real drag and drops on it only when ondragover accepts', async () => {
    // Collects, for each time ondragover is asked, whether the row was marked at that moment. The
    // mark follows an accepting answer, so a later question about Beta finds it set, while Alpha
    // is refused and stays unmarked.
    const markedWhenAsked: Record<string, boolean[]> = { Alpha: [], Beta: [] };
    const { ondrop } = await showTree({
      nodes: [node('Alpha'), node('Beta')],
      ondragover: (target) => {
        markedWhenAsked[target.id]!.push(row(target.id).hasAttribute('data-drop-target'));
        return target.id === 'Beta';
      },
    });
    const source = document.createElement('div');
    source.draggable = true;
    source.textContent = 'Drag me';
    // The drag source sits outside the tree, so the rows see a drag that did not start in one of
    // them.
    document.body.prepend(source);
    await userEvent.dragAndDrop(source, row('Alpha'));
    expect(ondrop).not.toHaveBeenCalled();
    await userEvent.dragAndDrop(source, row('Beta'));
    expect(ondrop).toHaveBeenCalledOnce();
    expect(ondrop.mock.calls[0]![0]).toMatchObject({ id: 'Beta' });
    expect(markedWhenAsked.Alpha).not.toContain(true);
    expect(markedWhenAsked.Beta).toContain(true);
    // The mark must go once the drop is done, or the row would keep looking like a target.
    expect(document.querySelector('[data-drop-target]')).toBeNull();
  });
});
