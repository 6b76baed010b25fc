// The route sweep's focus check: on a screen, what a person opens from the keyboard is opened with
// real keys and closed again, and focus must then be on an element, never left on the body. Open
// Quickly opens with Ctrl+K from the page; each menu button of the page and its toolbar and each
// button that opens a sheet ("…") opens with Enter and closes with Escape (a workspace's configuration
// pane too); the details toggle hides and shows its pane with Enter, and the pane's own "Hide details"
// hides it. Whatever it opens is closed again, so the screens after it are swept as a person finds them.
import type { Page } from 'playwright-core';
import { noMenu, seenMenus } from './drawnMenus.js';
import { noMessageBox, seenMessageBoxes } from './drawnMessageBoxes.js';
import type { SweepFinding } from './sweepScreen.js';
import { patient } from './patience.js';

type Kind = 'menu' | 'sheet' | 'pane';

/** The toolbar's toggle of the details pane, which says with `aria-pressed` whether the pane shows. */
const PANE_TOGGLE = '[data-vd-pane-toggle="inspector"]';

interface Control {
  id: string;
  kind: Kind;
  name: string;
}

/** Buttons whose sheet does something at once, or whose window leaves the page (a file chooser, a browser to sign in). */
const LEFT_ALONE =
  /choose|browse|print|export|download|sign in|sign out|log out|delete|remove|disconnect|leave|archive/i;
const CONTROLS_PER_SCREEN = 8;
const SETTLE = { timeout: patient(3000) };

/** The controls of the page and its toolbar that open a layer, each tagged so it can be found again. */
function listControls(page: Page): Promise<Control[]> {
  return page.evaluate(`(() => {
    const scope = [document.querySelector('.vd-toolbar'), document.querySelector('.vd-route-outlet')].filter(Boolean);
    const shown = (element) => element.checkVisibility() && !element.disabled && !element.closest('[inert]');
    const nameOf = (element) => (element.getAttribute('aria-label') || element.textContent || '').trim().replace(/\\s+/g, ' ');
    const found = [];
    let count = 0;
    for (const root of scope)
      for (const element of root.querySelectorAll('button, [role="button"]')) {
        if (!shown(element)) continue;
        const name = nameOf(element);
        const kind = element.matches(${JSON.stringify(PANE_TOGGLE)})
          ? 'pane'
          : element.getAttribute('aria-haspopup') === 'menu'
            ? 'menu'
            : name.endsWith('…') && !${LEFT_ALONE}.test(name)
              ? 'sheet'
              : null;
        if (!kind) continue;
        const id = 'c' + count++;
        element.setAttribute('data-vd-sweep-focus', id);
        found.push({ id, kind, name });
      }
    return found;
  })()`) as Promise<Control[]>;
}

const focusOnBody = (page: Page) =>
  page.evaluate(`!document.activeElement || document.activeElement === document.body`) as Promise<boolean>;

/** Focus is on an element once what closed has given it back (within a few frames). */
async function focusSettled(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(`document.activeElement && document.activeElement !== document.body`, undefined, SETTLE);
    return true;
  } catch {
    return !(await focusOnBody(page));
  }
}

const routeOf = (page: Page) =>
  page.evaluate(`document.querySelector('.vd-route-outlet')?.getAttribute('data-route') ?? ''`) as Promise<string>;

type Layer = 'sheet' | 'popover' | 'menu' | 'box' | 'configuration pane';

/** The workspace configuration pane that some buttons of a workspace open beside the page. */
const CONFIG_PANE = '.vd-wsconfig';

async function layerShown(page: Page, configBefore: boolean): Promise<Layer | null> {
  const deadline = Date.now() + SETTLE.timeout;
  while (Date.now() < deadline) {
    if ((await page.locator('.vd-sheet-layer').count()) > 0) return 'sheet';
    if ((await page.locator('.vd-popover').count()) > 0) return 'popover';
    if (!configBefore && (await page.locator(CONFIG_PANE).count()) > 0) return 'configuration pane';
    if ((await seenMenus(page)).length > 0) return 'menu';
    if ((await seenMessageBoxes(page)).length > 0) return 'box';
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return null;
}

async function closeLayer(page: Page, layer: Layer): Promise<void> {
  await page.keyboard.press('Escape');
  if (layer === 'sheet')
    await page
      .locator('.vd-sheet-layer')
      .first()
      .waitFor({ state: 'detached', ...SETTLE });
  if (layer === 'configuration pane') await page.locator(CONFIG_PANE).waitFor({ state: 'detached', ...SETTLE });
  if (layer === 'popover')
    await page
      .locator('.vd-popover')
      .first()
      .waitFor({ state: 'detached', ...SETTLE });
  if (layer === 'menu') await noMenu(page, SETTLE.timeout);
  if (layer === 'box') await noMessageBox(page, SETTLE.timeout);
}

/** Opens Open Quickly from the page's first control and closes it with Escape. */
async function paletteFinding(page: Page): Promise<SweepFinding[]> {
  const start = page.locator('.vd-route-outlet').locator('button, [tabindex="0"], a[href]').first();
  if ((await start.count()) === 0) return [];
  await start.focus();
  await page.keyboard.press('Control+K');
  const palette = page.getByRole('dialog', { name: 'Open quickly' });
  await palette.waitFor(SETTLE);
  await page.keyboard.press('Escape');
  await palette.waitFor({ state: 'detached', ...SETTLE });
  return (await focusSettled(page))
    ? []
    : [{ check: 'focus', detail: 'after Open Quickly closed, focus is on the body' }];
}

/**
 * Presses Enter on the pane toggle `selector` and waits for it to say the pane changed; a toggle
 * that does not is left to the focus check that follows.
 */
async function pressToggle(page: Page, selector: string): Promise<void> {
  const toggle = page.locator(selector);
  const before = await toggle.getAttribute('aria-pressed');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await page
    .waitForFunction(
      `document.querySelector(${JSON.stringify(selector)})?.getAttribute('aria-pressed') !== ${JSON.stringify(before)}`,
      undefined,
      SETTLE,
    )
    .catch(() => undefined);
}

async function controlFinding(page: Page, control: Control): Promise<SweepFinding[]> {
  const element = page.locator(`[data-vd-sweep-focus="${control.id}"]`);
  if ((await element.count()) === 0) return [];
  const configBefore = (await page.locator(CONFIG_PANE).count()) > 0;
  if (control.kind === 'pane') {
    const selector = `[data-vd-sweep-focus="${control.id}"]`;
    await pressToggle(page, selector);
    const hidden = await focusSettled(page);
    await pressToggle(page, selector);
    const shown = await focusSettled(page);
    return hidden && shown ? [] : [{ check: 'focus', detail: `after "${control.name}", focus is on the body` }];
  }
  await element.focus();
  await page.keyboard.press('Enter');
  const layer = await layerShown(page, configBefore);
  if (!layer) return [];
  try {
    await closeLayer(page, layer);
  } catch {
    // Put away so that the screens after it are swept as a person finds them.
    await page
      .locator(`.vd-sheet-layer, ${CONFIG_PANE}`)
      .getByRole('button', { name: /^(Cancel|Close)$/ })
      .first()
      .click({ timeout: patient(1000) })
      .catch(() => undefined);
    return [{ check: 'focus', detail: `the ${layer} of "${control.name}" does not close with Escape` }];
  }
  return (await focusSettled(page))
    ? []
    : [{ check: 'focus', detail: `after the ${layer} of "${control.name}" closed, focus is on the body` }];
}

/** The pane's own "Hide details", pressed with Enter, then the toolbar's toggle to show it again. */
async function hideDetailsFinding(page: Page): Promise<SweepFinding[]> {
  const hide = page.locator('.vd-route-outlet').getByRole('button', { name: 'Hide details' }).first();
  if ((await hide.count()) === 0 || !(await hide.isVisible())) return [];
  await hide.focus();
  await page.keyboard.press('Enter');
  const settled = await focusSettled(page);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    `document.querySelector('${PANE_TOGGLE}')?.getAttribute('aria-pressed') === 'true'`,
    undefined,
    SETTLE,
  );
  return settled ? [] : [{ check: 'focus', detail: 'after "Hide details", focus is on the body' }];
}

export async function focusFindings(page: Page): Promise<SweepFinding[]> {
  const route = await routeOf(page);
  const findings = [...(await paletteFinding(page)), ...(await hideDetailsFinding(page))];
  for (const control of (await listControls(page)).slice(0, CONTROLS_PER_SCREEN)) {
    findings.push(...(await controlFinding(page, control)));
    if ((await routeOf(page)) !== route) break;
  }
  return findings;
}
