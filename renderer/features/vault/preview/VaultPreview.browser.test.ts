/*
 * Mounts the vault preview in a real browser page against an in-memory service and checks what a
 * user sees for each kind of content, plus printing, copying, reported actions and late answers.
 * Each test builds its own double, queues a held or failing answer if it needs one, and then
 * mounts the harness through a shared helper. That order matters, because the load starts with the
 * mount. The mounted component is kept in a module variable so that the cleanup after each test
 * can take it down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import type { FileActions } from './file-preview-props.js';
import { PRINT_FRAME_SANDBOX } from './print-frame.js';
import VaultPreviewHarness from './testing/VaultPreviewHarness.svelte';
import { patient } from '../../../../test/support/patience.js';

/**
 * An inline data URL, so the image case needs no file or network request.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Each call builds a fresh double, so an answer queued by one test can't reach another. The ids
 * choose the case: 'none' exists but has null content, while an id outside this list, such as
 * 'gone', stands for a missing item.
 */
const double = () =>
  new VaultDouble({
    items: [
      {
        id: 'md',
        __typename: 'MarkdownAsset',
        name: 'notes.md',
        content: { schema: null, value: '# Minutes\n\nAll agreed.' },
      },
      {
        id: 'html',
        __typename: 'MarkdownAsset',
        name: 'page.html',
        content: { schema: null, value: '<h1>Report</h1><script>top.hit=1</script>' },
      },
      {
        id: 'sheet',
        __typename: 'SheetAsset',
        name: 'Q1.csv',
        content: { schema: null, value: '[{"site":"North","count":3}]' },
      },
      {
        id: 'json',
        __typename: 'MarkdownAsset',
        name: 'data.json',
        content: { schema: null, value: '{"type":"x","count":2}' },
      },
      { id: 'img', __typename: 'MarkdownAsset', name: 'dot.png', content: { schema: null, value: PIXEL } },
      { id: 'none', __typename: 'MarkdownAsset', name: 'empty.md', content: null },
    ],
  });

/**
 * The component of the running test, or null between tests. It holds one component, so a test that
 * called show twice would leave the first one mounted.
 */
let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  // Unmounting comes before the body is emptied, so the component is torn down while its own nodes
  // are still in the document.
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

/**
 * Returns the reactive props, so a test can change one after mounting, as the late-answer test
 * does with itemId. Values in extra are spread last and override the defaults. The context carries
 * just a client, hence the cast.
 */
function show(vault: VaultDouble, itemId: string, extra: Record<string, unknown> = {}) {
  const context = { client: vault.client } as unknown as AppContext;
  const state = reactiveProps({ orgId: 'org_1', itemId, name: 'Shown first', ...extra });
  mounted = mount(VaultPreviewHarness, { target: document.body, props: { context, state } });
  return state;
}

/**
 * Exact matching takes the whole accessible name, so a button whose name merely contains the given
 * text is not accepted.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('VaultPreview', () => {
  it('shows a skeleton under the given name until the item loads', async () => {
    const vault = double();
    // The hold has to be queued before the mount, or the first request would be answered at once
    // and the skeleton might never be seen.
    vault.once('OrganisationArtifact', { hold: true });
    show(vault, 'md');
    // Waits until the request has reached the double, so the next checks run while the load is
    // certainly pending.
    await vault.held('OrganisationArtifact');
    await expect.element(page.getByLabelText('Loading document')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Shown first' })).toBeVisible();
    vault.release('OrganisationArtifact');
    await expect.element(page.getByRole('heading', { name: 'notes.md' })).toBeVisible();
  });

  it('shows a failed load with Try again, which loads again', async () => {
    const vault = double();
    // The error is used up by one request, so the click on Try again gets the real item.
    vault.once('OrganisationArtifact', { error: 'Storage is down' });
    show(vault, 'md');
    await expect.element(page.getByText('Unable to load this document')).toBeVisible();
    await expect.element(page.getByText('Storage is down')).toBeVisible();
    await button('Try again').click();
    await expect.element(page.getByRole('heading', { name: 'Minutes' })).toBeVisible();
  });

  it.each([
    ['a missing item', 'gone', () => page.getByText('Document not found')],
    ['markdown as a document', 'md', () => page.getByRole('heading', { name: 'Minutes' })],
    ['HTML as a document without its scripts', 'html', () => page.getByRole('heading', { name: 'Report' })],
    ['a sheet as a table', 'sheet', () => page.getByRole('cell', { name: 'North' })],
    ['an image', 'img', () => page.getByRole('img', { name: 'dot.png' })],
    ['JSON as text', 'json', () => page.getByText('{"type":"x","count":2}')],
    ['no content with Download', 'none', () => page.getByText('No preview available')],
  ])('shows %s', async (_case, id, shown) => {
    show(double(), id);
    await expect.element(shown()).toBeVisible();
    // The script in the HTML item would set hit on the top window if it ran. The check runs for
    // every row, after the content is visible.
    expect((window as { hit?: number }).hit).toBeUndefined();
    // The text locator can match part of an element's text, so the exact content of the pre
    // element is compared too: the JSON must appear unformatted.
    if (id === 'json') expect(document.querySelector('pre')?.textContent).toBe('{"type":"x","count":2}');
    // The region may hold more than one Download button, and last() settles on a single one.
    if (id === 'none')
      await expect.element(page.getByRole('region').getByRole('button', { name: 'Download' }).last()).toBeVisible();
  });

  it('prints a markdown document through a sandboxed frame on the primary modifier with P', async () => {
    show(double(), 'md', { presentation: 'overlay' });
    await expect.element(page.getByRole('heading', { name: 'Minutes' })).toBeVisible();
    // Focus goes inside the preview first, so the key press starts from an element within it.
    await button('Print…').element().focus();
    await userEvent.keyboard('{Control>}p{/Control}');
    const frame = document.querySelector<HTMLIFrameElement>('iframe.vd-print-frame');
    // The attribute must equal the shared constant, and the next check separately pins that the
    // constant doesn't allow scripts. Changing the constant alone therefore can't let scripts in
    // unnoticed.
    expect(frame?.getAttribute('sandbox')).toBe(PRINT_FRAME_SANDBOX);
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-scripts');
    expect(frame?.srcdoc).toContain('<title>notes.md</title>');
    expect(frame?.srcdoc).toContain('Minutes');
    frame?.remove();
  });

  it('offers no printing for JSON, and the shortcut does nothing there', async () => {
    show(double(), 'json');
    // Waiting for Copy text proves that the item has loaded. Without it, the missing Print button
    // could simply mean that the preview was still loading.
    await expect.element(button('Copy text')).toBeVisible();
    expect(document.querySelector('[aria-label^="Print"]')).toBeNull();
    document.querySelector<HTMLElement>('.vd-vault-preview')?.focus();
    await userEvent.keyboard('{Control>}p{/Control}');
    expect(document.querySelector('iframe.vd-print-frame')).toBeNull();
  });

  it('says Copied after copying the text, and Copy text again after two seconds', async () => {
    show(double(), 'md');
    await button('Copy text').click();
    await expect.element(button('Copied')).toBeVisible();
    // The label returns after two seconds, so the limit has to be well above that.
    await expect.element(button('Copy text'), { timeout: patient(5000) }).toBeVisible();
  });

  it('reports actions only while ready, and none before', async () => {
    const vault = double();
    vault.once('OrganisationArtifact', { hold: true });
    const reports: (FileActions | null)[] = [];
    show(vault, 'md', { presentation: 'page', onactions: (actions: FileActions | null) => reports.push(actions) });
    await vault.held('OrganisationArtifact');
    // An explicit null must have been reported: with no report at all, at(-1) would give undefined
    // and this check would fail.
    expect(reports.at(-1)).toBeNull();
    vault.release('OrganisationArtifact');
    // Polls because the report follows the released answer asynchronously.
    await expect.poll(() => reports.at(-1)?.print).toBeTypeOf('function');
    expect(reports.at(-1)?.copy).toBeTypeOf('function');
    // In this page presentation with a listener for actions, the preview draws no toolbar of its
    // own.
    expect(document.querySelector('[role="toolbar"][aria-label="Document actions"]')).toBeNull();
  });

  it('drops an answer that arrives after the item changed', async () => {
    const vault = double();
    // Holds just the first request, the one for 'md'. The later request for 'sheet' is answered
    // right away and so overtakes it.
    vault.once('OrganisationArtifact', { hold: true });
    const loaded: (string | null)[] = [];
    const state = show(vault, 'md', {
      onloaded: (detail: { item: { name: string } } | null) => loaded.push(detail?.item.name ?? null),
    });
    await vault.held('OrganisationArtifact');
    state.itemId = 'sheet';
    // Applies the prop change at once, so the switch to 'sheet' has taken effect before the test
    // goes on.
    flushSync();
    await expect.element(page.getByRole('heading', { name: 'Q1.csv' })).toBeVisible();
    vault.release('OrganisationArtifact');
    // Gives the late answer a frame in which it could wrongly replace the sheet. Checking straight
    // after the release could pass too early.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await expect.element(page.getByRole('heading', { name: 'Q1.csv' })).toBeVisible();
    // The whole list is compared, so a report for 'notes.md' or a null would fail here, even if
    // the heading stayed right.
    expect(loaded).toEqual(['Q1.csv']);
  });
});
