/*
 * Checks the frame of the details pane through InspectorHarness: its landmark, heading, header
 * actions and body, and where a click on "Hide details" goes. With an onclose handler the click
 * calls that handler and no command; without one it runs the view.toggleInspector command instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { registerCommand } from '../../../foundation/commands/bus.svelte.js';
import InspectorHarness from '../testing/InspectorHarness.svelte';

afterEach(cleanup);

describe('Inspector', () => {
  it('is a details aside with a level-2 title, the header actions and the body', () => {
    const { container } = render(InspectorHarness);
    const aside = screen.getByRole('complementary', { name: 'Details' });
    expect(aside.id).toBe('pane');
    expect(aside.classList.contains('vd-inspector')).toBe(true);
    expect(aside.classList.contains('extra')).toBe(true);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(/task details/i);
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
    expect(container.textContent).toContain('Body text');
  });

  it.each([
    { given: true, closes: 1, commands: 0 },
    { given: false, closes: 0, commands: 1 },
  ])('"Hide details" with onclose given: $given', async ({ given, closes, commands }) => {
    const onclose = vi.fn();
    const toggled = vi.fn();
    const registration = registerCommand('view.toggleInspector', toggled);
    render(InspectorHarness, { props: given ? { onclose } : {} });
    await fireEvent.click(screen.getByRole('button', { name: /hide details/i }));
    // Gives work queued as a microtask its turn before the calls are counted, which matters for
    // the expected zeros too.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(onclose).toHaveBeenCalledTimes(closes);
    expect(toggled).toHaveBeenCalledTimes(commands);
    // Unmounting does not touch the command bus, so the registration is released by hand before
    // the next row registers the same name.
    registration[Symbol.dispose]();
  });
});
