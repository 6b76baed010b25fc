// Pictures of the folder tree and the upload strip, light and dark, for looking at by eye, and
// axe-core's serious findings on them (contrast among them), which must be none.
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { tick } from 'svelte';
import { page } from 'vitest/browser';
import '../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../test/service-double/vaultDouble.js';
import { createFeedbackStore } from '../../foundation/toasts/feedback.svelte.js';
import VaultShots from './testing/VaultShots.svelte';
import { VaultUpload } from './upload/vault-upload.svelte.js';
import { shotMount } from '../../foundation/testing/shot-mount.js';

const mountShot = shotMount();

describe.each(['light', 'dark'])('the vault tree and upload strip, %s', (scheme) => {
  it('shows an expanded, a loading, a disabled and a selected row beside an upload mid-way', async () => {
    await page.viewport(1280, 800);
    // The second argument forces the class on or off, so the scheme does not depend on what an
    // earlier run left on the page.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    const double = new VaultDouble();
    const upload = new VaultUpload({
      client: double.client,
      organisationId: 'org_a',
      feedback: createFeedbackStore(),
      // Nothing here starts or ends an upload, so the host callbacks have no work to do.
      reloadQuietly: () => {},
      refreshTree: () => {},
    });
    // The state is set directly on the model, which freezes the strip at 3 of 8 for the picture.
    // No request runs behind it.
    upload.progress = { done: 3, total: 8, stopping: false };
    upload.uploadError = 'The file “Site plan.dwg” is larger than 50 MB.';
    mountShot(VaultShots, { target: document.body, props: { upload } });
    // Svelte applies state changes in a batch; waiting lets the rows reach the document before
    // they are queried.
    await tick();
    // Focusing the selected row puts its focused look into both the audit and the picture.
    document.querySelector<HTMLElement>('[role="treeitem"][aria-selected="true"]')!.focus();
    await tick();
    // These two checks keep the fixture honest: without a busy and a disabled row, the audit would
    // pass without having looked at those states.
    expect(document.querySelector('[role="treeitem"][aria-busy="true"]')).not.toBeNull();
    expect(document.querySelector('[role="treeitem"][aria-disabled="true"]')).not.toBeNull();
    const shots = document.querySelector<HTMLElement>('.shots')!;
    const { violations } = await axe.run(shots, { resultTypes: ['violations'] });
    // Findings of lower impact are left out and do not fail the test.
    const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
    // Comparing readable strings makes a failure print the rule and the elements concerned.
    expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    const shot = await page.screenshot({ path: `__screenshots__/vault-tree-${scheme}.png` });
    expect(shot).toContain(`vault-tree-${scheme}.png`);
  });
});
