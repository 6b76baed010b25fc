/*
 * Renders the workspace picker and the avatar in a test DOM and checks what a user would see or
 * choose. The ordering and filtering of workspaces is also tested directly through
 * pickableWorkspaces, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import PlanningAvatar from './PlanningAvatar.svelte';
import { avatarTint } from './tag-colors.js';
import WorkspacePicker from './WorkspacePicker.svelte';
import { pickableWorkspaces } from './workspace-order.js';

// Unmounts what the last case rendered; otherwise its elements would still be found by the next
// case's screen queries.
afterEach(() => cleanup());

/**
 * Ids follow the position: the first name gets w0, the second w1.
 */
const named = (...names: string[]) => names.map((name, i) => ({ id: `w${i}`, name }));

describe('WorkspacePicker', () => {
  // The two rows sit on either side of the limit: six workspaces do without a filter, the seventh
  // brings it.
  it.each([
    [6, false],
    [7, true],
  ])('with %i workspaces shows the filter: %s', (count, shown) => {
    render(WorkspacePicker, {
      props: {
        workspaces: named(...Array.from({ length: count }, (_, i) => `Site ${i}`)),
        value: null,
        name: 'ws',
        onchange: () => {},
      },
    });
    expect(screen.queryByPlaceholderText('Find a workspace by name') !== null).toBe(shown);
  });

  it('puts the suggestion first and orders the rest ignoring case and accents; filters by name', () => {
    const list = named('beta', 'Élan', 'alpha', 'Zed');
    // w3 is Zed, which leads as the suggestion although it would sort last. Élan sorts as if
    // written with a plain e, after beta.
    expect(pickableWorkspaces(list, 'w3', '').map((w) => w.name)).toEqual(['Zed', 'alpha', 'beta', 'Élan']);
    // The search text is trimmed and compared without regard to case, so " AL " finds alpha.
    expect(pickableWorkspaces(list, null, ' AL ').map((w) => w.name)).toEqual(['alpha']);
  });

  it('offers none, marks the suggestion and reports choices', async () => {
    const onchange = vi.fn();
    render(WorkspacePicker, {
      props: {
        workspaces: named('Depot', 'Office'),
        value: 'w1',
        name: 'ws',
        onchange,
        suggestedId: 'w1',
        noneLabel: 'No workspace',
      },
    });
    expect((screen.getByRole('radio', { name: /Office/ }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText("This plan's workspace")).toBeTruthy();
    await fireEvent.click(screen.getByRole('radio', { name: 'No workspace' }));
    // The entry for no workspace reports null, not an empty string.
    expect(onchange).toHaveBeenLastCalledWith(null);
    await fireEvent.click(screen.getByRole('radio', { name: /Depot/ }));
    expect(onchange).toHaveBeenLastCalledWith('w0');
  });

  it('tells when there are no workspaces', () => {
    render(WorkspacePicker, { props: { workspaces: [], value: null, name: 'ws', onchange: () => {} } });
    expect(screen.getByText('There are no workspaces yet.')).toBeTruthy();
  });
});

describe('PlanningAvatar', () => {
  it('shows initials after the image fails, until the address changes', async () => {
    const { container, rerender } = render(PlanningAvatar, {
      props: { name: 'Ada Lovelace', avatarUrl: 'https://cdn.example.com/a.png', size: 30 },
    });
    const root = container.querySelector('.vd-avatar') as HTMLElement;
    expect([root.title, root.getAttribute('aria-hidden'), root.style.getPropertyValue('--vd-avatar-tint')]).toEqual([
      'Ada Lovelace',
      'true',
      avatarTint('Ada Lovelace'),
    ]);
    // jsdom-style tests load no real image, so the error event is fired by hand.
    await fireEvent.error(root.querySelector('img')!);
    expect(root.querySelector('[data-initials]')?.getAttribute('data-initials')).toBe('AL');
    // A new address must clear the remembered failure, or the initials would stay.
    await rerender({ avatarUrl: 'https://cdn.example.com/b.png' });
    // Applies pending Svelte updates before the DOM is read.
    flushSync();
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/b.png');
  });
});
