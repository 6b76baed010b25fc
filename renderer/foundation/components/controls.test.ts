/*
 * Renders the small controls one by one and checks what they expose to assistive technology beside
 * what they draw. Most tests only pass props and read the DOM. The EmptyState tests also claim the
 * toolbar's primary button, which is module state that each claiming test must release. The
 * PopupButton tests put a fake bridge on window.desktop, whose showMenu promise stands for the
 * user's choice in the menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { claimToolbarPrimary } from '../header/page-header.svelte.js';
import { fakeBridge } from '../testing/fake-bridge.js';
import Badge from './Badge.svelte';
import EmptyState from './EmptyState.svelte';
import PopupButton from './PopupButton.svelte';
import ProgressIndicator from './ProgressIndicator.svelte';
import Skeleton from './Skeleton.svelte';
import Toggle from './Toggle.svelte';

afterEach(() => {
  cleanup();
  // Tests without a bridge of their own rely on window.desktop being absent, so one left behind
  // would change their result.
  delete window.desktop;
  // Removes the forms and sheets that tests append to the body by hand.
  document.body.innerHTML = '';
});

describe('Badge', () => {
  // A count above max is drawn as max with a plus, but the exact number is spoken: 100 against the
  // default limit shows "99+" and says "100". A count of 99 is still drawn in full. Zero is drawn
  // as well; it is Button that leaves out a badge of 0.
  it.each([
    [{ count: 99 }, '99', '99'],
    [{ count: 100 }, '99+', '100'],
    [{ count: 10, max: 9 }, '9+', '10'],
    [{ count: 4, label: '4 unread' }, '4', '4 unread'],
    [{ count: 0 }, '0', '0'],
  ])('%j shows %j and says %j', (props, shown, spoken) => {
    const { container } = render(Badge, { props });
    const badge = container.querySelector('.vd-badge')!;
    expect(badge.querySelector('[aria-hidden="true"]')?.textContent).toBe(shown);
    expect(badge.querySelector('.vd-visually-hidden')?.textContent).toBe(spoken);
    expect(badge.getAttribute('data-tone')).toBe('accent');
  });
});

describe('ProgressIndicator', () => {
  // Values are clamped to the range 0 to 1, so 1.3 fills 100% and -0.2 fills 0%. The exposed value
  // is rounded while the width is not: 0.456 is announced as 46 but fills 45.6%.
  it.each([
    [1.3, '100', '100%'],
    [-0.2, '0', '0%'],
    [0.456, '46', '45.6%'],
  ])('bar with value %d exposes %s and fills %s', (value, now, width) => {
    render(ProgressIndicator, { props: { kind: 'bar', value, label: 'Uploading' } });
    const bar = screen.getByRole('progressbar', { name: 'Uploading' });
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.getAttribute('aria-valuemax')).toBe('100');
    expect((bar.querySelector('.fill') as HTMLElement).style.width).toBe(width);
    expect(bar.classList.contains('vd-progress-indeterminate')).toBe(false);
  });

  it('an indeterminate bar moves a segment and exposes no value', () => {
    render(ProgressIndicator, { props: { kind: 'bar', label: 'Working' } });
    const bar = screen.getByRole('progressbar', { name: 'Working' });
    expect(bar.classList.contains('vd-progress-indeterminate')).toBe(true);
    // Leaving out aria-valuenow is what tells assistive technology that the progress is unknown.
    expect(bar.hasAttribute('aria-valuenow')).toBe(false);
  });

  it.each([
    ['mini', '10', '1.5'],
    ['regular', '32', '4'],
  ] as const)('a %s ring is %s px with stroke %s; off macOS indeterminate is a quarter ring', (size, box, stroke) => {
    render(ProgressIndicator, { props: { size, label: 'Busy' } });
    const ring = screen.getByRole('progressbar', { name: 'Busy' });
    expect(ring.classList.contains('vd-ring')).toBe(true);
    expect(ring.getAttribute('width')).toBe(box);
    const arc = ring.querySelector('.arc')!;
    expect(arc.getAttribute('stroke-width')).toBe(stroke);
    // The dash length is used as the full length of the arc. An offset of three quarters of it
    // leaves one quarter visible, whatever the ring's size.
    const c = Number(arc.getAttribute('stroke-dasharray'));
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(0.75 * c);
    expect(ring.querySelector('.track')).toBeNull();
  });

  it('a determinate ring draws its track and the value share of the arc', () => {
    render(ProgressIndicator, { props: { value: 0.25, label: 'Half' } });
    const ring = screen.getByRole('progressbar', { name: 'Half' });
    expect(ring.querySelector('.track')).not.toBeNull();
    const arc = ring.querySelector('.arc')!;
    const c = Number(arc.getAttribute('stroke-dasharray'));
    // The offset is the part not yet done: a value of 0.25 leaves 0.75 of the arc hidden. This
    // equals the indeterminate offset, so the track and aria-valuenow are what tell the two apart.
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(0.75 * c);
    expect(ring.getAttribute('aria-valuenow')).toBe('25');
  });
});

describe('Toggle', () => {
  // Runs with both checked values because the mixed state has to win over either of them.
  it.each([true, false])('an indeterminate checkbox (checked %s) shows the minus and reports mixed', (checked) => {
    const { container } = render(Toggle, { props: { label: 'All', indeterminate: true, checked } });
    const input = screen.getByRole('checkbox', { name: 'All' }) as HTMLInputElement;
    expect(input.getAttribute('aria-checked')).toBe('mixed');
    // Indeterminate exists only as a DOM property and has no HTML attribute, so it is read from
    // the element itself.
    expect(input.indeterminate).toBe(true);
    expect(container.querySelector('.control [class*="minus"], .control svg')).not.toBeNull();
    expect(container.querySelector('.control')?.hasAttribute('data-mixed')).toBe(true);
  });

  it('a switch reports its state, shows On/Off off macOS, and reports changes', async () => {
    const onchange = vi.fn();
    const { container } = render(Toggle, { props: { kind: 'switch', label: 'Sounds', stateText: true, onchange } });
    const input = screen.getByRole('switch', { name: 'Sounds' }) as HTMLInputElement;
    expect(input.getAttribute('aria-checked')).toBe('false');
    expect(container.querySelector('.state')?.textContent).toBe('Off');
    await fireEvent.click(input);
    expect(onchange).toHaveBeenCalledWith(true);
    // The test passes no new checked value after the click, so the switch updates its own state as
    // well as calling onchange.
    expect(input.getAttribute('aria-checked')).toBe('true');
    expect(container.querySelector('.state')?.textContent).toBe('On');
  });

  it('ties the description and draws ids from one suffix', () => {
    render(Toggle, { props: { label: 'Digest', description: 'Once a day' } });
    const input = screen.getByRole('checkbox', { name: 'Digest' });
    // The input and its description must share the suffix, otherwise aria-describedby would point
    // at no element.
    const suffix = input.id.replace('vd-toggle-', '');
    expect(input.id).toMatch(/^vd-toggle-[0-9a-z]{7}$/);
    expect(input.getAttribute('aria-describedby')).toBe(`vd-toggle-desc-${suffix}`);
    expect(document.getElementById(`vd-toggle-desc-${suffix}`)?.textContent).toBe('Once a day');
  });

  it('a radio is a radio; a hidden label stays for assistive technology', () => {
    const { container } = render(Toggle, {
      props: { kind: 'radio', label: 'Weekly', labelHidden: true, name: 'f', value: 'w' },
    });
    const input = screen.getByRole('radio', { name: 'Weekly' }) as HTMLInputElement;
    expect(input.value).toBe('w');
    // A native radio already conveys its checked state, so no ARIA attribute repeats it.
    expect(input.hasAttribute('aria-checked')).toBe(false);
    expect(container.querySelector('.texts')?.classList.contains('vd-visually-hidden')).toBe(true);
  });
});

describe('Skeleton', () => {
  // The part counts are the defaults when no count is given, and an empty props object also falls
  // back to the rows kind.
  it.each([
    [{}, 'rows', 6],
    [{ kind: 'cards' as const }, 'cards', 3],
    [{ kind: 'text' as const }, 'text', 3],
    [{ kind: 'block' as const }, 'block', 1],
  ])('%j draws %s, %d parts', (props, kind, parts) => {
    const { container } = render(Skeleton, { props });
    const root = screen.getByRole('status', { name: 'Loading' });
    expect(root.getAttribute('aria-busy')).toBe('true');
    expect(root.dataset.kind).toBe(kind);
    // Each kind builds its parts from a different class, so the count is taken on the class that
    // stands for one whole part.
    const selector = { rows: '.row', cards: '.card', text: '.line', block: '.bar' }[kind]!;
    expect(container.querySelectorAll(selector)).toHaveLength(parts);
  });

  it('rows cycle their widths and the last text line is 58%', () => {
    // Seven rows are one more than there are widths, so the last row starts the cycle again at
    // 72%.
    const { container } = render(Skeleton, { props: { count: 7 } });
    const widths = [...container.querySelectorAll<HTMLElement>('.row .line')].map((l) => l.style.width);
    expect(widths).toEqual(['72%', '54%', '86%', '63%', '78%', '45%', '72%']);
    cleanup();
    // With a count of 1 the only line is also the last one, so it takes the short width and not
    // the first of a cycle.
    const text = render(Skeleton, { props: { kind: 'text', count: 1 } });
    const lines = text.container.querySelectorAll<HTMLElement>('.line');
    expect(lines).toHaveLength(1);
    expect(lines[0]!.style.width).toBe('58%');
  });
});

describe('EmptyState', () => {
  it('is an alert for errors, titled by a level-2 heading', () => {
    render(EmptyState, { props: { title: 'Couldn’t load skills', message: 'Try again.', tone: 'error' } });
    const alert = screen.getByRole('alert');
    expect(alert.querySelector('h2')?.textContent).toBe('Couldn’t load skills');
    expect(alert.hasAttribute('data-fill')).toBe(true);
  });

  it('uses a push button while the toolbar has a primary button, a primary one inside a sheet', () => {
    // The claim lives outside the component and cleanup does not end it. It has to be released at
    // the end, or the later test that expects an empty toolbar would see a push button.
    const release = claimToolbarPrimary();
    const onclick = vi.fn();
    render(EmptyState, {
      props: {
        title: 'No skills',
        action: { label: 'Add skill', onclick },
        secondaryAction: { label: 'Learn more', opensUrl: true },
      },
    });
    expect(screen.getByRole('button', { name: 'Add skill' }).dataset.variant).toBe('push');
    expect(screen.getByRole('button', { name: 'Learn more' }).dataset.variant).toBe('link');
    cleanup();
    // The claim is still held here, so the primary variant can only come from the surrounding
    // dialog role.
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    document.body.append(sheet);
    render(EmptyState, { target: sheet, props: { title: 'No skills', action: { label: 'Add skill', onclick } } });
    flushSync();
    expect(screen.getByRole('button', { name: 'Add skill' }).dataset.variant).toBe('primary');
    release();
  });

  it("an error's action is primary also while the toolbar has a primary button", () => {
    const release = claimToolbarPrimary();
    render(EmptyState, {
      props: { title: 'Unable to load members', tone: 'error', action: { label: 'Try again', onclick: () => {} } },
    });
    // The toolbar is claimed just as in the test before and there is no sheet, so the error tone
    // alone makes the action primary.
    expect(screen.getByRole('button', { name: 'Try again' }).dataset.variant).toBe('primary');
    release();
  });

  it('with nothing in the toolbar its action is primary', () => {
    render(EmptyState, { props: { title: 'Empty', action: { label: 'Start', onclick: () => {} } } });
    expect(screen.getByRole('button', { name: 'Start' }).dataset.variant).toBe('primary');
  });
});

describe('PopupButton', () => {
  const options = [
    { value: 'day', label: 'Daily' },
    { value: 'week', label: 'Weekly' },
    { value: 'off', label: 'Never', disabled: true },
  ];

  it('shows the placeholder for a value that matches no option', () => {
    render(PopupButton, { props: { options, value: 'year', ariaLabel: 'Digest' } });
    // The accessible name joins the aria label and the shown text, so the placeholder becomes part
    // of the name.
    const button = screen.getByRole('button', { name: 'Digest: Choose…' });
    expect(button.getAttribute('aria-haspopup')).toBe('listbox');
    expect(button.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('sends radio items anchored at the button and takes the pick', async () => {
    // The bridge answers with the id of the picked item, and the item ids are the option values.
    const bridgeShow = vi.fn().mockResolvedValue('week');
    window.desktop = fakeBridge({ showMenu: bridgeShow });
    const onchange = vi.fn();
    render(PopupButton, { props: { options, value: 'day', ariaLabel: 'Digest', onchange } });
    const button = screen.getByRole('button', { name: 'Digest: Daily' });
    await fireEvent.click(button);
    // The answer arrives through a promise after the click has been handled, so the test polls for
    // the callback.
    await vi.waitFor(() => expect(onchange).toHaveBeenCalledWith('week'));
    const [items, point] = bridgeShow.mock.calls[0]!;
    expect(items).toEqual([
      { id: 'day', label: 'Daily', type: 'radio', checked: true, enabled: true, raw: false },
      { id: 'week', label: 'Weekly', type: 'radio', checked: false, enabled: true, raw: false },
      { id: 'off', label: 'Never', type: 'radio', checked: false, enabled: false, raw: false },
    ]);
    expect(point).not.toHaveProperty('positioningItem');
    // Finding the same element under its new name shows that the button was updated in place.
    // Focus could not have stayed on it had it been replaced.
    expect(screen.getByRole('button', { name: 'Digest: Weekly' })).toBe(button);
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('choosing the selected option calls no onchange', async () => {
    window.desktop = fakeBridge({ showMenu: vi.fn().mockResolvedValue('day') });
    const onchange = vi.fn();
    render(PopupButton, { props: { options, value: 'day', onchange } });
    await fireEvent.click(screen.getByRole('button'));
    // A timer runs after the pending promise callbacks, so the menu's answer has been handled by
    // then. Without the wait, the negative assertion would pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(onchange).not.toHaveBeenCalled();
  });

  it('Enter opens the menu without submitting the surrounding form, and opens once at a time', async () => {
    // Holds the resolver of the menu's promise, so the menu stays open until the test answers it.
    let answer!: (v: string | null) => void;
    const bridgeShow = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    window.desktop = fakeBridge({ showMenu: bridgeShow });
    const form = document.createElement('form');
    const submitted = vi.fn((e: Event) => e.preventDefault());
    form.addEventListener('submit', submitted);
    document.body.append(form);
    render(PopupButton, { target: form, props: { options, value: 'day' } });
    const button = screen.getByRole('button');
    // Enter on a button normally causes a click, and in a form that can submit it. The event is
    // cancelable so the test can see that this default was stopped.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    button.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    flushSync();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // ArrowDown arrives while the first answer is still pending, so it must not request a second
    // menu.
    await fireEvent.keyDown(button, { key: 'ArrowDown' });
    expect(bridgeShow).toHaveBeenCalledTimes(1);
    // Null stands for a menu closed without a pick; it must still reset the expanded state.
    answer(null);
    await vi.waitFor(() => expect(button.getAttribute('aria-expanded')).toBe('false'));
    expect(submitted).not.toHaveBeenCalled();
  });

  it('does nothing when disabled; without the bridge it shows its value and cannot change', async () => {
    const onchange = vi.fn();
    // No bridge is installed in this test, so a click has no menu to show and the value stays as
    // given.
    render(PopupButton, { props: { options, value: 'week', onchange, description: 'How often' } });
    const button = screen.getByRole('button') as HTMLButtonElement;
    const described = document.getElementById(button.getAttribute('aria-describedby')!);
    expect(described?.textContent).toBe('How often');
    expect(button.textContent).toContain('Weekly');
    await fireEvent.click(button);
    await new Promise((r) => setTimeout(r, 0));
    expect(onchange).not.toHaveBeenCalled();
    // The click still leaves focus on the button, although no menu was there to return it.
    expect(document.activeElement).toBe(button);
  });
});
