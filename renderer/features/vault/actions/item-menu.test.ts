/*
 * Covers the item menu in two halves: the entries built for a selection, and what choosing an
 * entry does. The first half passes items and tags from a service double straight to
 * `itemMenuEntries` and compares labels, enabled states and submenus. The second half gives
 * `chooseItemMenuEntry` a fake host and checks which host methods were called and, where nothing
 * should happen, that no request went out.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItemSpec } from '../../../../src/shared/bridge/index.js';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import { chooseItemMenuEntry, itemMenuEntries } from './item-menu.js';
import { fakeHost, listed } from './testing/fake-host.js';

/**
 * Safety comes first here but has the higher `order`, so a menu that kept the given order would
 * fail the tag test. Tests pick items by position (0 is the folder, 1 the scan, 2 the notes), so
 * adding or moving items here affects them.
 */
function vault() {
  return new VaultDouble({
    tags: [
      { id: 'tag-safety', label: 'Safety', color: 'Orange', order: 1 },
      { id: 'tag-legal', label: 'Legal', color: 'Blue', order: 0 },
    ],
    items: [
      { id: 'permits', __typename: 'Folder', name: 'Permits' },
      { id: 'scan', __typename: 'BinaryAsset', name: 'scan.pdf', mediaType: 'application/pdf', tagIds: ['tag-legal'] },
      { id: 'notes', __typename: 'MarkdownAsset', name: 'Notes', tagIds: ['tag-legal'] },
      { id: 'pic', __typename: 'BinaryAsset', name: 'pic.png', mediaType: 'image/png' },
    ],
  });
}

/**
 * Reduces entries to label and enabled state, keyed by id. Entries without an id, such as
 * separators, are left out, and an entry that does not set `enabled` counts as enabled. The order
 * of entries is lost, so it is not part of the comparison.
 */
const shape = (entries: readonly MenuItemSpec[]) =>
  Object.fromEntries(
    entries.filter((entry) => entry.id).map((entry) => [entry.id, { label: entry.label, on: entry.enabled ?? true }]),
  );

describe('the item menu', () => {
  it('for several items offers Move, Tags and Delete n items, and nothing for one item alone', () => {
    const double = vault();
    // Leaving out the picture keeps the folder and two documents, which is where the 3 in "Delete
    // 3 items…" comes from.
    const items = listed(double, null).filter((item) => item.id !== 'pic');
    // The whole menu is compared, so an unexpected extra entry with an id fails the test as well.
    // Entries for one item stay listed but disabled.
    expect(shape(itemMenuEntries(items, double.tags, false))).toEqual({
      open: { label: 'Open', on: false },
      quicklook: { label: 'Preview', on: false },
      download: { label: 'Download', on: false },
      rename: { label: 'Rename…', on: false },
      move: { label: 'Move to…', on: true },
      'tags-menu': { label: 'Tags', on: true },
      chat: { label: 'Chat about this file', on: false },
      assurance: { label: 'Get human assurance', on: false },
      delete: { label: 'Delete 3 items…', on: true },
    });
  });

  it('checks a tag only when every chosen item carries it, in tag order, then Edit tags…', () => {
    const double = vault();
    // The folder is skipped because it has no tags; including it would leave Legal unchecked.
    const [, scan, notes] = listed(double, null);
    const tags = itemMenuEntries([scan!, notes!], double.tags, false).find((entry) => entry.id === 'tags-menu')!;
    // Both documents carry Legal and neither carries Safety. The separator has no id, so its type
    // is shown in its place, and its `checked` is undefined, as it is for the Edit tags… entry.
    expect(tags.submenu!.map((entry) => [entry.id ?? entry.type, entry.checked])).toEqual([
      ['tag:tag-legal', true],
      ['tag:tag-safety', false],
      ['separator', undefined],
      ['tags', undefined],
    ]);
  });

  // The columns are case name, item id, whether the conversion service is there, and the expected
  // format ids, with null where no submenu should appear. A PDF gets one only with the service,
  // and an image gets none even with it.
  it.each<[string, string, boolean, string[] | null]>([
    ['a PDF with the conversion service', 'scan', true, ['download:original', 'download:markdown']],
    ['a PDF without it', 'scan', false, null],
    ['an image with it', 'pic', true, null],
  ])('offers "Download as" for %s only when there are formats to pick', (_case, id, conversion, formats) => {
    const double = vault();
    const item = listed(double, null).find((candidate) => candidate.id === id)!;
    const entries = itemMenuEntries([item], double.tags, conversion);
    const downloadAs = entries.find((entry) => entry.id === 'download-as');
    // A missing "Download as" entry turns into null, so one comparison serves both outcomes.
    expect(downloadAs?.submenu?.map((entry) => entry.id) ?? null).toEqual(formats);
    if (formats) expect(downloadAs!.submenu!.map((entry) => entry.label)).toEqual(['Original', 'Markdown']);
    else expect(entries.find((entry) => entry.id === 'download')?.enabled).toBe(true);
  });
});

describe('choosing from the item menu', () => {
  it('opens a folder on quick look, clearing the search first', async () => {
    const double = vault();
    // The host starts in a search so that opening the folder has a search to clear.
    const { host, state } = fakeHost(double, listed(double, null), { searching: true });
    await chooseItemMenuEntry(host, [state.items[0]!], 'quicklook', null);
    expect(host.clearSearch).toHaveBeenCalled();
    expect(host.openFolder).toHaveBeenCalledWith('permits');
    expect(host.setQuickLook).not.toHaveBeenCalled();
  });

  it('starts a conversation about a document whose content cannot be read, with the message and no file', async () => {
    const double = vault();
    // The double fails the next download address request, so the content of the document cannot be
    // fetched.
    double.once('ArtifactDownloadUrl', { error: 'Unreadable' });
    const { host, state } = fakeHost(double, listed(double, null));
    await chooseItemMenuEntry(host, [state.items[2]!], 'chat', null);
    // The failed read must not stop the conversation: it starts with the usual message and an
    // empty file list.
    expect(host.newConversation).toHaveBeenCalledWith("Let's talk about the Vault document “Notes”.", []);
  });

  // The last column names the host method that should be called. The anchor element is created
  // while the cases are being collected, so the test environment must provide `document`.
  it.each<[string, string, Element | null, string]>([
    ['Edit tags… with a row', 'tags', document.createElement('div'), 'openTagsPopover'],
    ['Move to…', 'move', null, 'openMoveSheet'],
  ])('%s opens its sheet for the items', async (_case, choice, anchor, opened) => {
    const double = vault();
    const { host, state } = fakeHost(double, listed(double, null));
    await chooseItemMenuEntry(host, state.items, choice, anchor);
    // The cast picks one method name to satisfy the type checker; at run time the name from the
    // table is used.
    expect(host[opened as 'openMoveSheet']).toHaveBeenCalledTimes(1);
  });

  // Each case lacks something the choice needs: an anchor for the tags popover, a known tag to
  // switch, or a selection of exactly one item for renaming.
  it.each<[string, string, Element | null]>([
    ['Edit tags… without an anchor row', 'tags', null],
    ['a tag no longer in the organisation', 'tag:tag-gone', null],
    ['a single-item entry for several items', 'rename', null],
  ])('does nothing for %s', async (_case, choice, anchor) => {
    const double = vault();
    const { host, state } = fakeHost(double, listed(double, null));
    // The number of requests so far is the baseline, so the check below counts just those caused
    // by the choice.
    const before = double.sent.length;
    await chooseItemMenuEntry(host, state.items, choice, anchor);
    expect(double.sent.length).toBe(before);
    expect(host.openTagsPopover).not.toHaveBeenCalled();
    expect(host.openRenameSheet).not.toHaveBeenCalled();
  });
});
