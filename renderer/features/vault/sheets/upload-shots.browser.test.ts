// Pictures of the Upload files sheet with a queue of nested files and with a drive source, light
// and dark, for looking at by eye, and axe-core's serious findings on it, which must be none.
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import UploadFilesHarness from './testing/UploadFilesHarness.svelte';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

const mountShot = shotMount();

/**
 * The File really holds that many zero bytes, because a File's size comes from its content and
 * cannot be set. Its name is the last path segment, as a file picked from a folder would have.
 */
const file = (path: string, size: number, type = 'application/pdf') => ({
  relativePath: path,
  file: new File([new Uint8Array(size)], path.split('/').pop()!, { type }),
});

/**
 * The paths span three folders, Site 4 and its Permits and Photos, which the text "6 files in 3
 * folders" in the queue test depends on.
 */
const QUEUE = [
  file('Site 4/Permits/Scaffolding permit.pdf', 482_000),
  file('Site 4/Permits/Hot works permit.pdf', 210_500),
  file('Site 4/Photos/Entrance.jpg', 1_250_000, 'image/jpeg'),
  file('Site 4/Photos/Loading bay.jpg', 980_000, 'image/jpeg'),
  file('Site 4/Method statement.docx', 64_000, 'application/msword'),
  file('Site 4/Risk register.xlsx', 31_200, 'application/vnd.ms-excel'),
];

/**
 * Runs the check first, so the audit and the picture see the state that the check waited for. Name
 * and scheme both go into the file name, which keeps the four pictures from overwriting each
 * other.
 */
async function look(scheme: string, name: string, check: () => Promise<void>) {
  await check();
  const panel = document.querySelector<HTMLElement>('.vd-sheet')!;
  const { violations } = await axe.run(panel, { resultTypes: ['violations'] });
  // Findings of minor or moderate impact do not fail the test.
  const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print the rule and the elements
  // it hit.
  expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  const shot = await page.screenshot({ path: `__screenshots__/vault-upload-${name}-${scheme}.png` });
  expect(shot).toContain(`vault-upload-${name}-${scheme}.png`);
}

describe.each(['light', 'dark'])('the Upload files sheet, %s', (scheme) => {
  function show() {
    // The explicit second argument also removes the class, so a light run does not inherit it from
    // an earlier dark one.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    const double = new VaultDouble({
      drives: {
        sharepoint: [
          { id: 'sp-policies', name: 'Policies', isFolder: true },
          { id: 'sp-handbook', name: 'Staff handbook.pdf', mimeType: 'application/pdf', size: 2_048_000 },
          { id: 'sp-plan', name: 'Emergency plan.docx', mimeType: 'application/msword', size: 88_000 },
        ],
      },
    });
    const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
    mountShot(UploadFilesHarness, { target: document.body, props: { context, initialEntries: QUEUE } });
  }

  it('shows a queue of nested files', async () => {
    await page.viewport(1280, 800);
    show();
    await look(scheme, 'queue', async () => {
      await expect.element(page.getByText('6 files in 3 folders')).toBeVisible();
      await page.getByRole('option', { name: /Entrance\.jpg/ }).click();
    });
  });

  it('shows a SharePoint listing with a picked file', async () => {
    await page.viewport(1280, 800);
    show();
    await page.getByRole('radio', { name: 'SharePoint' }).click();
    await look(scheme, 'drive', async () => {
      await page.getByRole('option', { name: /Staff handbook/ }).click();
      // Import becoming enabled shows that the pick has registered, so the picture is not taken
      // too early.
      await expect.element(page.getByRole('button', { name: 'Import' })).toBeEnabled();
    });
  });
});
