/*
 * Runs the upload sheet in a real browser, for files from this computer and for files from a
 * connected drive. `show` installs a scripted desktop bridge, fills a service double with one
 * folder and two drives, and mounts the sheet. Chosen files come through the bridge, while dropped
 * ones are imitated with fake file-system entries. Tests steer the bridge by changing its object
 * after mounting, then look at the queue, the callbacks, the open flag and what the double holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmount } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import type { MenuItemSpec } from '../../../../src/shared/bridge/index.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import type { UploadEntry } from '../upload/upload-plan.js';
import UploadFilesHarness from './testing/UploadFilesHarness.svelte';

/**
 * A node with `children` is a folder, one without is a file; `fails` makes reading that file
 * report an error.
 */
type Fake = { name: string; children?: Fake[]; fails?: boolean };

let mounted: Record<string, unknown> | null = null;

// Each test installs its own bridge and may leave the sheet open, so component, bridge and page
// content are all cleared in between.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  delete window.desktop;
  document.body.replaceChildren();
});

/**
 * The script and the record in one object: `chosen` holds one list of files per call of the file
 * picker, used from the front, while `menus` and `confirms` collect what the sheet asked.
 */
interface Bridge {
  chosen: { name: string; body: string; relativePath?: string }[][];
  chooseFails?: boolean;
  menuAnswer?: string | null;
  menus: MenuItemSpec[][];
  confirms: { title?: string }[];
}

/**
 * The functions read `bridge` when they are called, not when installed, so a test can change an
 * answer after the sheet is on screen.
 */
function install(bridge: Bridge) {
  window.desktop = fakeBridge({
    chooseFiles: () => {
      // Checked before a list is taken, so a failing choice leaves `chosen` untouched.
      if (bridge.chooseFails) return Promise.reject(new Error(''));
      // With no list left the picker answers an empty selection.
      const files = bridge.chosen.shift() ?? [];
      return Promise.resolve(
        files.map((file) => ({
          name: file.name,
          path: `/home/robin/${file.name}`,
          size: file.body.length,
          type: file.name.endsWith('.png') ? 'image/png' : 'application/pdf',
          lastModified: 1_700_000_000_000,
          url: URL.createObjectURL(new Blob([file.body])),
          ...(file.relativePath ? { relativePath: file.relativePath } : {}),
        })),
      );
    },
    // Resolves to null unless the test set an answer, which stands for a menu closed without a
    // choice.
    showContextMenu: (items: MenuItemSpec[]) => {
      bridge.menus.push(items);
      return Promise.resolve(bridge.menuAnswer ?? null);
    },
    // Refuses every confirmation, so a sheet that asks before closing has to stay open.
    confirm: (options: { title?: string }) => {
      bridge.confirms.push(options);
      return Promise.resolve({ confirmed: false, checkboxChecked: false });
    },
  });
}

/**
 * The bridge goes onto the window before mounting, so the sheet finds it from its first moment.
 * Entries passed in are in the queue from the start, which spares a test the choosing.
 */
function show(options: { initialEntries?: UploadEntry[] } = {}) {
  const bridge: Bridge = { chosen: [], menus: [], confirms: [] };
  install(bridge);
  const double = new VaultDouble({
    items: [{ __typename: 'Folder', id: 'folder-permits', name: 'Permits' }],
    drives: {
      sharepoint: [
        { id: 'sp-policies', name: 'Policies', isFolder: true },
        { id: 'sp-handbook', name: 'Handbook.pdf', mimeType: 'application/pdf', size: 2048 },
      ],
      google: [{ id: 'gd-audit', name: 'Audit.pdf', mimeType: 'application/pdf', size: 10 }],
    },
  });
  const onupload = vi.fn();
  const onimported = vi.fn();
  const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
  const props = reactiveProps({
    context,
    open: true,
    initialEntries: options.initialEntries ?? [],
    onupload,
    onimported,
  });
  mounted = mount(UploadFilesHarness, { target: document.body, props });
  return { bridge, double, props, onupload, onimported };
}

/**
 * Builds the small part of a file-system entry that reading a drop needs: the two kind flags, the
 * name, and either a file callback or a directory reader.
 */
function fakeEntry(node: Fake): unknown {
  if (!node.children)
    return {
      isFile: true,
      isDirectory: false,
      name: node.name,
      // Success and failure go through separate callbacks, as with the browser's own entries;
      // nothing is thrown or returned.
      file: (done: (file: File) => void, failed: (error: unknown) => void) =>
        node.fails ? failed(new Error('')) : done(new File(['x'], node.name)),
    };
  const children = node.children;
  return {
    isFile: false,
    isDirectory: true,
    name: node.name,
    // Each call makes a reader with its own batches.
    createReader: () => {
      // Directory readers hand out entries in batches and signal the end with an empty one. The
      // first read gives all the children and the second gives none, so the code under test must
      // read until the empty batch.
      const batches = [children, []];
      return { readEntries: (done: (batch: unknown[]) => void) => done(batches.shift()!.map(fakeEntry)) };
    },
  };
}

/** Drops the nodes on an element as a drag of files from outside the page; answers whether the page took it. */
function drop(target: Element, nodes: Fake[]): boolean {
  // It has to be cancelable, or preventDefault would have no effect and the answer would be false
  // for every drop.
  const event = new DragEvent('drop', { bubbles: true, cancelable: true });
  const data = {
    types: ['Files'],
    items: nodes.map((node) => ({ kind: 'file', webkitGetAsEntry: () => fakeEntry(node) })),
    files: [],
  };
  // `dataTransfer` is read-only on the event, so a property of its own is defined over it.
  Object.defineProperty(event, 'dataTransfer', { value: data });
  target.dispatchEvent(event);
  // Dispatching runs the listeners before it returns, so the flag is already settled here, though
  // the entries may still be being read.
  return event.defaultPrevented;
}

const dropZone = () => document.querySelector('.drop-zone')!;
/**
 * The paths in the order shown, read at once; after an action that finishes later, callers wrap it
 * in a poll.
 */
const queueRows = () =>
  [...document.querySelectorAll('[role="listbox"][aria-label="Files to upload"] .path')].map((p) => p.textContent);
/**
 * A string must match the whole name, so 'Upload' does not find "Upload 2 files"; a pattern may
 * match a part.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

describe('the Upload files sheet', () => {
  // The first two lists give the same name with 3 characters, the third the same name with 6. The
  // second adds nothing and the third counts as another file, which makes two rows.
  it('adds a file chosen twice once, and the same name with another size as a second entry', async () => {
    const { bridge } = show();
    bridge.chosen.push([{ name: 'Permit.pdf', body: 'abc' }], [{ name: 'Permit.pdf', body: 'abc' }]);
    bridge.chosen.push([{ name: 'Permit.pdf', body: 'abcdef' }]);
    for (let i = 0; i < 3; i++) {
      await button('Choose files…').click();
      // Three lists are waiting, so 2, 1 and 0 remain after the clicks; waiting for that keeps a
      // click from overtaking the choice before it.
      await expect.poll(() => bridge.chosen.length).toBe(2 - i);
    }
    await expect.poll(queueRows).toEqual(['Permit.pdf', 'Permit.pdf']);
    await expect.element(page.getByText('2 files', { exact: true })).toBeVisible();
  });

  // The two folders are Site and Site/Plans: a parent counts once, however many files or
  // subfolders it has.
  it('keeps folder paths of chosen folders and counts three files in two nested folders', async () => {
    const { bridge } = show();
    bridge.chosen.push([
      { name: 'a.pdf', body: 'a', relativePath: 'Site/Plans/a.pdf' },
      { name: 'b.png', body: 'b', relativePath: 'Site/b.png' },
      { name: 'c.pdf', body: 'c', relativePath: 'Site/Plans/c.pdf' },
    ]);
    await button('Choose folder…').click();
    await expect.element(page.getByText('3 files in 2 folders')).toBeVisible();
    await expect.element(button('Upload 3 files')).toBeEnabled();
    const kinds = [...document.querySelectorAll('.queue .vd-file-kind')].map((icon) => icon.getAttribute('data-kind'));
    expect(kinds).toEqual(['pdf', 'image', 'pdf']);
  });

  it('counts a single file as "1 file" with the button "Upload"', async () => {
    show({ initialEntries: [{ relativePath: 'a.pdf', file: new File(['a'], 'a.pdf') }] });
    await expect.element(page.getByText('1 file', { exact: true })).toBeVisible();
    await expect.element(button('Upload')).toBeEnabled();
  });

  // The file is listed but does not count as something to upload, hence the disabled button. The
  // sheet takes the drop and keeps it from reaching the listener on the body.
  it('shows a dropped folder of only .DS_Store, and the drop goes no further, while Upload stays disabled', async () => {
    show();
    const behind = vi.fn();
    document.body.addEventListener('drop', behind);
    expect(drop(dropZone(), [{ name: 'Empty', children: [{ name: '.DS_Store' }] }])).toBe(true);
    await expect.poll(queueRows).toEqual(['Empty/.DS_Store']);
    await expect.element(button('Upload')).toBeDisabled();
    expect(behind).not.toHaveBeenCalled();
  });

  // The false answer shows the sheet left the event alone. Going back to the local source then
  // shows that nothing was queued out of sight.
  it('does nothing with a drop while a drive source is chosen', async () => {
    show();
    await page.getByRole('radio', { name: 'SharePoint' }).click();
    const body = document.querySelector('.vd-upload-files')!;
    expect(drop(body, [{ name: 'a.pdf' }])).toBe(false);
    await page.getByRole('radio', { name: 'This computer' }).click();
    expect(queueRows()).toEqual([]);
  });

  // Each way of adding has its own message, and the entry already queued must survive.
  // `chooseFails` affects only the picker; the drop fails through its own node.
  it.each([
    ['choose', "Couldn't read the chosen files."],
    ['drop', "Couldn't read the dropped files."],
  ])('keeps the queue and says so in its banner when a %s fails', async (how, message) => {
    const { bridge } = show({ initialEntries: [{ relativePath: 'kept.pdf', file: new File(['k'], 'kept.pdf') }] });
    bridge.chooseFails = true;
    if (how === 'choose') await button('Choose files…').click();
    else drop(dropZone(), [{ name: 'broken.pdf', fails: true }]);
    // The banner's text is its title followed directly by the message.
    await expect.element(page.getByRole('alert')).toHaveTextContent(`Upload failed ${message}`);
    expect(queueRows()).toEqual(['kept.pdf']);
  });

  // A file is picked first so there is something to lose. After the switch one crumb, no selected
  // option and a disabled Import show that neither the location nor the pick was carried over.
  it('starts a fresh browser at "My Drive" with nothing picked when SharePoint gives way to Google Drive', async () => {
    show();
    await page.getByRole('radio', { name: 'SharePoint' }).click();
    await page.getByRole('option', { name: /Handbook\.pdf/ }).click();
    await expect.element(button('Import')).toBeEnabled();
    await page.getByRole('radio', { name: 'Google Drive' }).click();
    await expect.element(page.getByRole('option', { name: /Audit\.pdf/ })).toBeVisible();
    const crumbs = page.getByRole('navigation', { name: 'Google Drive location' }).getByRole('button');
    expect(crumbs.elements().map((crumb) => crumb.textContent?.trim())).toEqual(['My Drive']);
    expect(document.querySelector('[role="option"][aria-selected="true"]')).toBeNull();
    await expect.element(button('Import')).toBeDisabled();
  });

  // Both a filled queue and a picked drive file count as work that Escape could lose. The bridge
  // refuses the question, so the sheet must still be open afterwards.
  it.each([
    ['a queue', 'local'],
    ['a picked drive file', 'sharepoint'],
  ])('asks "Discard changes?" on Escape with %s, and a refusal keeps the sheet', async (_case, source) => {
    const { bridge, props } = show({
      initialEntries: source === 'local' ? [{ relativePath: 'a.pdf', file: new File(['a'], 'a.pdf') }] : [],
    });
    if (source === 'sharepoint') {
      await page.getByRole('radio', { name: 'SharePoint' }).click();
      await page.getByRole('option', { name: /Handbook\.pdf/ }).click();
    }
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => bridge.confirms.map((c) => c.title)).toEqual(['Discard changes?']);
    expect(props.open).toBe(true);
  });

  it('closes on Escape with nothing gathered, asking nothing', async () => {
    const { bridge, props } = show();
    // Waiting for the button makes sure the sheet is on screen before the key is pressed.
    await expect.element(button('Choose files…')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => props.open).toBe(false);
    expect(bridge.confirms).toEqual([]);
  });

  // The button counts 2 because .DS_Store is not among the files to upload, yet all three entries
  // are handed over, so whoever receives them has to do the leaving out.
  it('hands every entry over on Upload and closes', async () => {
    const entries = [
      { relativePath: 'Site/a.pdf', file: new File(['a'], 'a.pdf') },
      { relativePath: 'Site/.DS_Store', file: new File(['d'], '.DS_Store') },
      { relativePath: 'b.pdf', file: new File(['b'], 'b.pdf') },
    ];
    const { props, onupload } = show({ initialEntries: entries });
    await button('Upload 2 files').click();
    expect(onupload).toHaveBeenCalledExactlyOnceWith({ entries });
    await expect.poll(() => props.open).toBe(false);
  });

  // The harness gives the sheet its destination; the double's folder-permits shows the file really
  // arrived there. The open flag is read without waiting, so closing has to happen together with
  // the callback.
  it('imports the picked drive file into the destination, hands its name over and closes', async () => {
    const { double, props, onimported } = show();
    await page.getByRole('radio', { name: 'SharePoint' }).click();
    await page.getByRole('option', { name: /Handbook\.pdf/ }).click();
    await button('Import').click();
    await expect.poll(() => onimported.mock.calls).toEqual([['Handbook.pdf']]);
    expect(props.open).toBe(false);
    expect(double.childrenOf('folder-permits').map((item) => item.name)).toEqual(['Handbook.pdf']);
  });

  // The double fails the next import once. The sheet stays open with the pick selected and Import
  // enabled, so a person can try again without picking anew.
  it('keeps the pick and shows "Import failed." when an import fails', async () => {
    const { double, props, onimported } = show();
    double.once('ImportSharePointFileToVault', { error: '' });
    await page.getByRole('radio', { name: 'SharePoint' }).click();
    await page.getByRole('option', { name: /Handbook\.pdf/ }).click();
    await button('Import').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Import failed Import failed.');
    expect(props.open).toBe(true);
    expect(onimported).not.toHaveBeenCalled();
    await expect.element(page.getByRole('option', { name: /Handbook\.pdf/ })).toHaveAttribute('aria-selected', 'true');
    await expect.element(button('Import')).toBeEnabled();
  });

  // Three ways to remove, one after the other on the same queue: the button takes a, the key takes
  // b, and the menu takes c and d together, which leaves e for Clear.
  it('removes the selection with "Remove selected", the delete key and the context menu, and empties with "Clear"', async () => {
    const names = ['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf', 'e.pdf'];
    const { bridge } = show({
      initialEntries: names.map((name) => ({ relativePath: name, file: new File([name], name) })),
    });
    const row = (name: string) => page.getByRole('option', { name });
    await row('a.pdf').click();
    await button('Remove selected').click();
    expect(queueRows()).toEqual(['b.pdf', 'c.pdf', 'd.pdf', 'e.pdf']);
    await row('b.pdf').click();
    await userEvent.keyboard('{Delete}');
    await expect.poll(queueRows).toEqual(['c.pdf', 'd.pdf', 'e.pdf']);
    // Set before the right-click, because the bridge reads it at the moment the menu is asked for.
    bridge.menuAnswer = 'remove';
    await row('c.pdf').click();
    // Shift extends the selection from c to d, and the right-click on d must keep both, which the
    // label "Remove 2 files" confirms.
    await row('d.pdf').click({ modifiers: ['Shift'] });
    await row('d.pdf').click({ button: 'right' });
    await expect.poll(queueRows).toEqual(['e.pdf']);
    expect(bridge.menus.map((items) => items.map((item) => item.label))).toEqual([['Remove 2 files']]);
    await button('Clear').click();
    expect(queueRows()).toEqual([]);
    await expect.element(button('Upload')).toBeDisabled();
  });
});
