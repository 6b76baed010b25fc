/*
 * Runs the tags popover in a real browser against a service double that holds items and tags and
 * records requests. Each test mounts it through `popover`, acts as a person would, then compares
 * three things: the page, the requests sent and the state the popover's callbacks wrote. The
 * desktop bridge is replaced too, so menus and confirmations get their answers from the test.
 * Those answers must be set before the click that asks for them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmount, type Component } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble, type VaultTagRow } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { setItemTags } from '../items/item-tags.js';
import { toVaultItem, type ArtifactTag, type VaultItem } from '../items/vault-item.js';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import TagsPopover from './TagsPopover.svelte';
import ContextHarness from './testing/ContextHarness.svelte';
import { installSheetBridge } from './testing/sheet-bridge.js';

/**
 * The component of the running test, kept here so that afterEach can unmount it even when the test
 * failed halfway.
 */
let mounted: Record<string, unknown> | null = null;

// Unmounting comes before the body is emptied, so the component can take down its own nodes. The
// toast lives in a shared module; without the dismissal, one test's message could satisfy the next
// test's check.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  feedback.dismiss();
  delete window.desktop;
  document.body.replaceChildren();
});

/**
 * Deliberately not in display order: Audit has order 0 but stands second, and Site and Expired
 * share order 2, so the label has to decide between them.
 */
const TAGS: VaultTagRow[] = [
  { id: 'tag-urgent', label: 'Urgent', color: 'Red', order: 1 },
  { id: 'tag-audit', label: 'Audit', color: 'Blue', order: 0 },
  { id: 'tag-site', label: 'Site', color: 'Green', order: 2 },
  { id: 'tag-expired', label: 'Expired', color: 'Orange', order: 2 },
];

/**
 * Mounts the open popover for up to three items, of which only `a` starts with a tag, Urgent. The
 * double and the popover's props are built from the same seeds, so both sides begin with the same
 * assignments.
 */
function popover(options: { tags?: VaultTagRow[]; itemCount?: number } = {}) {
  const tags = options.tags ?? TAGS;
  const seeds = [
    { __typename: 'BinaryAsset' as const, id: 'a', name: 'a.pdf', tagIds: ['tag-urgent'] },
    { __typename: 'BinaryAsset' as const, id: 'b', name: 'b.pdf' },
    { __typename: 'BinaryAsset' as const, id: 'c', name: 'c.pdf' },
  ].slice(0, options.itemCount ?? 3);
  const double = new VaultDouble({ items: seeds, tags });
  const bridge = installSheetBridge();
  const anchor = document.createElement('button');
  anchor.textContent = 'Tags…';
  document.body.append(anchor);
  // The double knows an item's tags by id, the popover needs whole tags; this turns one into the
  // other.
  const tagOf = (id: string) => tags.find((tag) => tag.id === id)!;
  const items: VaultItem[] = seeds.map((seed) =>
    toVaultItem({ ...seed, tags: (seed.tagIds ?? []).map(tagOf) }, seed.__typename),
  );
  // Plays the parent's part: the callbacks write back into the reactive props, so the popover sees
  // the outcome of its own changes.
  const state = reactiveProps({
    open: true,
    anchor,
    orgId: 'org_a',
    items,
    orgTags: tags.map((tag) => ({ ...tag })) as ArtifactTag[],
    deleted: [] as string[],
    recolored: [] as [string, string][],
    // Replaces the whole item list with the one setItemTags answers, which lets a test follow the
    // items through `state.items`.
    onitemtags: (itemId: string, next: ArtifactTag[]) => (state.items = setItemTags(state.items, itemId, next)),
    oncreated: (tag: ArtifactTag) => (state.orgTags = [...state.orgTags, tag]),
    onrecolored: (tagId: string, color: string) => state.recolored.push([tagId, color]),
    ondeleted: (tagId: string) => state.deleted.push(tagId),
  });
  // Just the client and the user's id are provided; a popover that reads more of the context needs
  // it added here.
  const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
  mounted = mount(ContextHarness, {
    target: document.body,
    props: { context, component: TagsPopover as unknown as Component<{ open?: boolean }>, state },
  });
  return { double, bridge, state };
}

const checkbox = (name: string) => page.getByRole('checkbox', { name, exact: true });
/** Clicks the checkbox's label, as a person does; the box itself is drawn over a hidden input. */
const toggle = (name: string) => page.getByText(name, { exact: true }).click();
const search = () => page.getByPlaceholder('Find or create a tag');
/**
 * The inputs of one operation in the order they were sent, so a test can check the sequence as
 * well as the content.
 */
const sentOf = (double: VaultDouble, operation: string) =>
  double.sent.filter((request) => request.operationName === operation).map((request) => request.variables.input);

describe('the tags popover against the vault double', () => {
  it('lists tags by order then label, and shows a tag on one of three items as mixed', async () => {
    popover();
    // Waiting for the dialog comes first because the labels below are read from the document once,
    // without retrying.
    await expect.element(page.getByRole('dialog', { name: 'Tags for 3 items' })).toBeVisible();
    const labels = [...document.querySelectorAll('.vd-tags [role="group"] .row')].map((row) => row.textContent?.trim());
    // Orders 0, 1, 2, 2: Audit and Urgent are settled by order, Expired comes before Site by
    // label.
    expect(labels).toEqual(['Audit', 'Urgent', 'Expired', 'Site']);
    await expect.element(checkbox('Urgent')).toHaveAttribute('aria-checked', 'mixed');
    await expect.element(checkbox('Audit')).not.toBeChecked();
  });

  // Item a already has Urgent, so a mixed box turns on by filling the gaps: requests for b and c,
  // none for a.
  it('switching a mixed tag on assigns it to the two other items only', async () => {
    const { double, state } = popover();
    await toggle('Urgent');
    await expect.poll(() => state.items.every((item) => item.tags.some((tag) => tag.id === 'tag-urgent'))).toBe(true);
    expect(
      sentOf(double, 'AssignArtifactTag').map((input) => (input as { artifact: { id: string } }).artifact.id),
    ).toEqual(['b', 'c']);
    await expect.element(checkbox('Urgent')).toBeChecked();
  });

  // The two prepared answers are used in turn: a passes, b fails. A count of 2 shows that c was
  // not tried, and a keeps its tag because the first assignment is not rolled back.
  it('stops at a failing second assignment with one toast, keeping the first', async () => {
    const { double, state } = popover();
    double.once('AssignArtifactTag', { pass: true });
    double.once('AssignArtifactTag', { error: 'Tag limit reached' });
    await toggle('Audit');
    await expect.poll(() => feedback.current?.message).toBe('Tag limit reached');
    expect(double.count('AssignArtifactTag')).toBe(2);
    expect(state.items.map((item) => item.tags.some((tag) => tag.id === 'tag-audit'))).toEqual([true, false, false]);
  });

  // The highest order in TAGS is 2, so the 4 matches the number of tags, not the highest order
  // plus one. The blanks around the typed name are gone from the label sent.
  it('creates the fifth tag with order 4 and "Grey", then puts it on every chosen item', async () => {
    const { double, state } = popover();
    await userEvent.fill(search().element(), ' Hot works ');
    await page.getByRole('button', { name: 'Create “Hot works”' }).click();
    await expect.poll(() => state.items.every((item) => item.tags.some((tag) => tag.label === 'Hot works'))).toBe(true);
    expect(sentOf(double, 'CreateArtifactTag')).toEqual([
      expect.objectContaining({ label: 'Hot works', color: 'Grey', order: 4 }),
    ]);
    expect(double.count('AssignArtifactTag')).toBe(3);
    await expect.element(search()).toHaveValue('');
  });

  // Seeing the Urgent row first proves the search has been applied before the absence of a create
  // button and of a request is checked.
  it('offers no create button for an existing label in another case, and Enter sends nothing', async () => {
    const { double } = popover();
    await userEvent.fill(search().element(), 'urgENT');
    await expect.element(checkbox('Urgent')).toBeVisible();
    await userEvent.keyboard('{Enter}');
    expect(document.body.textContent).not.toContain('Create “');
    expect(double.count('CreateArtifactTag')).toBe(0);
  });

  it('creates with Enter in the search field', async () => {
    const { double } = popover({ tags: [] });
    await expect.element(page.getByText('No tags yet. Type a name to create one.')).toBeVisible();
    await userEvent.type(search().element(), 'Permit{Enter}');
    await expect.poll(() => double.tags.map((tag) => tag.label)).toEqual(['Permit']);
  });

  it('says "No matching tags." for a search that finds none', async () => {
    popover();
    await userEvent.fill(search().element(), 'zzz');
    await expect.element(page.getByText('No matching tags.')).toBeVisible();
  });

  // Urgent starts out Red. Picking Red again must cause neither a request nor a callback; Purple
  // causes one of each.
  it.each([
    ['the present colour sends nothing', 'colour:Red', 0, []],
    ['another colour recolours the tag', 'colour:Purple', 1, [['tag-urgent', 'Purple']]],
  ])('from the options menu, %s', async (_case, answer, updates, recolored) => {
    const { double, bridge, state } = popover();
    bridge.menuAnswers.push(answer);
    await page.getByRole('button', { name: 'Options for “Urgent”' }).click();
    await expect.poll(() => bridge.menus.length).toBe(1);
    // The colours are the submenu of the first entry in the first menu shown, so moving that entry
    // breaks this lookup.
    const colours = bridge.menus[0]![0]!.submenu!;
    expect(colours.map((item) => [item.id, item.checked])).toContainEqual(['colour:Red', true]);
    expect(colours.filter((item) => item.checked)).toHaveLength(1);
    await expect.poll(() => state.recolored).toEqual(recolored);
    expect(double.count('UpdateArtifactTag')).toBe(updates);
  });

  // Both answers are prepared first: the menu picks 'delete' and the confirmation agrees. The
  // event is sent to the row around the checkbox, and it bubbles so that a listener further up
  // receives it as well.
  it('deletes a tag from its context menu after the confirmation', async () => {
    const { double, bridge, state } = popover();
    bridge.menuAnswers.push('delete');
    bridge.confirmed = true;
    const row = page.getByRole('checkbox', { name: 'Urgent' }).element().closest('.row')!;
    row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 40 }));
    await expect.poll(() => state.deleted).toEqual(['tag-urgent']);
    expect(bridge.confirms.map((c) => [c.title, c.confirmLabel])).toEqual([['Delete the “Urgent” tag?', 'Delete tag']]);
    expect(double.tags.map((tag) => tag.id)).not.toContain('tag-urgent');
  });
});
