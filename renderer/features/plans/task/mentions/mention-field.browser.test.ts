// The mention field in real Chromium is a combo box as the kit's search field is: while its list of
// people is shown the text field says so (`aria-expanded`), names the list (`aria-controls`) and
// the highlighted person (`aria-activedescendant`), which follows the arrow keys; once a person is
// picked or the list is put away it says the list is closed and names nothing.
import { mount, tick, unmount } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../../../../foundation/styles/tokens.css';
import MentionField from './MentionField.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

const PEOPLE = [
  { id: 'ana', name: 'Ana Lopez' },
  { id: 'ben', name: 'Ben Adeyemi' },
  { id: 'bea', name: 'Bea Adams' },
];

async function typedAt() {
  mounted = mount(MentionField, { target: document.body, props: { people: PEOPLE, label: 'Comment' } });
  await tick();
  const field = document.querySelector<HTMLTextAreaElement>('textarea')!;
  await userEvent.click(field);
  await userEvent.keyboard('Ask @b');
  await expect.poll(() => document.querySelector('[role="listbox"]')).not.toBeNull();
  return field;
}

/** What the field tells assistive technology about its list, and what that names. */
const told = (field: HTMLElement) => {
  const controls = field.getAttribute('aria-controls');
  const active = field.getAttribute('aria-activedescendant');
  return {
    role: field.getAttribute('role'),
    expanded: field.getAttribute('aria-expanded'),
    list: controls ? document.getElementById(controls)?.getAttribute('aria-label') : null,
    active: active ? document.getElementById(active)?.textContent?.trim() : null,
  };
};

describe('the mention field', () => {
  it('is a combo box naming its list and the highlighted person while the list is shown', async () => {
    const field = await typedAt();
    expect(told(field)).toEqual({ role: 'combobox', expanded: 'true', list: 'Mention someone', active: 'Bea Adams' });
    await userEvent.keyboard('{ArrowDown}');
    expect(told(field).active).toBe('Ben Adeyemi');
    await userEvent.keyboard('{ArrowDown}');
    expect(told(field).active).toBe('Bea Adams');
  });

  it.each([
    ['a person picked with Enter', '{Enter}', 'Ask @Bea Adams '],
    ['the list put away with Escape', '{Escape}', 'Ask @b'],
  ])('says the list is closed after %s', async (_case, keys, text) => {
    const field = await typedAt();
    await userEvent.keyboard(keys);
    await expect.poll(() => document.querySelector('[role="listbox"]')).toBeNull();
    expect(field.value).toBe(text);
    expect(told(field)).toEqual({ role: 'combobox', expanded: 'false', list: null, active: null });
    expect(document.activeElement).toBe(field);
  });
});
