/*
 * Mounts the kit's components in a real browser, where layout and computed colours exist, and
 * checks what is drawn. A table of cases runs once in each theme: each component is found by role
 * and name or by its text, must have a size, and where asked must have text that contrasts with
 * the backgrounds composited behind it. Further tests measure where the aside, icons, badges and
 * hidden labels end up. The tests share one target element and one mounted app, which the hooks
 * create and tear down around each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { flushSync, mount, unmount, type Component } from 'svelte';
import Share from '@lucide/svelte/icons/share';
import Inbox from '@lucide/svelte/icons/inbox';
import '../styles/tokens.css';
import ActionRow from './ActionRow.svelte';
import Avatar from './Avatar.svelte';
import Badge from './Badge.svelte';
import Banner from './Banner.svelte';
import Button from './Button.svelte';
import DetailList from './DetailList.svelte';
import Disclosure from './Disclosure.svelte';
import DocColumn from './DocColumn.svelte';
import DocColumnHarness from '../testing/DocColumnHarness.svelte';
import EmptyState from './EmptyState.svelte';
import MenuButton from './MenuButton.svelte';
import PageColumn from './PageColumn.svelte';
import PopupButton from './PopupButton.svelte';
import ProgressIndicator from './ProgressIndicator.svelte';
import RowText from './RowText.svelte';
import Skeleton from './Skeleton.svelte';
import Status from './Status.svelte';
import StatusLabel from './StatusLabel.svelte';
import TextField from './TextField.svelte';
import Toggle from './Toggle.svelte';
import FormRowHarness from '../testing/FormRowHarness.svelte';
import GroupHarness from '../testing/GroupHarness.svelte';
import LevelHarness from '../testing/LevelHarness.svelte';
import SegmentedHarness from '../testing/SegmentedHarness.svelte';
import TableGroupHarness from '../testing/TableGroupHarness.svelte';

/**
 * Taken from the locator's own signature, so a case cannot name a role the browser query would
 * reject.
 */
type Role = Parameters<typeof page.getByRole>[0];

/**
 * One row of the table: what to mount, how to find it and whether its text contrast is measured.
 */
interface Case {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases are components of every prop shape
  component: Component<any>;
  /**
   * Left out, the component is mounted with an empty props object.
   */
  props?: Record<string, unknown>;
  /** The role and accessible name it is found by; without a role, the root must show the label as text. */
  role?: Role;
  /**
   * With a role, an empty label means the role alone finds the element; without one, an empty
   * label matches any text, so only the size is checked.
   */
  label: string;
  /** Whether its text must stand out from what is behind it. */
  text?: boolean;
}

const noop = () => {};

/**
 * Each case runs in both themes. Components that need children or snippets go through a harness,
 * and cases without the text flag skip the contrast check.
 */
const CASES: Case[] = [
  {
    name: 'Button',
    component: Button,
    props: { label: 'Save changes', variant: 'primary' },
    role: 'button',
    label: 'Save changes',
    text: true,
  },
  {
    name: 'Button, push',
    component: Button,
    props: { label: 'Discard' },
    role: 'button',
    label: 'Discard',
    text: true,
  },
  {
    name: 'Button, icon only with badge',
    component: Button,
    props: { label: 'Share', icon: Share, iconOnly: true, badge: 3, badgeLabel: '3 unread', variant: 'toolbar' },
    role: 'button',
    label: 'Share, 3 unread',
  },
  {
    name: 'ProgressIndicator, bar',
    component: ProgressIndicator,
    props: { kind: 'bar', value: 0.4, label: 'Uploading' },
    role: 'progressbar',
    label: 'Uploading',
  },
  {
    name: 'ProgressIndicator, spinner',
    component: ProgressIndicator,
    props: { size: 'regular', label: 'Loading messages' },
    role: 'progressbar',
    label: 'Loading messages',
  },
  { name: 'Badge', component: Badge, props: { count: 5, label: '5 unread' }, label: '5 unread' },
  {
    name: 'Toggle, checkbox',
    component: Toggle,
    props: { label: 'Send a digest', checked: true },
    role: 'checkbox',
    label: 'Send a digest',
    text: true,
  },
  {
    name: 'Toggle, switch',
    component: Toggle,
    props: { kind: 'switch', label: 'Sounds', stateText: true },
    role: 'switch',
    label: 'Sounds',
    text: true,
  },
  {
    name: 'Toggle, radio',
    component: Toggle,
    props: { kind: 'radio', label: 'Weekly', name: 'f' },
    role: 'radio',
    label: 'Weekly',
    text: true,
  },
  {
    name: 'EmptyState',
    component: EmptyState,
    props: {
      title: 'No skills yet',
      message: 'Add a skill to get started.',
      icon: Inbox,
      action: { label: 'Add skill', onclick: noop },
    },
    role: 'heading',
    label: 'No skills yet',
    text: true,
  },
  { name: 'Skeleton', component: Skeleton, props: { kind: 'rows', count: 3 }, role: 'status', label: 'Loading' },
  {
    name: 'PopupButton',
    component: PopupButton,
    props: { options: [{ value: 'd', label: 'Daily' }], value: 'd', ariaLabel: 'Frequency', label: 'Frequency' },
    role: 'button',
    label: 'Frequency: Daily',
    text: true,
  },
  {
    name: 'TextField',
    component: TextField,
    props: { label: 'Workspace name', value: 'Site A', hint: 'Shown to your team' },
    role: 'textbox',
    label: 'Workspace name',
    text: true,
  },
  {
    name: 'ActionRow',
    component: ActionRow,
    props: {
      actions: [
        { label: 'Save', keyRole: 'default', onclick: noop },
        { label: 'Cancel', keyRole: 'cancel', onclick: noop },
      ],
    },
    role: 'button',
    label: 'Save',
    text: true,
  },
  { name: 'PageColumn', component: PageColumn, props: { label: 'Skills' }, label: '' },
  {
    name: 'RowText',
    component: RowText,
    props: { name: 'Audit log', detail: 'Updated today', icon: Inbox },
    label: 'Audit log',
    text: true,
  },
  { name: 'DocColumn', component: DocColumn, props: { label: 'Plan details' }, role: 'region', label: 'Plan details' },
  {
    name: 'DocSection',
    component: GroupHarness,
    props: { mode: 'doc0' },
    role: 'region',
    label: 'Files (0)',
    text: true,
  },
  {
    name: 'DetailList',
    component: DetailList,
    props: { items: [{ label: 'Issuer', value: 'ISO' }] },
    label: 'Issuer',
    text: true,
  },
  {
    name: 'GroupBox',
    component: GroupHarness,
    props: { mode: 'titled' },
    role: 'region',
    label: 'Usage & costs',
    text: true,
  },
  {
    name: 'FormSection',
    component: LevelHarness,
    props: { level: 2 },
    role: 'region',
    label: 'Appearance',
    text: true,
  },
  {
    name: 'FormRow',
    component: FormRowHarness,
    props: { description: 'Play a chime' },
    role: 'checkbox',
    label: 'Sounds',
  },
  {
    name: 'TableGroup',
    component: TableGroupHarness,
    props: { rows: [{ id: '1', name: 'Large model' }], loading: false },
    role: 'grid',
    label: 'Usage by Model',
  },
  {
    name: 'Banner',
    component: Banner,
    props: {
      severity: 'warning',
      title: 'Sync paused',
      message: 'Reconnect the drive.',
      action: { label: 'Reconnect', onclick: noop },
    },
    label: 'Reconnect the drive.',
    text: true,
  },
  {
    name: 'Banner, error',
    component: Banner,
    props: { severity: 'error', message: 'Couldn’t sync.' },
    role: 'alert',
    label: '',
    text: true,
  },
  { name: 'StatusLabel', component: StatusLabel, props: { status: 'Completed' }, label: 'Completed', text: true },
  {
    name: 'MenuButton',
    component: MenuButton,
    props: { label: 'More actions', items: [] },
    role: 'button',
    label: 'More actions',
    text: true,
  },
  {
    name: 'Avatar',
    component: Avatar,
    props: { name: 'Ana Lima', alt: 'Ana Lima', size: 32 },
    role: 'img',
    label: 'Ana Lima',
  },
  {
    name: 'Disclosure',
    component: Disclosure,
    props: { label: 'Advanced options' },
    role: 'button',
    label: 'Advanced options',
    text: true,
  },
  { name: 'Segmented', component: SegmentedHarness, props: { initial: 'list' }, role: 'radiogroup', label: 'View' },
  { name: 'Status', component: Status, props: { tone: 'ok', label: 'Indexed' }, label: 'Indexed', text: true },
];

/**
 * Red, green and blue from 0 to 255, then alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

/**
 * Reads the two notations handled here for computed colours, rgb() or rgba() and color(srgb …),
 * and gives null for anything else.
 */
function parseColor(text: string): Rgba | null {
  const rgb = text.match(/^rgba?\(([^)]+)\)$/);
  if (rgb) {
    // Splitting on spaces, commas and slashes accepts both the old and the new syntax; a colour
    // without alpha counts as opaque.
    const [r, g, b, a = '1'] = rgb[1]!.split(/[\s,/]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  const srgb = text.match(/^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/);
  // This notation has channels from 0 to 1, so they are scaled by 255 to match the other branch;
  // alpha keeps its range.
  if (srgb) return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255, Number(srgb[4] ?? 1)];
  return null;
}

/**
 * Source-over blending with unpremultiplied channels. Black at alpha 0.5 over opaque white gives
 * alpha 0.5 + 1 * 0.5 = 1 and channels of 255 * 0.5 = 127.5.
 */
const over = (top: Rgba, below: Rgba): Rgba => {
  const a = top[3] + below[3] * (1 - top[3]);
  // Two fully transparent layers would otherwise divide by zero and turn the channels into NaN.
  if (a === 0) return [0, 0, 0, 0];
  const mix = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a;
  return [mix(0), mix(1), mix(2), a];
};

/** The colour behind an element: its own and its ancestors' backgrounds laid over each other. */
function backdrop(element: Element): Rgba {
  const layers: Rgba[] = [];
  // Walks outwards from the element, so the layers are collected from nearest to farthest.
  for (let el: Element | null = element; el; el = el.parentElement) {
    const color = parseColor(getComputedStyle(el).backgroundColor);
    if (color && color[3] > 0) layers.push(color);
    // Nothing behind an opaque background can show through, so the walk ends there.
    if (color && color[3] >= 1) break;
  }
  // Blending has to start at the farthest layer, hence the fold from the right. White is the base
  // when no ancestor is opaque.
  return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels are made
 * linear before they are weighted. Alpha is not used, so backgrounds have to be blended first.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black on
  // white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The element that carries the visible text: the deepest one whose own text holds the label. */
function textElement(root: Element, label: string): Element {
  // Only elements with a non-blank text node of their own qualify, because a wrapper's colour may
  // differ from that of the text inside it. Visually hidden text is left out, and only the part of
  // the label before a comma is looked for.
  const all = [root, ...root.querySelectorAll('*')].filter((el) => {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    return (
      own &&
      !el.closest('.vd-visually-hidden') &&
      (label === '' || el.textContent!.includes(label.split(',')[0]!.trim()))
    );
  });
  // querySelectorAll lists a parent before its descendants, so the last match is never an ancestor
  // of another match. The root serves when the label is not found in drawn text.
  return all.at(-1) ?? root;
}

/**
 * Replaced before each test; its width is the room a component gets, and some tests change it.
 */
let target: HTMLElement;
/**
 * Holds the mounted component so the cleanup can unmount it, even after a failed expectation.
 */
let app: Record<string, unknown> | null = null;

// The target has to be in the document, since a detached element has no layout to measure.
beforeEach(() => {
  target = document.createElement('div');
  target.style.padding = '16px';
  target.style.width = '900px';
  document.body.append(target);
});

afterEach(async () => {
  // Unmounting comes before the target is removed, so the component tears down while its elements
  // are still attached. The check for null covers a test that failed before mounting.
  if (app) await unmount(app);
  app = null;
  target.remove();
  // The theme class sits on the root element and would outlive the target, leaving the next tests
  // in dark.
  document.documentElement.classList.remove('dark');
});

describe.each(['light', 'dark'] as const)('the kit in %s', (theme) => {
  it.each(CASES)('$name is visible and labelled', async (c) => {
    // Set before mounting, so the first styles computed for the component already belong to the
    // right theme.
    document.documentElement.classList.toggle('dark', theme === 'dark');
    app = mount(c.component, { target, props: c.props ?? {} });
    // Runs pending effects now, so the component has settled before it is queried and measured.
    flushSync();

    let element: Element;
    if (c.role) {
      // An exact name keeps a longer name that merely contains the label from matching. An empty
      // label passes no options at all, as for the error banner, which is found as an alert.
      const locator = page.getByRole(c.role, c.label ? { name: c.label, exact: true } : undefined);
      // This assertion retries until it passes or times out, so the element is only taken once it
      // is visible.
      await expect.element(locator).toBeVisible();
      element = locator.element();
    } else {
      // Without a role the component's first root element is measured, and its text must contain
      // the label.
      element = target.firstElementChild!;
      expect(element.textContent).toContain(c.label);
    }

    const box = element.getBoundingClientRect();
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);

    if (c.text) {
      const ink = textElement(element, c.label);
      const color = parseColor(getComputedStyle(ink).color)!;
      // The ratio must reach 3, measured on the element that holds the text and not on the root,
      // whose colours may differ.
      expect(contrast(color, backdrop(ink))).toBeGreaterThanOrEqual(3);
    }

    const page_ = backdrop(document.body);
    // Proves that the theme really switched: without this, a dark run that still used light
    // colours could pass the checks above. The page's luminance must be under 0.2 in dark and not
    // in light.
    expect(luminance(page_) < 0.2).toBe(theme === 'dark');
  });
});

describe('DocColumn layout', () => {
  it.each([
    [700, 'under'],
    [1000, 'beside'],
  ])('at %d px the Details aside sits %s the main column', async (width, where) => {
    // Only the target's width changes, not the viewport, so the layout has to respond to the room
    // the column is given.
    target.style.width = `${width}px`;
    app = mount(DocColumnHarness, { target });
    flushSync();
    const aside = page.getByRole('complementary', { name: 'Details' });
    await expect.element(aside).toBeVisible();
    const main = target.querySelector('.main-text')!.getBoundingClientRect();
    const box = aside.element().getBoundingClientRect();
    // Stacked, the aside must start at or below the bottom edge of the main text; in two columns
    // its left edge lies further right and its width is fixed.
    if (where === 'under') expect(box.top).toBeGreaterThanOrEqual(main.bottom);
    else {
      expect(box.left).toBeGreaterThan(main.left);
      // Rounded because layout can produce fractions of a pixel.
      expect(Math.round(box.width)).toBe(280);
    }
  });
});

describe('an icon-only button', () => {
  it.each([
    ['without a badge', undefined],
    ['with a badge', 3],
    ['with a wide badge', 120],
  ])('%s keeps its 16 px icon and holds its badge inside', async (_case, badge) => {
    app = mount(Button, { target, props: { label: 'Skills', icon: Share, iconOnly: true, variant: 'toolbar', badge } });
    flushSync();
    const button = target.querySelector('.vd-btn')!.getBoundingClientRect();
    const icon = target.querySelector('.vd-btn .icon')!.getBoundingClientRect();
    // A flex item may shrink when space is short, so the wide badge is the case most likely to
    // squeeze the icon.
    expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([16, 16]);
    const shown = target.querySelector('.vd-btn .vd-badge')?.getBoundingClientRect();
    // A badge must be drawn exactly when one was given; otherwise the checks below would be
    // skipped without notice.
    expect(shown === undefined).toBe(badge === undefined);
    if (shown) {
      // The badge starts no further left than the icon's right edge and ends within the button, so
      // it neither covers the icon nor sticks out.
      expect(shown.left).toBeGreaterThanOrEqual(icon.right);
      expect(shown.right).toBeLessThanOrEqual(button.right);
    }
  });
});

describe('a screen-reader label', () => {
  // A hidden label that is positioned absolutely is laid out against its nearest positioned
  // ancestor. If that were the target and not something inside the scroller, the label would
  // escape the scroller's clipping and widen the page.
  it('inside a sideways scroller widens nothing outside it', async () => {
    // The shell's page is the nearest positioned box; the scroller between is not.
    target.style.cssText = 'position: relative; overflow: auto; width: 300px; height: 120px';
    const scroller = document.createElement('div');
    scroller.style.overflowX = 'auto';
    const row = document.createElement('div');
    // The row is 900 px wide in a 300 px target and aligns its content to the end, which puts the
    // badge far outside the visible part, where an escaping label would show.
    row.style.cssText = 'display: flex; justify-content: flex-end; width: 900px';
    scroller.append(row);
    target.append(scroller);
    app = mount(Badge, { target: row, props: { count: 3, label: '3 tasks' } });
    flushSync();
    await expect.element(page.getByText('3 tasks')).toBeInTheDocument();
    // Confirms the setup first: the scroller must really overflow, or the next check would prove
    // nothing.
    expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
    // Equal widths mean that the overflow stays within the scroller and the target gains no
    // sideways scrolling.
    expect(target.scrollWidth).toBe(target.clientWidth);
  });
});
