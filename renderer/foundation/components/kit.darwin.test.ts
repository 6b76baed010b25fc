import { afterEach, describe, expect, it, vi } from 'vitest';

// The platform is fixed when the page loads, so this file starts as a macOS page.
const hostShowMenu = vi.hoisted(() => {
  const showMenu = vi.fn();
  (globalThis as unknown as { window: { desktop: unknown } }).window.desktop = { platform: 'darwin', showMenu };
  return showMenu;
});

import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { platform } from '../platform/platform.js';
import ActionRow from './ActionRow.svelte';
import Banner from './Banner.svelte';
import Button from './Button.svelte';
import PopupButton from './PopupButton.svelte';
import ProgressIndicator from './ProgressIndicator.svelte';
import Toggle from './Toggle.svelte';

afterEach(() => {
  cleanup();
  hostShowMenu.mockReset();
});

describe('the kit on macOS', () => {
  it('runs as a macOS page', () => {
    expect(platform).toBe('darwin');
  });

  it('ActionRow puts cancel first and the default button last', () => {
    const onclick = () => {};
    render(ActionRow, {
      props: {
        actions: [
          { label: 'Delete', keyRole: 'default', onclick },
          { label: 'Archive', onclick },
          { label: 'Cancel', keyRole: 'cancel', onclick },
        ],
      },
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['Cancel', 'Archive', 'Delete']);
  });

  it('Button labels take title case and command tooltips show glyphs without parentheses', () => {
    render(Button, { props: { label: 'New conversation', command: 'file.newConversation', onclick: () => {} } });
    const button = screen.getByRole('button');
    expect(button.textContent?.trim()).toBe('New Conversation');
    expect(button.getAttribute('title')).toBe('New Conversation ⌘N');
  });

  it('an indeterminate spinner draws twelve spokes; a determinate one a ring', () => {
    render(ProgressIndicator, { props: { label: 'Busy' } });
    const spokes = screen.getByRole('progressbar', { name: 'Busy' });
    expect(spokes.classList.contains('vd-spokes')).toBe(true);
    expect(spokes.querySelectorAll('rect')).toHaveLength(12);
    expect(Number(spokes.querySelectorAll('rect')[0]!.getAttribute('opacity'))).toBeCloseTo(0.18);
    cleanup();
    render(ProgressIndicator, { props: { label: 'Half', value: 0.5 } });
    expect(screen.getByRole('progressbar', { name: 'Half' }).classList.contains('vd-ring')).toBe(true);
  });

  it('a switch shows no On/Off text', () => {
    const { container } = render(Toggle, { props: { kind: 'switch', label: 'Sounds', stateText: true } });
    expect(container.querySelector('.state')).toBeNull();
  });

  it('PopupButton opens with the current item over the button, and without a positioning item for no match', async () => {
    hostShowMenu.mockResolvedValue(null);
    const options = [
      { value: 'a', label: 'First' },
      { value: 'b', label: 'Second' },
    ];
    render(PopupButton, { props: { options, value: 'b' } });
    await fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(hostShowMenu).toHaveBeenCalled());
    expect(hostShowMenu.mock.calls[0]![1]).toMatchObject({ positioningItem: 1 });
    cleanup();
    hostShowMenu.mockClear();
    render(PopupButton, { props: { options, value: 'zzz' } });
    expect(screen.getByRole('button').textContent).toContain('Choose…');
    await fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(hostShowMenu).toHaveBeenCalled());
    expect(hostShowMenu.mock.calls[0]![1]).not.toHaveProperty('positioningItem');
  });

  it('Banner puts the secondary action first, with small buttons', () => {
    const onclick = () => {};
    render(Banner, {
      props: { message: 'x', action: { label: 'Retry', onclick }, secondaryAction: { label: 'Details', onclick } },
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Details', 'Retry']);
    expect(buttons.every((b) => b.dataset.size === 'small')).toBe(true);
  });
});
