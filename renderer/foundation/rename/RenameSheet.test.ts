/*
 * Renders the rename sheet inside a harness and drives it as a user would, through input, key and
 * focus events, then checks what reaches the save callback, what the page shows and whether the
 * sheet is still open. The last tests go through the form offered to the live agent instead and
 * expect the same saving and closing. Each test calls setup first, since the helpers look the
 * field and buttons up in the rendered page on every call. Saving is asynchronous, so key presses
 * wait for pending work before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { quietCancelledAnimations } from '../testing/quiet-animations.js';
import type { RenameScreenForm } from './live-form.js';
import RenameHarness from '../testing/RenameHarness.svelte';

quietCancelledAnimations();
// Unmounts the sheet after each test; a leftover one would make the label and role lookups find
// two matches and throw.
afterEach(() => cleanup());

/**
 * The timeout lets promise callbacks that are already due run, such as the rest of RenameForm.save
 * after its await. The final flushSync then puts the state they changed into the DOM. A save that
 * is still pending stays pending.
 */
const settle = async () => {
  await tick();
  await new Promise((r) => setTimeout(r, 0));
  flushSync();
};
const field = () => screen.getByLabelText('Name') as HTMLInputElement;
const renameButton = () => screen.getByRole('button', { name: 'Rename' }) as HTMLButtonElement;
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement;

/**
 * Replaces the whole value rather than adding to it, so the starting name never needs clearing
 * first.
 */
async function type(value: string) {
  await fireEvent.input(field(), { target: { value } });
}

async function press(key: string) {
  await fireEvent.keyDown(field(), { key });
  await settle();
}

/**
 * The default save answers null, which counts as success. A test that wants a failure passes a
 * save that answers a non-empty string or rejects.
 */
function setup(
  onsave = vi.fn(async (_name: string): Promise<string | null> => null),
  offer?: (source: () => RenameScreenForm | null) => void,
) {
  const view = render(RenameHarness, { props: { initialValue: 'Site A', onsave, offer } });
  flushSync();
  return { ...view, onsave };
}

describe('RenameSheet', () => {
  it.each([
    ['unchanged', 'Site A'],
    ['unchanged but for surrounding spaces', '  Site A  '],
  ])('a name %s closes on Enter without saving', async (_name, text) => {
    const { component, onsave } = setup();
    await type(text);
    await press('Enter');
    expect(onsave).not.toHaveBeenCalled();
    expect(component.isOpen()).toBe(false);
  });

  it('saves the trimmed new name and closes', async () => {
    const { component, onsave } = setup();
    await type('  Site B ');
    await press('Enter');
    expect(onsave).toHaveBeenCalledWith('Site B');
    expect(component.isOpen()).toBe(false);
  });

  it('only spaces disable Rename and Enter does nothing', async () => {
    const { component, onsave } = setup();
    await type('   ');
    expect(renameButton().disabled).toBe(true);
    await press('Enter');
    expect(onsave).not.toHaveBeenCalled();
    expect(component.isOpen()).toBe(true);
  });

  it('a failed save shows the answer under the field; reopening starts afresh', async () => {
    const { component } = setup(vi.fn(async () => 'A workspace with that name already exists.'));
    await type('Site B');
    await press('Enter');
    expect(component.isOpen()).toBe(true);
    expect(document.querySelector('.vd-textfield-error')?.textContent).toContain(
      'A workspace with that name already exists.',
    );
    expect(field().disabled).toBe(false);
    component.setOpen(false);
    // Lets the closed state take effect before reopening; set back to back, the two changes could
    // merge into one update and the sheet would never restart with the initial name.
    await settle();
    component.setOpen(true);
    await settle();
    expect(field().value).toBe('Site A');
    expect(document.querySelector('.vd-textfield-error')).toBeNull();
  });

  it('while saving the field and Cancel are disabled, Rename spins and Escape keeps it open', async () => {
    // Assigned only when the save is called, so it can be used only after Enter has been pressed.
    // Until then the promise holds the form in its saving state.
    let finish!: (answer: string | null) => void;
    const { component } = setup(vi.fn(() => new Promise<string | null>((r) => (finish = r))));
    await type('Site B');
    await press('Enter');
    expect(field().disabled).toBe(true);
    expect(cancelButton().disabled).toBe(true);
    expect(renameButton().getAttribute('aria-busy')).toBe('true');
    // Sent to the sheet itself because the field is disabled at this point.
    await fireEvent.keyDown(document.querySelector('.vd-sheet')!, { key: 'Escape' });
    await settle();
    expect(component.isOpen()).toBe(true);
    finish(null);
    await settle();
    expect(component.isOpen()).toBe(false);
  });

  it('a throwing save ends saving and stays open without an error line', async () => {
    const { component } = setup(vi.fn(() => Promise.reject(new Error('network'))));
    // RenameForm.save rethrows a rejection after clearing its saving flag, so the failure shows up
    // as a log entry and not as a field error. The spy must be in place before Enter triggers it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await type('Site B');
    await press('Enter');
    await settle();
    expect(component.isOpen()).toBe(true);
    expect(field().disabled).toBe(false);
    expect(document.querySelector('.vd-textfield-error')).toBeNull();
    expect(logged).toHaveBeenCalledWith('[rename] Saving the new name failed:', expect.any(Error));
    logged.mockRestore();
  });

  it('focuses the field with the whole name selected, only on the first focus', async () => {
    setup();
    await settle();
    const input = field();
    expect(document.activeElement).toBe(input);
    // "Site A" has six characters, so a full selection runs from 0 to 6.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 6]);
    input.blur();
    // Collapses the selection so that a second select-all would be visible as 0 to 6.
    // takeSelectOnFocus answers true once per opening, so the range must stay at 0.
    input.setSelectionRange(0, 0);
    await fireEvent.focus(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 0]);
  });

  it('offers the live agent a form that fills, refuses an empty name and submits', async () => {
    // Collects the functions handed to offer. Each is called again whenever the current form is
    // wanted, because its answer changes once the sheet closes.
    const sources: (() => RenameScreenForm | null)[] = [];
    const { component, onsave } = setup(undefined, (source) => sources.push(source));
    expect(sources).toHaveLength(1);
    const form = sources[0]!()!;
    expect(form.fields).toEqual([{ name: 'name', label: 'Name', type: 'text', required: true }]);
    expect(form.values()).toEqual({ name: 'Site A' });
    await form.fill({ name: '  ' });
    flushSync();
    // The refusal travels in the returned message alone, and the field must show no error line.
    await expect(form.submit()).resolves.toEqual({ ok: false, message: 'Not saved: the name is empty.' });
    expect(document.querySelector('.vd-textfield-error')).toBeNull();
    await form.fill({ name: 'Depot' });
    flushSync();
    expect(field().value).toBe('Depot');
    expect(form.blocked()).toBeUndefined();
    await expect(form.submit()).resolves.toEqual({ ok: true, message: 'Renamed to “Depot”.' });
    expect(onsave).toHaveBeenCalledWith('Depot');
    expect(component.isOpen()).toBe(false);
    // The same source now answers null, since the successful submit closed the sheet.
    expect(sources[0]!()).toBeNull();
  });

  it('the live submit reports a failed update', async () => {
    const sources: (() => RenameScreenForm | null)[] = [];
    setup(
      vi.fn(async () => 'Forbidden'),
      (source) => sources.push(source),
    );
    const form = sources[0]!()!;
    await form.fill({ name: 'Depot' });
    await expect(form.submit()).resolves.toEqual({
      ok: false,
      message: 'Not renamed: the update failed (see the message on screen).',
    });
  });
});
