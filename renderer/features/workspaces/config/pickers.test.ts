/*
 * Checks how the two pickers turn their data into checkboxes, radios and disclosure buttons, and
 * what a click reports back. The entity picker is rendered through a harness that shows the
 * current selections as JSON, which the tests parse after a click. The folder picker is rendered
 * directly, with spies in place of its callbacks. Controls are mostly found by role and accessible
 * name, so a changed label fails these tests as well as a changed state.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ResourceType } from '../../../models/knowledge/queries.js';
import EntityPickerHarness from './testing/EntityPickerHarness.svelte';
import VaultFolderPicker from './VaultFolderPicker.svelte';

// The getBy queries throw on more than one match, so a picker left over from an earlier test would
// break the next lookup of the same name.
afterEach(cleanup);

/**
 * Three tags, so that one ticked is a partial choice and three a full one. South has an empty
 * colour for the swatch test.
 */
const sites: ResourceType = {
  id: 'r1',
  name: 'Site',
  pluralName: 'Sites',
  tags: [
    { id: 't1', label: 'North', color: '#e11d48', order: 1 },
    { id: 't2', label: 'South', color: '', order: 2 },
    { id: 't3', label: 'East', color: '#16a34a', order: 3 },
  ],
};
/**
 * Looks the checkbox up anew on each call, so an assertion after a click reads the element as it
 * is then.
 */
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const chosen = () => JSON.parse(screen.getByTestId('selections').textContent ?? '{}') as Record<string, unknown>;

describe('EntityPicker', () => {
  // The type starts with included false, so its tick can only come from t1, t2 and t3 all being
  // listed.
  it('shows a type whose every tag is ticked as checked, and clicking it clears the type', async () => {
    render(EntityPickerHarness, {
      props: { types: [sites], initial: { r1: { included: false, tagIds: ['t1', 't2', 't3'] } } },
    });
    expect(box('Sites').checked).toBe(true);
    expect(box('Sites').indeterminate).toBe(false);
    expect(screen.getByText('3 tags')).toBeTruthy();
    await fireEvent.click(box('Sites'));
    // Clearing empties the tag list and leaves included false; the type's entry itself stays in
    // the selections.
    expect(chosen()).toEqual({ r1: { included: false, tagIds: [] } });
    expect(box('Sites').checked).toBe(false);
  });

  // Ticking a tag under a type included as a whole does not take that tag away from the whole:
  // included turns false and t3 becomes the only id. One tag of three then shows as mixed.
  it('narrows a wholly included type to the one tag ticked, shown as mixed', async () => {
    render(EntityPickerHarness, { props: { types: [sites], initial: { r1: { included: true, tagIds: [] } } } });
    expect(screen.getByText('All')).toBeTruthy();
    await fireEvent.click(box('East'));
    expect(chosen()).toEqual({ r1: { included: false, tagIds: ['t3'] } });
    expect(box('Sites').indeterminate).toBe(true);
    expect(screen.getByText('1 tag')).toBeTruthy();
  });

  it('draws a tag without a colour in the tertiary label colour', () => {
    render(EntityPickerHarness, { props: { types: [sites] } });
    const swatches = screen.getAllByTestId('tag-swatch');
    // The swatches follow the order of the tags, so the fallback in second place belongs to South.
    expect(swatches.map((swatch) => swatch.style.background)).toEqual([
      '#e11d48',
      'var(--vd-text-tertiary)',
      '#16a34a',
    ]);
  });

  it('offers a disclosure only for a type with tags, naming the type', async () => {
    const permits: ResourceType = { id: 'r2', name: 'Permit', pluralName: 'Permits', tags: [] };
    render(EntityPickerHarness, { props: { types: [permits, sites] } });
    // The pattern leaves out the first word, so it rules out a Show button as well as a Hide
    // button for the type without tags.
    expect(screen.queryByRole('button', { name: /Permits tags/ })).toBeNull();
    const hide = screen.getByRole('button', { name: 'Hide Sites tags' });
    expect(hide.getAttribute('aria-expanded')).toBe('true');
    await fireEvent.click(hide);
    expect(screen.getByRole('button', { name: 'Show Sites tags' }).getAttribute('aria-expanded')).toBe('false');
    // Closing the disclosure takes the tag checkboxes away from assistive technology too, not just
    // from sight.
    expect(screen.queryByRole('checkbox', { name: 'North' })).toBeNull();
  });
});

describe('VaultFolderPicker', () => {
  const folders = [
    { id: 'f1', name: 'Permits' },
    { id: 'f2', name: 'Policies' },
    { id: 'f3', name: 'Audits' },
  ];

  // The three folders stand for three states: f1 has a child list that is known to be empty, f2 is
  // expanded with one child, and f3 is loading and has no child list yet.
  function mount(selectedId: string | null = null) {
    const onselect = vi.fn();
    const ontoggle = vi.fn();
    render(VaultFolderPicker, {
      props: {
        folders,
        childrenOf: { f1: [], f2: [{ id: 'f21', name: 'Fire safety' }] },
        loadingIds: new Set(['f3']),
        expanded: new Set(['f2']),
        selectedId,
        labelledBy: 'nowhere',
        onselect,
        ontoggle,
      },
    });
    return { onselect, ontoggle };
  }

  // Only the folder known to have no children gets a disabled button. Audits has no list yet, so
  // it can still be expanded. The fourth column, the expected aria-expanded, does not appear in
  // the test's title.
  it.each([
    ['Permits', 'Expand Permits', true, 'false'],
    ['Policies', 'Collapse Policies', false, 'true'],
    ['Audits', 'Expand Audits', false, 'false'],
  ])('%s: %s, disabled %s', (_folder, label, disabled, expanded) => {
    mount();
    const button = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    expect(button.getAttribute('aria-expanded')).toBe(expanded);
  });

  it('draws an open folder’s children, a loading folder’s spinner, and reports the radio chosen', async () => {
    // Selects the child f21, whose radio is drawn because its parent f2 is expanded.
    const { onselect, ontoggle } = mount('f21');
    const group = screen.getByRole('radiogroup');
    expect((within(group).getByRole('radio', { name: 'Fire safety' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Loading Audits' })).toBeTruthy();
    await fireEvent.click(screen.getByRole('radio', { name: 'Policies' }));
    // The callbacks receive the folder object with its id and name, not the id alone.
    expect(onselect).toHaveBeenCalledWith({ id: 'f2', name: 'Policies' });
    await fireEvent.click(screen.getByRole('button', { name: 'Expand Audits' }));
    expect(ontoggle).toHaveBeenCalledWith({ id: 'f3', name: 'Audits' });
  });
});
