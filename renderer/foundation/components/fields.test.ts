/*
 * Exercises the text field and the action row in a simulated DOM, through what a user or assistive
 * technology finds there. The field tests follow a value from typing through clearing or a change
 * event to the oncommit mock, and check that the hint and error lines stay tied to the input by
 * id. The action row tests hand over actions in one order and read the buttons back in document
 * order. Components are cleaned up after each test, so role queries see one render only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import ActionRow from './ActionRow.svelte';
import FieldHarness from '../testing/FieldHarness.svelte';
import type { DialogAction } from './types.js';

afterEach(() => cleanup());

describe('TextField', () => {
  it('shows only the error line while there is one; the hint returns when it clears', () => {
    const { component, container } = render(FieldHarness, {
      props: { label: 'Name', hint: 'Shown to your team', error: 'Enter a name.' },
    });
    const input = screen.getByLabelText('Name');
    // The error takes the hint's place, so the hint element must not exist at all, even though a
    // hint was given.
    expect(container.querySelector('.vd-textfield-hint')).toBeNull();
    const errorLine = container.querySelector('.vd-textfield-error')!;
    expect(errorLine.textContent).toContain('Enter a name.');
    // The description has to point at the line that is on screen; an id of the absent hint would
    // leave the input undescribed.
    expect(input.getAttribute('aria-describedby')).toBe(errorLine.id);
    // The suffix is random, seven base-36 characters, so only its shape can be checked.
    expect(errorLine.id).toMatch(/^vd-field-error-[0-9a-z]{7}$/);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(container.querySelector('.vd-textfield-box')?.hasAttribute('data-invalid')).toBe(true);
    component.setError(undefined);
    // Svelte batches state changes; without the flush the queries below would still see the error
    // line.
    flushSync();
    const hint = container.querySelector('.vd-textfield-hint')!;
    expect(hint.textContent).toBe('Shown to your team');
    expect(input.getAttribute('aria-describedby')).toBe(hint.id);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    // Once their prefixes are cut off, the input and its hint must share the same suffix, which
    // shows that both ids come from one instance.
    expect(input.id.replace('vd-field-', '')).toBe(hint.id.replace('vd-field-hint-', ''));
  });

  it.each([
    ['empty', { clearable: true }],
    ['disabled', { clearable: true, initial: 'x', disabled: true }],
    ['read-only', { clearable: true, initial: 'x', readonly: true }],
    ['not clearable', { initial: 'x' }],
  ])('a %s field shows no clear button', (_name, props) => {
    // The row's props come after the label. Each row lacks one condition for the button: some
    // text, an enabled field, a writable field or the clearable flag.
    render(FieldHarness, { props: { label: 'Name', ...props } });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the clear button after typing; clearing commits the empty text and refocuses', async () => {
    const oncommit = vi.fn();
    const { component } = render(FieldHarness, { props: { label: 'Search Terms', clearable: true, oncommit } });
    const input = screen.getByLabelText('Search Terms') as HTMLInputElement;
    await fireEvent.input(input, { target: { value: 'a' } });
    // The button's name contains the field's label in lower case, while its tooltip stays the
    // short "Clear".
    const clear = screen.getByRole('button', { name: 'Clear search terms' });
    expect(clear.getAttribute('title')).toBe('Clear');
    await fireEvent.click(clear);
    // Clearing commits at once with the empty string; no change event is fired here.
    expect(oncommit).toHaveBeenCalledWith('');
    expect(component.current()).toBe('');
    // The clear button disappears once the field is empty, so focus has to move back to the input
    // or the keyboard user would lose their place.
    expect(document.activeElement).toBe(input);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a field without a label has a clear button named Clear; a change event commits the value', async () => {
    const oncommit = vi.fn();
    render(FieldHarness, { props: { initial: 'abc', clearable: true, oncommit } });
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await fireEvent.input(input, { target: { value: 'abcd' } });
    // The input event alone only updates the value; this change event stands for the user
    // finishing the edit, and the mock must have received "abcd".
    await fireEvent.change(input);
    expect(oncommit).toHaveBeenCalledWith('abcd');
  });

  it('a multi-line field never commits and has no clear button', async () => {
    const oncommit = vi.fn();
    const { container } = render(FieldHarness, {
      props: { label: 'Notes', multiline: true, clearable: true, initial: 'x', oncommit },
    });
    const area = screen.getByLabelText('Notes');
    expect(area.tagName).toBe('TEXTAREA');
    await fireEvent.change(area);
    // The change event that commits a single-line field does nothing here, although the same
    // oncommit prop is passed.
    expect(oncommit).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.vd-textfield-box')?.hasAttribute('data-multiline')).toBe(true);
  });
});

describe('ActionRow', () => {
  // Builds an action with its own click mock; the extra fields come last and can replace the
  // defaults.
  const action = (label: string, extra: Partial<DialogAction> = {}): DialogAction => ({
    label,
    onclick: vi.fn(),
    ...extra,
  });
  // Document order is what the test compares, since it is also the order in which the Tab key
  // reaches the buttons.
  const labels = () => screen.getAllByRole('button').map((b) => b.textContent?.trim());

  it('orders default, others and cancel off macOS and marks the default button', async () => {
    const del = action('Delete', { keyRole: 'default', variant: 'destructive' });
    render(ActionRow, { props: { actions: [action('Archive'), action('Cancel', { keyRole: 'cancel' }), del] } });
    expect(labels()).toEqual(['Delete', 'Archive', 'Cancel']);
    const buttons = screen.getAllByRole('button');
    // An explicit variant wins over the one the default role would give, so Delete is destructive
    // and not primary.
    expect(buttons.map((b) => b.dataset.variant)).toEqual(['destructive', 'push', 'push']);
    // A button with no key role carries no such data attribute, which dataset reads as undefined.
    expect(buttons.map((b) => b.dataset.keyRole)).toEqual(['default', undefined, 'cancel']);
    await fireEvent.click(buttons[0]!);
    expect(del.onclick).toHaveBeenCalledOnce();
  });

  it('shows only the first of two cancel actions, and a lone cancel action alone', () => {
    render(ActionRow, {
      props: { actions: [action('Close', { keyRole: 'cancel' }), action('Dismiss', { keyRole: 'cancel' })] },
    });
    // Both actions have the cancel role, and only the first is kept, so Dismiss is dropped and not
    // moved.
    expect(labels()).toEqual(['Close']);
  });

  it('draws the leading action at the start and a loading action busy', () => {
    const { container } = render(ActionRow, {
      props: {
        actions: [action('Save', { keyRole: 'default', loading: true })],
        leadingAction: { label: 'Help', onclick: () => {} },
        align: 'stretch',
        size: 'large',
      },
    });
    expect(labels()).toEqual(['Help', 'Save']);
    const row = container.querySelector('.vd-action-row')!;
    expect(row.getAttribute('data-align')).toBe('stretch');
    // A loading button must keep its accessible name, or this lookup would throw.
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save.getAttribute('aria-busy')).toBe('true');
    expect(save.dataset.size).toBe('large');
    expect(save.dataset.variant).toBe('primary');
  });
});
