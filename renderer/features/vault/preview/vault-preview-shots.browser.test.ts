// Pictures of the vault document preview, light and dark, for looking at by eye: a markdown
// document in the overlay presentation and a sheet.
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import { reactiveProps } from '../testing/reactive-props.svelte.js';
import VaultPreviewHarness from './testing/VaultPreviewHarness.svelte';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

/**
 * Holds a heading, bold text, a list and a table, so one picture shows how each of them is drawn.
 */
const MARKDOWN =
  '# Site induction\n\nEvery visitor signs in at **reception**.\n\n- Hard hat\n- Boots\n\n| Zone | Lead |\n| --- | --- |\n| North | Ana |';

const mountShot = shotMount();

// Two schemes times two items give four pictures, each with a file name of its own.
describe.each(['light', 'dark'])('the vault preview, %s', (scheme) => {
  it.each([
    ['markdown-overlay', 'md', 'Site induction'],
    ['sheet-overlay', 'sheet', 'North'],
  ])('%s', async (label, id, text) => {
    await page.viewport(1280, 800);
    // The second argument sets or removes the class outright, so the result does not depend on
    // what an earlier test left on the page.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    // Both items are present in every run, and `itemId` below decides which one opens. The sheet's
    // value is JSON text, not an array.
    const vault = new VaultDouble({
      items: [
        { id: 'md', __typename: 'MarkdownAsset', name: 'induction.md', content: { schema: null, value: MARKDOWN } },
        {
          id: 'sheet',
          __typename: 'SheetAsset',
          name: 'Q1 sites.csv',
          content: { schema: null, value: '[{"site":"North","visits":31},{"site":"South","visits":12}]' },
        },
      ],
    });
    const context = { client: vault.client } as unknown as AppContext;
    const state = reactiveProps({ orgId: 'org_1', itemId: id, onclose: () => {}, onopen: () => {} });
    mountShot(VaultPreviewHarness, { target: document.body, props: { context, state } });
    // Waits until the item's own text is on screen, since a picture taken earlier could show an
    // unfinished preview. `first()` allows for the text appearing more than once.
    await expect.element(page.getByText(text).first()).toBeVisible();
    const shot = await page.screenshot({ path: `__screenshots__/vault-preview-${label}-${scheme}.png` });
    // Checks only that a picture was made. It is not compared with a stored one, so a change in
    // looks does not fail the test.
    expect(shot).toBeTruthy();
  });
});
