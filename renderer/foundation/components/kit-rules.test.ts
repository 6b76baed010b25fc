/*
 * Checks the plain functions behind the kit's components, without rendering anything. Tables of
 * inputs and results cover button order and variants, initials, ids, keyboard movement, status
 * looks, ring geometry and class names. The platform and the reading direction are passed in as
 * arguments, so macOS order and right-to-left keys can be tested on any machine.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../platform/platform.js';
import { actionVariant, orderActions } from './action-row.js';
import { avatarInitials } from './avatar.js';
import { groupBoxId } from './layout.js';
import { clampProgress, ringGeometry, SPOKES } from './progress.js';
import { segmentTarget, tabStopIndex } from './segmented.js';
import { statusLabelLook } from './status.js';
import { uxButton, uxSidebarItem, variantClasses } from './utility-variants.js';
import type { DialogAction } from './types.js';

/**
 * An omitted role or variant stays undefined, which the variant table treats as a plain push
 * button.
 */
const act = (label: string, keyRole?: DialogAction['keyRole'], variant?: DialogAction['variant']): DialogAction => ({
  label,
  keyRole,
  variant,
  onclick: () => {},
});

describe('action row order', () => {
  // Reduces the ordered actions to their labels, so a failure shows the order at a glance.
  const labels = (actions: DialogAction[], p: Platform) => orderActions(actions, p).map((a) => a.label);
  const example = [act('Delete', 'default'), act('Archive'), act('Cancel', 'cancel')];
  it.each<[Platform, string[]]>([
    ['win32', ['Delete', 'Archive', 'Cancel']],
    ['linux', ['Delete', 'Archive', 'Cancel']],
    ['web', ['Delete', 'Archive', 'Cancel']],
    ['darwin', ['Cancel', 'Archive', 'Delete']],
  ])('on %s', (p, expected) => {
    // The same three actions come out mirrored on macOS: cancel first and the default last, with
    // the others in the middle on both sides.
    expect(labels(example, p)).toEqual(expected);
  });

  it.each<[string, DialogAction[], Platform, string[]]>([
    ['defaults move ahead of the others', [act('Later'), act('Save', 'default')], 'win32', ['Save', 'Later']],
    ['only one cancel action', [act('Cancel', 'cancel')], 'darwin', ['Cancel']],
    [
      'a second cancel action is not shown',
      [act('Close', 'cancel'), act('Dismiss', 'cancel'), act('OK', 'default')],
      'win32',
      ['OK', 'Close'],
    ],
    ['no cancel on macOS', [act('Save', 'default'), act('Discard')], 'darwin', ['Discard', 'Save']],
  ])('%s', (_name, actions, p, expected) => {
    // A dropped cancel action must not come back among the others: Close and Dismiss both cancel,
    // and only Close is left after OK.
    expect(labels(actions, p)).toEqual(expected);
  });

  it.each<[DialogAction, string]>([
    [act('Go'), 'push'],
    [act('Go', 'default'), 'primary'],
    [act('Go', 'cancel'), 'push'],
    [act('Delete', 'default', 'destructive'), 'destructive'],
  ])('variant of %j is %s', (action, expected) => {
    // The cancel role does not change the look; the default role gives primary unless the action
    // names a variant itself.
    expect(actionVariant(action)).toBe(expected);
  });
});

describe('avatarInitials', () => {
  it.each([
    ['Ana Lima', 'AL'],
    ['ana maria lima', 'AM'],
    ['Sorvan', 'S'],
    ['   ', '?'],
    [undefined, '?'],
    ['élodie bauer', 'ÉB'],
    ['𝒜lpha beta', '𝒜B'],
  ])('%j gives %j', (name, expected) => {
    // Initials come from the first two words, so "ana maria lima" gives AM. The row with 𝒜 needs
    // whole code points: that letter takes two UTF-16 units, and taking the first unit would yield
    // half a character.
    expect(avatarInitials(name)).toBe(expected);
  });
});

describe('group box ids', () => {
  it.each([
    [undefined, 'Usage by model', 'group-usage-by-model'],
    [undefined, 'Usage & costs', 'group-usage-costs'],
    ['mine', 'Usage & costs', 'mine'],
    [undefined, undefined, undefined],
  ])('id %j title %j gives %j', (id, title, expected) => {
    // A given id wins over the title. Otherwise the title is lowered and the run " & " becomes a
    // single hyphen; with neither there is no id.
    expect(groupBoxId(id, title)).toBe(expected);
  });
});

describe('segmented keys', () => {
  // The middle segment is disabled, so moving between the ends has to step over index 1.
  const items = [{ value: 'a' }, { value: 'b', disabled: true }, { value: 'c' }];
  it.each<[number, string, boolean, number | null]>([
    [0, 'ArrowRight', false, 2],
    [2, 'ArrowRight', false, 0],
    [0, 'ArrowLeft', false, 2],
    [2, 'ArrowUp', false, 0],
    [0, 'ArrowDown', false, 2],
    [0, 'ArrowLeft', true, 2],
    [0, 'ArrowRight', true, 2],
    [2, 'Home', false, 0],
    [0, 'End', false, 2],
    [0, 'Enter', false, null],
    [1, 'ArrowRight', false, 2],
    [1, 'ArrowLeft', false, 0],
  ])('from %d with %s (rtl %s) to %j', (from, key, rtl, expected) => {
    // Movement wraps and skips disabled segments: ArrowRight goes from 0 past 1 to 2, and from 2
    // round to 0. In right-to-left text the horizontal arrows swap, and ArrowRight from 0 goes
    // back round to 2. Null means the key is not handled.
    expect(segmentTarget(items, from, key, rtl)).toBe(expected);
  });

  it('tab stop: the enabled chosen segment, else the first enabled', () => {
    expect(tabStopIndex(items, 'c')).toBe(2);
    // The chosen segment is disabled and could not take focus, so the stop falls to index 0;
    // without it the group could not be reached by Tab.
    expect(tabStopIndex(items, 'b')).toBe(0);
    // No segment has this value, and the first is disabled, so the search moves on to index 1.
    expect(tabStopIndex([{ value: 'x', disabled: true }, { value: 'y' }], 'zzz')).toBe(1);
  });
});

describe('status label looks', () => {
  it.each([
    ['Failed', 'run', 'red', 'failed'],
    ['Completed', 'run', 'green', 'completed'],
    ['Completed', 'schedule', 'blue', 'completed'],
    ['Active', 'schedule', 'green', 'active'],
    ['Paused', 'run', 'orange', 'paused'],
    ['Running', 'run', 'blue', 'running'],
    ['Pending', 'run', 'neutral', 'other'],
  ])('%s %s', (status, kind, tone, glyph) => {
    // The kind matters as well as the status: Completed is green for a run but blue for a
    // schedule. A status without a look of its own, such as Pending, is neutral with the glyph
    // "other".
    expect(statusLabelLook(status, kind)).toEqual({ tone, glyph });
  });
});

describe('progress geometry', () => {
  it.each([
    ['mini', 10, 1.5],
    ['small', 16, 2],
    ['regular', 32, 4],
  ] as const)('%s is %d px with stroke %d', (size, box, stroke) => {
    const g = ringGeometry(size);
    // The stroke is centred on the radius, so half of it lies outside. For mini, (10 - 1.5) / 2 =
    // 4.25 keeps the outer edge at 5, just inside the 10 px box.
    expect(g).toMatchObject({ box, stroke, radius: (box - stroke) / 2 });
    expect(g.circumference).toBeCloseTo(Math.PI * (box - stroke));
  });

  it('clamps values and draws twelve fading spokes', () => {
    expect(clampProgress(1.3)).toBe(1);
    expect(clampProgress(-0.2)).toBe(0);
    // Undefined must pass through unchanged, not become 0, so that a missing value stays distinct
    // from no progress.
    expect(clampProgress(undefined)).toBeUndefined();
    expect(SPOKES).toHaveLength(12);
    expect(SPOKES[0]).toEqual({ rotate: 0, opacity: 0.18 });
    // Twelve spokes stand 30 degrees apart, so the last is at 11 * 30 = 330, and the opacity has
    // risen from 0.18 to 1 by then.
    expect(SPOKES[11]!.rotate).toBe(330);
    expect(SPOKES[11]!.opacity).toBeCloseTo(1);
  });
});

describe('utility-styled variant tables', () => {
  it('combine base, variant and size, defaults first', () => {
    // With no options the default variant and size are still written out as classes; a caller's
    // own class goes last.
    expect(variantClasses(uxButton)).toBe('vd-ux-button vd-ux-button--default vd-ux-button--size-default');
    expect(variantClasses(uxButton, { variant: 'ghost', size: 'sm', class: 'x' })).toBe(
      'vd-ux-button vd-ux-button--ghost vd-ux-button--size-sm x',
    );
    expect(variantClasses(uxSidebarItem, { variant: 'outline', size: 'lg' })).toBe(
      'vd-ux-sidebar-item vd-ux-sidebar-item--outline vd-ux-sidebar-item--size-lg',
    );
  });
});
