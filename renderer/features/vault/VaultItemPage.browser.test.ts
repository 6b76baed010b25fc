/*
 * Mounts the vault item page in a real browser over a service double and checks its title,
 * subtitle and buttons as a document loads, reloads and is acted on. Each test builds its own
 * double, passes it to `show` with an item id, and then waits for the page to settle before
 * reading it. Tests of the loading state hold the `OrganisationArtifact` request, look at the
 * page, and release it. The mounted component is shared through one variable so that the cleanup
 * after each test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmount } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../test/service-double/vaultDouble.js';
import { executeCommand } from '../../foundation/commands/bus.svelte.js';
import type { AppContext } from '../../foundation/context/app-context.js';
import { routerState } from '../../foundation/router/router.svelte.js';
import VaultItemPageHarness from './testing/VaultItemPageHarness.svelte';

/**
 * Builds a fresh double per call, so held requests do not leak between tests. `notes` lies at the
 * root and `data` inside Legal, which gives the two cases for the subtitle and the folder button.
 * Both documents have the same `__typename`, so it cannot be what separates JSON from Markdown.
 */
const vault = () =>
  new VaultDouble({
    items: [
      { id: 'legal', __typename: 'Folder', name: 'Legal' },
      { id: 'notes', __typename: 'MarkdownAsset', name: 'notes.md', content: { schema: null, value: '# Minutes' } },
      {
        id: 'data',
        __typename: 'MarkdownAsset',
        name: 'data.json',
        parentId: 'legal',
        content: { schema: null, value: '{"a":1}' },
      },
    ],
  });

let mounted: Record<string, unknown> | null = null;

// The component is unmounted before the body is emptied, so that its own teardown still finds its
// nodes. Emptying the body also clears elements a failed test left behind, such as the modal
// sheet.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

/**
 * The context holds just the parts these tests use, hence the cast through `unknown`. The
 * `newConversation` mock is returned because its calls are the one outcome that shows neither in
 * the DOM nor in the router.
 */
function show(double: VaultDouble, itemId: string) {
  const newConversation = vi.fn(() => Promise.resolve('thread_1'));
  const context = {
    client: double.client,
    org: { id: 'org_1', name: 'Org' },
    newConversation,
  } as unknown as AppContext;
  mounted = mount(VaultItemPageHarness, {
    target: document.body,
    props: { context, route: { name: 'vault-item', itemId } },
  });
  return { newConversation };
}

/**
 * Exact matching keeps a button name from also matching longer names that contain it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const title = () => document.querySelector('[data-testid="title"]')?.textContent;
const subtitle = () => document.querySelector('[data-testid="subtitle"]')?.textContent;

describe('VaultItemPage', () => {
  it('starts as the Vault with the folder and Download buttons disabled and no Print or Copy', async () => {
    const double = vault();
    // The hold has to be set before mounting, since the page asks for the item as it mounts.
    double.once('OrganisationArtifact', { hold: true });
    show(double, 'notes');
    // Waiting until the request is held makes sure the checks below see the loading state and not
    // a page that has yet to ask.
    await double.held('OrganisationArtifact');
    expect(title()).toBe('Vault');
    await expect.element(button('Show in Vault')).toBeDisabled();
    await expect.element(button('Download')).toBeDisabled();
    await expect.element(button('Chat about this file')).toBeDisabled();
    expect(document.querySelector('[aria-label^="Print"], [aria-label="Copy text"]')).toBeNull();
    double.release('OrganisationArtifact');
    await expect.poll(title).toBe('notes.md');
  });

  it('leads a root item back to the vault root', async () => {
    show(vault(), 'notes');
    await expect.poll(subtitle).toBe('Vault');
    await expect.element(button('Print…')).toBeVisible();
    await button('Show in Vault').click();
    expect(routerState.current).toMatchObject({ name: 'vault' });
    // `toMatchObject` ignores extra properties, so a leftover folder id would pass the check above
    // and needs its own.
    expect((routerState.current as { folderId?: string }).folderId).toBeUndefined();
  });

  it('offers Copy text and no Print for JSON, and names the folder', async () => {
    show(vault(), 'data');
    await expect.element(button('Copy text')).toBeVisible();
    // The subtitle can be read once without polling, because a visible Copy text button means that
    // the item has loaded.
    expect(subtitle()).toBe('Legal');
    expect(document.querySelector('[aria-label^="Print"]')).toBeNull();
    await expect.element(button('Show in “Legal”')).toBeEnabled();
  });

  it('drops the document buttons while View > Reload loads again', async () => {
    const double = vault();
    show(double, 'notes');
    await expect.element(button('Print…')).toBeVisible();
    // The first load has already been answered, so this hold catches the request made by the
    // reload.
    double.once('OrganisationArtifact', { hold: true });
    executeCommand('view.reload');
    await double.held('OrganisationArtifact');
    expect(document.querySelector('[aria-label^="Print"]')).toBeNull();
    await expect.element(button('Download')).toBeDisabled();
    double.release('OrganisationArtifact');
    await expect.element(button('Print…')).toBeVisible();
  });

  it('does not print on the shortcut while a modal sheet is open', async () => {
    show(vault(), 'notes');
    await expect.element(button('Print…')).toBeVisible();
    // A bare element with `aria-modal` is enough to stand for an open sheet; no real dialog is
    // mounted.
    const sheet = document.createElement('div');
    sheet.setAttribute('aria-modal', 'true');
    document.body.append(sheet);
    await userEvent.keyboard('{Control>}p{/Control}');
    expect(document.querySelector('iframe.vd-print-frame')).toBeNull();
    sheet.remove();
    // The same keys with the sheet gone must add the print frame. Without this half, the check
    // above would also pass if the shortcut did nothing at all.
    await userEvent.keyboard('{Control>}p{/Control}');
    expect(document.querySelector('iframe.vd-print-frame')).not.toBeNull();
    document.querySelector('iframe.vd-print-frame')?.remove();
  });

  it('starts a conversation about the document with it attached', async () => {
    const { newConversation } = show(vault(), 'notes');
    await button('Chat about this file').click();
    // The call comes some time after the click, so the count is polled before the arguments are
    // read.
    await expect.poll(() => newConversation.mock.calls.length).toBe(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast to be
    // read.
    const [workspace, options] = newConversation.mock.calls[0] as unknown as [
      unknown,
      { firstMessage: string; files: File[] },
    ];
    expect(workspace).toBeUndefined();
    expect(options.firstMessage).toBe("Let's talk about the Vault document “notes.md”.");
    expect(options.files.map((file) => file.name)).toEqual(['notes.md']);
  });
});
