// Keyboard focus end to end, with real keys on the Chromium shell against the seeded organisation:
// Open Quickly closed with Escape gives focus back to the sidebar row that had it; a Vault folder
// opened with Enter takes focus on its first row, Down moves through its rows, and Alt+Left puts
// focus back on the folder row the person came from; "Hide details" pressed with Enter hands focus
// to the toolbar's toggle, and Enter there shows the details again; a document opened with Enter
// takes focus on its page, which draws the kit's ring; a window made too narrow for the sidebar
// hands focus from its row to the toggle that shows it again, as does a click beside the floating
// sidebar that puts it away.
import { describe, expect, it } from 'vitest';
import { seedService } from '../service-double/seededService.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { motionRuleFindings } from '../support/sweepMotion.js';

const host = useSignedInHost('linux', { prepare: (double) => seedService(double) });
const page = () => host().page();
const frame = () => host().frame();
const grid = () => frame().locator('.vd-vault-page').getByRole('grid');
const row = (name: string) => grid().getByRole('row').filter({ hasText: name });

/** What has focus, as a person would name it: its role and its text or label. */
const focused = () =>
  page().evaluate(`(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the body';
    const name = active.getAttribute('aria-label') || active.textContent.trim().replace(/\\s+/g, ' ').slice(0, 60);
    return (active.getAttribute('role') || active.tagName.toLowerCase()) + ': ' + name;
  })()`) as Promise<string>;

/** Opens the vault's root from the sidebar at 1280 wide. */
async function openVaultRoot(): Promise<void> {
  await host().pageWidth(1280);
  await frame().locator('#vd-sidebar-nav [data-vd-label="Vault"]').click(SEEN);
  await row('Permits').waitFor(SEEN);
}

describe('keyboard focus', () => {
  it('gives focus back to the sidebar row after Open Quickly closes with Escape', async () => {
    await host().pageWidth(1280);
    const vaultRow = frame().locator('#vd-sidebar-nav [data-vd-label="Vault"]');
    await vaultRow.click(SEEN);
    await grid().waitFor(SEEN);
    await vaultRow.focus();
    const before = await focused();
    expect(before).toMatch(/Vault/);
    await page().keyboard.press('Control+K');
    const palette = page().getByRole('dialog', { name: 'Open quickly' });
    await palette.waitFor(SEEN);
    await page().keyboard.press('Escape');
    await palette.waitFor({ state: 'detached', ...SEEN });
    await expect.poll(focused, SEEN).toBe(before);
  });

  it('puts focus in a Vault folder opened with Enter, and back on its row after Alt+Left', async () => {
    await openVaultRoot();
    await row('Permits').click(SEEN);
    await page().keyboard.press('Enter');
    await row('Site 2').waitFor(SEEN);
    await expect.poll(focused, SEEN).toMatch(/^row: .*Site 2/);
    await page().keyboard.press('ArrowDown');
    await expect.poll(focused, SEEN).toMatch(/^row: .*Supplier contract/);
    await page().keyboard.press('Alt+ArrowLeft');
    await row('Insurance').waitFor(SEEN);
    await expect.poll(focused, SEEN).toMatch(/^row: .*Permits/);
  });

  it('hands focus from "Hide details" to the toggle that shows them again', async () => {
    await openVaultRoot();
    const details = frame().locator('.vd-vault-page').getByRole('complementary', { name: 'Details' });
    if (!(await details.isVisible())) await page().keyboard.press('Control+Alt+I');
    await details.waitFor(SEEN);
    await details.getByRole('button', { name: 'Hide details' }).focus();
    await page().keyboard.press('Enter');
    await details.waitFor({ state: 'detached', ...SEEN });
    await expect.poll(focused, SEEN).toBe('button: Show details');
    await page().keyboard.press('Enter');
    await details.waitFor(SEEN);
  });

  it("puts focus on a document opened with Enter, ringed with the kit's ring", async () => {
    await openVaultRoot();
    await row('Insurance').click(SEEN);
    await page().keyboard.press('Enter');
    await expect.poll(focused, SEEN).toMatch(/^row: .*Certificate of insurance/);
    await page().keyboard.press('Enter');
    await frame().getByRole('region', { name: 'Certificate of insurance.pdf' }).waitFor(SEEN);
    await expect.poll(focused, SEEN).toBe('region: Certificate of insurance.pdf');
    const findings = await motionRuleFindings(page());
    expect(findings.filter((finding) => finding.check.startsWith('focus'))).toEqual([]);
    await page().keyboard.press('Alt+ArrowLeft');
    await row('Certificate of insurance.pdf').waitFor(SEEN);
  });

  it('hands focus from a sidebar row to the toggle that shows the sidebar again as the window narrows', async () => {
    await host().pageWidth(1280);
    await frame().locator('#vd-sidebar-nav [data-vd-label="Vault"]').focus();
    await host().pageWidth(860);
    await frame()
      .locator('#vd-sidebar-nav')
      .waitFor({ state: 'detached', ...SEEN });
    await expect.poll(focused, SEEN).toBe('button: Show sidebar');
    await host().pageWidth(1280);
  });

  it('gives focus back to the toggle when the floating sidebar is put away with a click beside it', async () => {
    await host().pageWidth(860);
    await frame().getByRole('button', { name: 'Show sidebar' }).focus();
    await page().keyboard.press('Enter');
    await frame().locator('.overlay-panel #vd-sidebar-nav').waitFor(SEEN);
    await expect.poll(focused, SEEN).not.toBe('the body');
    await frame()
      .locator('button.scrim')
      .click({ position: { x: 600, y: 400 }, ...SEEN });
    await frame()
      .locator('.overlay-panel')
      .waitFor({ state: 'detached', ...SEEN });
    await expect.poll(focused, SEEN).toBe('button: Show sidebar');
    await host().pageWidth(1280);
  });
});
