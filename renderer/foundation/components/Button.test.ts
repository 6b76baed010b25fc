/*
 * Renders the button and reads its behaviour from the DOM: disabled state, accessible name,
 * tooltip, badge and data attributes. Two pieces of module state lie behind it, the command
 * registry and the toolbar's claim on a primary button, and both outlive a single render. Tests
 * that change them therefore undo it themselves, by disposing the registration or hiding the
 * button. Changes made outside the component show in the DOM only after flushSync.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import Share from '@lucide/svelte/icons/share';
import { registerCommand } from '../commands/bus.svelte.js';
import { toolbarPrimary } from '../header/page-header.svelte.js';
import Button from './Button.svelte';
import ToolbarHarness from '../testing/ToolbarHarness.svelte';

afterEach(() => cleanup());

describe('Button', () => {
  it('is disabled while nobody offers its command, enabled once someone does, and runs it', async () => {
    render(Button, { props: { label: 'Back', command: 'go.back' } });
    const button = screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const run = vi.fn();
    const registration = registerCommand('go.back', run);
    flushSync();
    expect(button.disabled).toBe(false);
    await fireEvent.click(button);
    // The command's handler may be called a microtask after the click, so the test waits for one
    // before counting calls.
    await Promise.resolve();
    expect(run).toHaveBeenCalledOnce();
    registration.update({ enabled: false });
    flushSync();
    expect(button.disabled).toBe(true);
    // The registry is shared by the tests in this module, and cleanup only unmounts components, so
    // the handler has to be taken out here.
    registration[Symbol.dispose]();
  });

  it('with its own click handler it is never disabled by its command', async () => {
    const onclick = vi.fn();
    // Nothing registers go.forward in this test. A button relying on the command alone would be
    // disabled, so it is onclick that keeps this one enabled.
    render(Button, { props: { label: 'Forward', command: 'go.forward', onclick } });
    const button = screen.getByRole('button', { name: 'Forward' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    await fireEvent.click(button);
    expect(onclick).toHaveBeenCalledOnce();
  });

  it('a loading submit button neither submits nor clicks, and keeps focus', async () => {
    const onclick = vi.fn();
    // Cancels a submit that does get through, so a failure shows up as a call to this mock and not
    // as an attempted navigation.
    const submitted = vi.fn((e: Event) => e.preventDefault());
    const form = document.createElement('form');
    form.addEventListener('submit', submitted);
    document.body.append(form);
    render(Button, { target: form, props: { label: 'Save', type: 'submit', loading: true, onclick } });
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    // A natively disabled button cannot hold focus, so loading is told through aria-disabled and
    // the click is stopped by the component.
    expect(button.disabled).toBe(false);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.hasAttribute('data-loading')).toBe(true);
    button.focus();
    expect(document.activeElement).toBe(button);
    // The event is built by hand so defaultPrevented can be read afterwards. It must be
    // cancelable, since cancelling the click is what stops a submit button from submitting its
    // form.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onclick).not.toHaveBeenCalled();
    expect(submitted).not.toHaveBeenCalled();
    form.remove();
  });

  // The rows follow buttonNames: a badge of 3 gives "Share, 3 unread", or "Share, 3" without a
  // badgeLabel. A badge of 0 fails the greater-than-zero check, so its label is dropped too and
  // the name is plain "Share".
  it.each([
    [{ badge: undefined, badgeLabel: undefined }, 'Share', 'Share', null],
    [{ badge: 3, badgeLabel: '3 unread' }, 'Share, 3 unread', 'Share, 3 unread', '3'],
    [{ badge: 3, badgeLabel: undefined }, 'Share, 3', 'Share, 3', '3'],
    [{ badge: 0, badgeLabel: '0 unread' }, 'Share', 'Share', null],
  ])('icon-only toolbar button %j has name %j and tooltip %j', (extra, name, tooltip, shownBadge) => {
    const { container } = render(Button, {
      props: { label: 'Share', icon: Share, iconOnly: true, variant: 'toolbar', ...extra },
    });
    const button = screen.getByRole('button', { name });
    expect(button.getAttribute('title')).toBe(tooltip);
    const badge = container.querySelector('.vd-badge');
    if (shownBadge === null) expect(badge).toBeNull();
    else {
      expect(badge?.getAttribute('data-tone')).toBe('neutral');
      expect(badge?.textContent?.trim()).toBe(shownBadge);
      // The count is already part of the button's name, so the drawn badge is hidden to keep it
      // from being announced twice.
      expect(badge?.closest('[aria-hidden="true"]')).not.toBeNull();
    }
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('a command button gets its label and shortcut as tooltip; an explicit tooltip wins', () => {
    render(Button, { props: { label: 'New conversation', command: 'file.newConversation', onclick: () => {} } });
    // The shortcut comes from the command table through acceleratorFor, so no registration is
    // needed for it to appear.
    expect(screen.getByRole('button').getAttribute('title')).toBe('New conversation (Ctrl+N)');
    cleanup();
    render(Button, {
      props: { label: 'New conversation', command: 'file.newConversation', tooltip: 'Start', onclick: () => {} },
    });
    expect(screen.getByRole('button').getAttribute('title')).toBe('Start');
    cleanup();
    // With neither a command nor iconOnly, buttonNames leaves the tooltip undefined and no title
    // is written.
    render(Button, { props: { label: 'Plain' } });
    expect(screen.getByRole('button').hasAttribute('title')).toBe(false);
  });

  it('fails to render for a command outside the table', () => {
    // The error comes from getCommand, which buttonNames calls while the button renders.
    expect(() => render(Button, { props: { label: 'X', command: 'no.such' } })).toThrow('Unknown command no.such');
  });

  it('writes its contract attributes', () => {
    render(Button, {
      props: {
        label: 'Options',
        menu: true,
        keyRole: 'default',
        pressed: false,
        variant: 'bordered',
        size: 'small',
        class: 'extra',
      },
    });
    const button = screen.getByRole('button', { name: 'Options' });
    expect(button.className).toMatch(/\bvd-btn\b.*\bno-drag\b.*\bextra\b/);
    expect(button.dataset).toMatchObject({ variant: 'bordered', size: 'small', keyRole: 'default' });
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
    // An explicit false still writes the attribute, which marks the button as a toggle that is not
    // pressed.
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.querySelectorAll('svg')).toHaveLength(1);
  });

  it('a primary button in the toolbar claims the toolbar primary until it changes variant or goes', async () => {
    const { component, unmount } = render(ToolbarHarness);
    flushSync();
    expect(toolbarPrimary.present).toBe(true);
    component.setVariant('push');
    flushSync();
    expect(toolbarPrimary.present).toBe(false);
    component.setVariant('primary');
    flushSync();
    expect(toolbarPrimary.present).toBe(true);
    // Unlike the variant change above, this removes the button, so the claim has to be released by
    // its teardown.
    component.setShow(false);
    flushSync();
    expect(toolbarPrimary.present).toBe(false);
    unmount();
  });
});
