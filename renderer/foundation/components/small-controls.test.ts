/*
 * Exercises three small controls through the page they render: their roles, attributes, focus and
 * callbacks. The avatar cases follow one picture address from load to failure to replacement, and
 * the disclosure cases watch its expanded state. The segmented control is driven through a harness
 * whose current() exposes the chosen value or values, so a test can compare the state, the
 * callback and the focused element after one event. Each test starts from an empty page because
 * the cleanup after each one unmounts what was rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import Avatar from './Avatar.svelte';
import Disclosure from './Disclosure.svelte';
import SegmentedHarness from '../testing/SegmentedHarness.svelte';

afterEach(() => cleanup());

describe('Avatar', () => {
  const A = 'https://cdn.example.com/a.png';
  const B = 'https://cdn.example.com/b.png';

  it('falls back to initials when the image fails, does not retry it, and tries a new address', async () => {
    const { container, rerender } = render(Avatar, {
      props: { src: A, name: 'Ana Lima', alt: 'Ana Lima', size: 40 },
    });
    const img = container.querySelector('img')!;
    // The picture's own alt stays empty although the component was given one; the accessible name
    // belongs to the outer element, so the name is not announced twice.
    expect(img.getAttribute('alt')).toBe('');
    // Awaiting the event lets Svelte apply the state change before the next query reads the page.
    await fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector<HTMLElement>('.initials')?.dataset.initials).toBe('AL');
    // Passing the failed address again must not bring the image back, so the failure has to
    // outlast a rerender with equal props.
    await rerender({ src: A, name: 'Ana Lima', alt: 'Ana Lima', size: 40 });
    expect(container.querySelector('img')).toBeNull();
    // The failure counts against address A alone; a different address gets its own attempt.
    await rerender({ src: B, name: 'Ana Lima', alt: 'Ana Lima', size: 40 });
    expect(container.querySelector('img')?.getAttribute('src')).toBe(B);
  });

  it('loads an outside picture without a referrer or credentials', () => {
    const img = render(Avatar, { props: { src: A, name: 'Ana' } }).container.querySelector('img')!;
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Anonymous mode sends no cookies to another origin, but it still sends them to the page's own
    // origin, which the refused addresses below include.
    expect(img.getAttribute('crossorigin')).toBe('anonymous');
    expect(img.getAttribute('draggable')).toBe('false');
  });

  // The cases are an address on the page's own origin, a root-relative path, plain http and a
  // script address. The initials prop is given too, and the expected "A" instead of "AL" shows
  // that it wins over the letters derived from the name.
  it.each([
    `${location.origin}/bff/api/orgs/o1/admin/anything`,
    '/@app/api/orgs/o1/members',
    'http://cdn.example.com/a.png',
    'javascript:alert(1)',
  ])('puts no image in the page for %s and shows the initials', (src) => {
    const { container } = render(Avatar, { props: { src, name: 'Ana Lima', initials: 'A' } });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector<HTMLElement>('.initials')?.dataset.initials).toBe('A');
  });

  it('is an image named by alt, else hidden; carries shape, size, ring, tint and tooltip', () => {
    render(Avatar, {
      props: {
        name: 'Site Ops',
        alt: 'Site Ops',
        shape: 'rounded',
        size: 32,
        ring: true,
        title: 'Site Ops',
        tint: '#123456',
      },
    });
    const named = screen.getByRole('img', { name: 'Site Ops' });
    expect(named.dataset.shape).toBe('rounded');
    // An empty string means the attribute is present without a value; an absent one would read as
    // undefined.
    expect(named.dataset.ring).toBe('');
    expect(named.title).toBe('Site Ops');
    expect(named.style.getPropertyValue('--vd-avatar-size')).toBe('32px');
    expect([named.dataset.tint, named.style.getPropertyValue('--vd-avatar-tint')]).toEqual(['', '#123456']);
    cleanup();
    const hidden = render(Avatar, { props: { name: 'x' } }).container.querySelector('.vd-avatar')!;
    // Without alt the avatar is decoration, so it must carry neither a role nor a name while it is
    // hidden.
    expect(hidden.getAttribute('aria-hidden')).toBe('true');
    expect(hidden.hasAttribute('role')).toBe(false);
    expect(hidden.hasAttribute('title')).toBe(false);
    expect(hidden.hasAttribute('data-tint')).toBe(false);
  });
});

describe('Disclosure', () => {
  it('without children has no aria-controls; toggling changes expanded and calls ontoggle', async () => {
    const ontoggle = vi.fn();
    render(Disclosure, { props: { label: 'Advanced options', ontoggle } });
    const header = screen.getByRole('button', { name: 'Advanced options' });
    // With no children there is no panel for the attribute to point at.
    expect(header.hasAttribute('aria-controls')).toBe(false);
    await fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(ontoggle).toHaveBeenLastCalledWith(true);
    await fireEvent.click(header);
    expect(ontoggle).toHaveBeenLastCalledWith(false);
  });
});

describe('Segmented', () => {
  // Finds segments in single mode only; in multi and momentary mode they are buttons, and those
  // tests query that role instead.
  const segment = (name: string) => screen.getByRole('radio', { name });

  it('single mode: a radio group with one tab stop; the icon-only segment is named by its tooltip', () => {
    render(SegmentedHarness, { props: { initial: 'grid' } });
    expect(screen.getByRole('radiogroup', { name: 'View' })).toBeTruthy();
    const grid = segment('show as grid');
    expect(grid.getAttribute('aria-checked')).toBe('true');
    // The chosen segment alone takes Tab, and the arrow keys reach the others, so the rest need
    // -1.
    expect(grid.tabIndex).toBe(0);
    expect(segment('List').tabIndex).toBe(-1);
    expect(segment('List').getAttribute('title')).toBe('Show as list');
    expect((segment('Board') as HTMLButtonElement).disabled).toBe(true);
  });

  // With Board disabled the enabled order is list, grid. Right from grid gives (1 + 1 + 2) % 2 =
  // 0, which is list, and Left from list gives (0 - 1 + 2) % 2 = 1, which is grid.
  it.each([
    ['list', 'ArrowRight', 'grid'],
    ['grid', 'ArrowRight', 'list'],
    ['list', 'ArrowLeft', 'grid'],
    ['grid', 'ArrowUp', 'list'],
    ['grid', 'Home', 'list'],
    ['list', 'End', 'grid'],
  ])('from %s, %s skips the disabled segment and wraps to %s', async (from, key, to) => {
    const onchange = vi.fn();
    const { component } = render(SegmentedHarness, { props: { initial: from, onchange } });
    // Looked up by its checked state because the table holds values, while the role query goes by
    // accessible names.
    const start = screen.getAllByRole('radio').find((b) => b.getAttribute('aria-checked') === 'true')!;
    start.focus();
    await fireEvent.keyDown(start, { key });
    expect(component.current().value).toBe(to);
    expect(onchange).toHaveBeenCalledWith(to);
    // Focus has to follow the choice, or the next key press would start from the old segment.
    expect(document.activeElement?.getAttribute('aria-checked')).toBe('true');
  });

  it('Home on the chosen first segment only moves focus', async () => {
    const onchange = vi.fn();
    render(SegmentedHarness, { props: { initial: 'list', onchange } });
    const grid = segment('show as grid');
    // Focus sits on grid while list stays chosen, so Home lands on a segment that is already on
    // and there is no change to report.
    grid.focus();
    await fireEvent.keyDown(grid, { key: 'Home' });
    expect(document.activeElement).toBe(segment('List'));
    expect(onchange).not.toHaveBeenCalled();
  });

  it('multi mode toggles values, reports the pressed one, and leaves arrows alone', async () => {
    const onchange = vi.fn();
    const { component } = render(SegmentedHarness, { props: { mode: 'multi', initialValues: ['list'], onchange } });
    expect(screen.getByRole('group', { name: 'View' })).toBeTruthy();
    const list = screen.getByRole('button', { name: 'List' });
    expect(list.getAttribute('aria-pressed')).toBe('true');
    await fireEvent.click(list);
    expect(component.current().values).toEqual([]);
    // The callback gets the pressed value even when the press turned it off, so a caller must read
    // the values to learn the new state.
    expect(onchange).toHaveBeenLastCalledWith('list');
    await fireEvent.click(screen.getByRole('button', { name: 'show as grid' }));
    expect(component.current().values).toEqual(['grid']);
    await fireEvent.keyDown(list, { key: 'ArrowRight' });
    expect(component.current().values).toEqual(['grid']);
    // The two clicks account for both calls; the arrow key added none.
    expect(onchange).toHaveBeenCalledTimes(2);
  });

  it('momentary segments are never on and only call onpress', async () => {
    const onchange = vi.fn();
    const onpress = vi.fn();
    const { container } = render(SegmentedHarness, { props: { mode: 'momentary', onchange, onpress } });
    await fireEvent.click(screen.getByRole('button', { name: 'List' }));
    expect(onpress).toHaveBeenCalledWith('list');
    expect(onchange).not.toHaveBeenCalled();
    expect(container.querySelector('[data-on]')).toBeNull();
    // The attribute is absent and not "false", since a false value would still announce a toggle
    // button.
    expect(screen.getByRole('button', { name: 'List' }).hasAttribute('aria-pressed')).toBe(false);
  });
});
