// Pictures of the two compliance sheets (filled in, and with the date-order error) and of the
// band chips, light and dark at 1280×800, for looking at by eye, and axe-core's serious findings
// on them (contrast among them), which must be none.
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import type { ComplianceArtifact } from '../compliance-queries.js';
import ComplianceDetailsSheet from './ComplianceDetailsSheet.svelte';
import RenewalTaskSheet from './RenewalTaskSheet.svelte';
import BandChips from './testing/BandChips.svelte';
import { document as complianceDocument } from './testing/compliance-fixtures.js';

/**
 * The component the running test mounted, kept here so that afterEach can unmount it even when the
 * test failed halfway.
 */
let mounted: Record<string, unknown> | null = null;

beforeEach(() => {
  // Taken before the spy is installed, since the mock would otherwise call itself without end.
  // Binding keeps window as the receiver, which the browser's fetch requires.
  const passThrough = window.fetch.bind(window);
  // The appUrl here has to agree with the address the renewal task test waits for in the
  // description.
  const config = { deployment: 'local', appVersion: '0.1.0', config: { appUrl: 'https://app.vendaril.example' } };
  vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('/desktop/config')
      ? Promise.resolve(new Response(JSON.stringify(config)))
      : passThrough(input, init),
  );
});

afterEach(async () => {
  // Unmounts while the component's nodes are still in the body; clearing the body comes last and
  // removes whatever is left, such as a sheet rendered outside its target.
  if (mounted) await unmount(mounted);
  mounted = null;
  vi.restoreAllMocks();
  document.documentElement.classList.remove('dark');
  document.body.replaceChildren();
});

/**
 * The expiry of 2026-04-01 matters to the date-order test, which sets an issue date one day later.
 */
const COI: ComplianceArtifact = complianceDocument('coi', 'COI 2026 – Acme Mutual general liability.pdf', {
  documentType: 'CertificateOfInsurance',
  issuer: 'Acme Mutual',
  issuedAt: '2025-04-01',
  expiresAt: '2026-04-01',
  notes: 'Policy GL-12-44, $2M aggregate',
  source: 'Extracted',
  extractedAt: '2026-03-01T08:00:00.000Z',
});

/**
 * Drops findings of minor or moderate impact. Each remaining one becomes the rule id followed by
 * the selectors of its nodes, so a failed comparison with the empty list shows what to look for
 * and where.
 */
async function seriousFindings(root: Element): Promise<string[]> {
  const { violations } = await axe.run(root, { resultTypes: ['violations'] });
  return violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .map((found) => `${found.id}: ${found.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Checks the open sheet before taking the picture, so a sheet with serious findings fails the test
 * without a new screenshot. The name must differ per scheme, or the dark run would overwrite the
 * light one.
 */
async function photograph(name: string): Promise<void> {
  const panel = document.querySelector('.vd-sheet');
  expect(panel).not.toBeNull();
  expect(await seriousFindings(panel!)).toEqual([]);
  const shot = await page.screenshot({ path: `__screenshots__/${name}.png` });
  expect(shot).toContain(`${name}.png`);
}

/**
 * Finds a sheet's field by the exact text of its label and returns its input or textarea. An
 * unknown label throws here instead of returning null.
 */
const input = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.vd-sheet .vd-textfield')]
    .find((field) => field.querySelector('label')?.textContent === label)!
    .querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;

describe.each(['light', 'dark'])('the compliance sheets, %s', (scheme) => {
  beforeEach(async () => {
    await page.viewport(1280, 800);
    // The second argument forces the class on or off, so the result does not depend on what was
    // set before.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    document.body.style.background = 'var(--vd-bg-window)';
  });

  it('shows the Compliance details sheet filled in with detected values', async () => {
    // The double's vault holds an item with the same id and name as the artifact passed to the
    // sheet.
    const double = new PlanningDouble({ vault: [{ id: 'coi', __typename: 'BinaryAsset', name: COI.name }] });
    mounted = mount(ComplianceDetailsSheet, {
      target: document.body,
      props: { client: double.client, orgId: 'o1', artifact: COI, onsaved: () => {}, open: true },
    });
    // Applies Svelte's pending updates and effects now, so the sheet can be queried on the next
    // line.
    flushSync();
    await photograph(`compliance-details-${scheme}`);
  });

  it('shows the Compliance details sheet refusing dates out of order', async () => {
    const double = new PlanningDouble({ vault: [{ id: 'coi', __typename: 'BinaryAsset', name: COI.name }] });
    mounted = mount(ComplianceDetailsSheet, {
      target: document.body,
      props: { client: double.client, orgId: 'o1', artifact: COI, onsaved: () => {}, open: true },
    });
    flushSync();
    // One day after the expiry of 2026-04-01, the smallest step that puts the two dates out of
    // order.
    await userEvent.fill(input('Issued'), '2026-04-02');
    // Polled because the error may take a moment to render, and the picture must include it.
    await expect.poll(() => document.querySelector('.vd-textfield-error')).not.toBeNull();
    await photograph(`compliance-details-error-${scheme}`);
  });

  it('shows the Create renewal task sheet filled in', async () => {
    const double = new PlanningDouble({ vault: [{ id: 'coi', __typename: 'BinaryAsset', name: COI.name }] });
    mounted = mount(RenewalTaskSheet, {
      target: document.body,
      props: {
        client: double.client,
        orgId: 'o1',
        artifact: COI,
        workspaces: [
          { id: 'w1', name: 'General' },
          { id: 'w2', name: 'Site works' },
        ],
        oncreated: () => {},
        open: true,
      },
    });
    flushSync();
    // The description is filled in with a link built on the stubbed appUrl; waiting for it keeps a
    // half-filled form out of the picture.
    await expect.poll(() => input('Description').value).toContain('Document: https://app.vendaril.example/@app/');
    await photograph(`renewal-task-${scheme}`);
  });

  it('shows the five band chips in both sizes', async () => {
    mounted = mount(BandChips, {
      target: document.body,
      props: { statuses: ['Expired', 'Critical', 'Warning', 'Upcoming', 'Ok'] },
    });
    flushSync();
    // The chips are not inside a sheet, so photograph() cannot be used; the same checks run on
    // their container and the picture is cropped to it.
    const chips = document.querySelector<HTMLElement>('.chips')!;
    expect(await seriousFindings(chips)).toEqual([]);
    const shot = await page.screenshot({ element: chips, path: `__screenshots__/band-chips-${scheme}.png` });
    expect(shot).toContain(`band-chips-${scheme}.png`);
  });
});
