/*
 * Drives the Open Quickly dialog through its search field and checks the hint, the result count,
 * the empty message and the two ways out: picking and closing. Each test renders the dialog
 * already open and finds the field by its placeholder, because the dialog appears asynchronously.
 * The pick callback is a spy, so a test can tell a choice from a mere close.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietCancelledAnimations } from '../../foundation/testing/quiet-animations.js';
import OpenQuickly from './OpenQuickly.svelte';
import type { OpenQuicklyItem } from './open-quickly-ranking.js';

/**
 * One plain label and one with accents; neither shares a prefix with the other, so each query
 * below finds one item or none.
 */
const items: OpenQuicklyItem[] = [
  { id: 'page:vault', kind: 'page', label: 'Vault', detail: 'Page', route: { name: 'vault' } },
  {
    id: 'conversation:t1',
    kind: 'conversation',
    label: 'Crème brûlée',
    detail: 'Kitchen',
    route: { name: 'thread', workspaceId: 'w1', threadId: 't1' },
  },
];

quietCancelledAnimations();
afterEach(cleanup);

describe('OpenQuickly', () => {
  it('hints while blank, finds accent-insensitively, and hands the pick over', async () => {
    const onpick = vi.fn();
    render(OpenQuickly, { items, open: true, onpick });
    const field = await screen.findByPlaceholderText('Search pages, workspaces and conversations');
    expect(screen.getByText('Type to find a page, workspace or conversation.')).toBeTruthy();
    // Case and accents both differ from the label. After normalising, 'creme bru' is a prefix of
    // 'Crème brûlée' and does not match 'Vault', hence a single result.
    await fireEvent.input(field, { target: { value: 'creme BRU' } });
    expect(screen.getByText('1 result')).toBeTruthy();
    // No arrow key is pressed first, so Enter has to take the top result by itself, and the
    // callback receives the whole item rather than its id.
    await fireEvent.keyDown(field, { key: 'Enter' });
    expect(onpick).toHaveBeenCalledWith(items[1]);
  });

  it('closes on Escape even with text in the field', async () => {
    const onpick = vi.fn();
    const view = render(OpenQuickly, { items, open: true, onpick });
    const field = await screen.findByPlaceholderText('Search pages, workspaces and conversations');
    // A search field may use Escape to clear its text first; with text present, this proves that
    // one press closes the dialog.
    await fireEvent.input(field, { target: { value: 'vault' } });
    await fireEvent.keyDown(field, { key: 'Escape' });
    // Closing may take a moment, so the query is repeated until no dialog element is left in the
    // document.
    await vi.waitFor(() =>
      expect(view.container.ownerDocument.querySelector('.vd-open-quickly[open], .vd-open-quickly')).toBeNull(),
    );
    expect(onpick).not.toHaveBeenCalled();
  });

  it('says when nothing matches', async () => {
    render(OpenQuickly, { items, open: true, onpick: vi.fn() });
    const field = await screen.findByPlaceholderText('Search pages, workspaces and conversations');
    // The spaces around the query must not appear between the quotation marks of the message.
    await fireEvent.input(field, { target: { value: ' strasse ' } });
    expect(screen.getByText('No results for “strasse”.')).toBeTruthy();
  });
});
