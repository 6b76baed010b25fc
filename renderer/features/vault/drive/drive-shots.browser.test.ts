// Pictures of the drive browser (its connect state and a listing) and the duplicate choice, light
// and dark, for looking at by eye, and axe-core's serious findings on them, which must be none.
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import type { AppContext } from '../../../foundation/context/app-context.js';
import DriveShots from './testing/DriveShots.svelte';
import { shotMount } from '../../../foundation/testing/shot-mount.js';

const mountShot = shotMount();

/**
 * 86,400,000 ms is 24 hours, so the listing has a row with a recent change date whenever the test
 * runs.
 */
const YESTERDAY = new Date(Date.now() - 86_400_000).toISOString();

describe.each(['light', 'dark'])('the drive browser and the duplicate choice, %s', (scheme) => {
  it('shows a connect state, a listing and the choice', async () => {
    await page.viewport(1280, 800);
    // The second argument forces the class on or off, so the light run doesn't depend on what an
    // earlier run left on the root element.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    const double = new VaultDouble({
      drives: {
        google: [
          { id: 'gd-audits', name: 'Audits', isFolder: true },
          { id: 'gd-a1', name: 'Q1.pdf', parentId: 'gd-audits' },
          { id: 'gd-a2', name: 'Q2.pdf', parentId: 'gd-audits' },
          { id: 'gd-a3', name: 'Q3.pdf', parentId: 'gd-audits' },
          { id: 'gd-permit', name: 'Scaffolding permit.pdf', mimeType: 'application/pdf', size: 482_000 },
          {
            id: 'gd-register',
            name: 'Risk register 2026.xlsx',
            mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
            size: 31_200,
            lastModifiedDateTime: YESTERDAY,
          },
          { id: 'gd-toolbox', name: 'Toolbox talk.pptx', mimeType: 'application/vnd.ms-powerpoint', size: 2_400_000 },
          { id: 'gd-site', name: 'Site entrance.jpg', mimeType: 'image/jpeg', size: 1_250_000 },
        ],
      },
    });
    // Puts SharePoint in its connect state, while the Google drive above has entries to list; one
    // mount thus shows both.
    double.driveConnections.sharepoint = 'NOT_CONNECTED';
    // Only the client and the user's id are filled in, hence the cast. A component that starts
    // reading more of the context needs it added here.
    const context = { client: double.client, me: { id: 'user_a' } } as unknown as AppContext;
    mountShot(DriveShots, { target: document.body, props: { context } });
    await expect.element(page.getByRole('heading', { name: 'Connect SharePoint' })).toBeVisible();
    await expect.element(page.getByRole('option', { name: /Risk register/ })).toBeVisible();
    // Clicked before the axe run and the picture, so both cover the row as it looks after a click.
    await page.getByRole('option', { name: /Risk register/ }).click();
    const shots = document.querySelector<HTMLElement>('.shots')!;
    const { violations } = await axe.run(shots, { resultTypes: ['violations'] });
    // Findings of minor or moderate impact are let through.
    const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
    // Compares readable strings rather than a count, so a failure prints each rule's id with the
    // selectors of the elements it hit.
    expect(serious.map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    const shot = await page.screenshot({ path: `__screenshots__/vault-drive-${scheme}.png` });
    // Confirms only that a picture was written under the scheme's name; its content is left to the
    // eye.
    expect(shot).toContain(`vault-drive-${scheme}.png`);
  });
});
