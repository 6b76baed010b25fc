/*
 * Mounts the progress strip and the failure banner in a browser around one shared `VaultUpload`,
 * then checks the page as that object changes. Some tests set its fields directly, while the Stop
 * test runs an upload against the service double and holds a request to keep it in flight.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, tick, unmount } from 'svelte';
import { page, userEvent } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import { createFeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import UploadFailedBanner from './UploadFailedBanner.svelte';
import UploadProgress from './UploadProgress.svelte';
import { VaultUpload } from './vault-upload.svelte.js';

const mounted: Record<string, unknown>[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its components, so the next test starts with
  // none and nothing is unmounted twice.
  for (const component of mounted.splice(0)) await unmount(component);
  document.body.replaceChildren();
});

function showUpload() {
  const double = new VaultDouble();
  const upload = new VaultUpload({
    client: double.client,
    organisationId: 'org_a',
    feedback: createFeedbackStore(),
    reloadQuietly: () => {},
    refreshTree: () => {},
  });
  mounted.push(mount(UploadProgress, { target: document.body, props: { upload } }));
  mounted.push(mount(UploadFailedBanner, { target: document.body, props: { upload } }));
  return { double, upload };
}

/**
 * Looked up afresh on each call, giving null once the strip has left the page.
 */
const bar = () => document.querySelector<HTMLElement>('[role="progressbar"][aria-label="Upload progress"]');

describe('the upload progress strip', () => {
  // With 2 of 8 done the value is 25, while the label names the third file. With 0 of 0 there is
  // no share to give, so the attribute is absent and the label stays at 0.
  it.each([
    [{ done: 2, total: 8 }, '25', 'Uploading 3 of 8 files…'],
    [{ done: 0, total: 0 }, null, 'Uploading 0 of 0 files…'],
  ])('shows %o as the value %s', async (counts, value, label) => {
    const { upload } = showUpload();
    upload.progress = { ...counts, stopping: false };
    // Svelte applies state changes to the page in a later microtask, so the attributes are read
    // after a tick.
    await tick();
    expect(bar()?.getAttribute('aria-valuenow')).toBe(value);
    expect(document.querySelector('[role="status"]')?.textContent).toContain(label);
  });

  it('disables Stop once pressed and stops after the batch in flight', async () => {
    const { double, upload } = showUpload();
    double.once('AddFilesToVault', { hold: true });
    // Six files need two requests, five and then one, so a count of 1 below proves that the second
    // was never sent.
    const files = Array.from({ length: 6 }, (_, n) => ({
      relativePath: `${n}.pdf`,
      file: new File(['x'], `${n}.pdf`),
    }));
    const run = upload.startVaultUpload(files, null, 'Vault');
    await double.held('AddFilesToVault');
    const stop = page.getByRole('button', { name: 'Stop' });
    await userEvent.click(stop);
    await expect.element(stop).toBeDisabled();
    double.release('AddFilesToVault');
    await run;
    expect(double.count('AddFilesToVault')).toBe(1);
    expect(bar()).toBeNull();
  });

  it('closes the failure banner and clears the error', async () => {
    const { upload } = showUpload();
    upload.uploadError = 'The file is too large.';
    await expect.element(page.getByRole('alert')).toHaveTextContent('Upload failed The file is too large.');
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    expect(upload.uploadError).toBe('');
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});
