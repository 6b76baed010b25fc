// The sweep's motion rules against small pages that each hold one fault: a pop-up clipped by the
// scrolling box around its field, a popover of the overlay layer past the window's edge or under
// another layer, focus left on the body, the browser's own focus outline, a tile's title cut on one
// line, a title cut beside free room, a table's cell cut while another column holds more than its
// content, a table's name clipped mid-word with no ellipsis, a page column squeezed beside a docked
// pane, an empty pane that scrolls, and a sideways scrollbar out of view. A sound page of the same
// parts gives no finding.
// Two rules judge a step of their own: a row opened with Enter whose page takes focus without a
// ring, and in forced colours a selected row drawn in a tint the system paints over.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findTestChromium, QUIET_CHROMIUM_ARGS } from '../support/chromiumPath.js';
import { forcedColourFindings, motionRuleFindings, openByEnterFindings } from '../support/sweepMotion.js';
import { patient } from '../support/patience.js';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findTestChromium(), args: QUIET_CHROMIUM_ARGS, headless: true });
  page = await browser.newPage({ viewport: { width: 900, height: 640 } });
}, patient(30000));

afterAll(async () => {
  await browser?.close();
});

const STYLE = `<style>
  :root { --vd-focus-ring: rgb(37 99 235 / 0.55); }
  body { margin: 0; font: 13px sans-serif; }
  .ring:focus-visible { outline: 2px solid var(--vd-focus-ring); }
  .plain:focus-visible { outline: auto; }
  .sheet-main { position: relative; height: 60px; overflow: auto; }
  .list { background: white; }
  .tile { width: 210px; }
  .tile h3 span { display: block; overflow: hidden; }
  .one-line { white-space: nowrap; text-overflow: ellipsis; }
  .two-lines { display: -webkit-box !important; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
  .vd-table { width: 240px; }
  .vd-table [role="row"] { display: grid; }
  .vd-table [role="gridcell"] { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; padding: 0 8px; }
</style>`;

/** A field with an expanded results list, the list clipped by the field's box or fixed above it. */
const popup = (clipped: boolean) => `
  <div class="sheet-main">
    <input class="ring" role="combobox" aria-expanded="true" aria-controls="results" aria-label="Find">
    <div id="results" role="listbox" class="list" style="${clipped ? 'position: absolute' : 'position: fixed; top: 100px; left: 0; width: 300px'}">
      ${[1, 2, 3, 4].map((n) => `<div role="option">Result ${n}</div>`).join('')}
    </div>
  </div>`;

/** A popover in the overlay layer at `left`, with a layer fixed over its centre when `covered`. */
const overlayPopover = (left: number, covered = false) => `
  <div data-vd-overlay>
    <div class="vd-popover" role="dialog" aria-label="Notifications" style="position: fixed; top: 40px; left: ${left}px; width: 300px; height: 200px; background: white">Notifications</div>
  </div>
  ${covered ? `<div style="position: fixed; top: 100px; left: ${left + 100}px; width: 100px; height: 80px; background: grey; z-index: 1"></div>` : ''}`;

const tile = (cut: boolean) =>
  `<div class="tile"><h3><span class="${cut ? 'one-line' : 'two-lines'}">Open supplier audits across every site</span></h3></div>`;

/**
 * A table whose name is cut, with an ellipsis or (a name in a flex cell) without one; its status
 * column holds only its content, or more than the name lacks in both rows.
 */
const table = (spare: boolean, clipped = false) => `
  <div class="vd-table" role="grid" aria-label="Documents">
    ${['North site permit.pdf', 'Robin Doughty']
      .map(
        (name) => `
    <div role="row" style="grid-template-columns: ${spare ? '60px 180px' : '60px max-content'}">
      <div role="gridcell"${clipped ? ' style="display: flex"><bdi>' + name + '</bdi>' : '>' + name}</div><div role="gridcell">Expired</div>
    </div>`,
      )
      .join('')}
  </div>`;

/** The shell with the sidebar docked beside a page column of `width`. */
const shell = (width: number) => `
  <div class="vd-shell" data-sidebar="docked" data-inspector="hidden" style="display: flex; width: ${width + 240}px">
    <nav style="flex: 0 0 240px">Sidebar</nav>
    <main style="flex: 1; min-width: 0"><button class="ring">Save</button></main>
  </div>`;

/** A pane that shows only an empty state, sized to the pane's height with its padding outside or inside it. */
const emptyPane = (overflows: boolean) => `
  <div style="height: 200px; overflow: auto">
    <div class="vd-empty" style="height: 100%; padding: 24px; box-sizing: ${overflows ? 'content-box' : 'border-box'}">No document selected</div>
  </div>`;

/** Loads the page and presses Tab so that the element `focus` names has keyboard focus. */
async function show(body: string, focus: string | null): Promise<void> {
  await page.setContent(`<!doctype html>${STYLE}<body>${body}</body>`);
  if (focus === null) return;
  await page.evaluate(`document.querySelector(${JSON.stringify(focus)}).setAttribute('data-first', '')`);
  await page.keyboard.press('Tab');
  await page.waitForFunction(`document.activeElement?.hasAttribute('data-first')`);
}

describe('the sweep motion rules', () => {
  it('find nothing on a sound page', async () => {
    await show(
      `${popup(false)}${overlayPopover(500)}<button class="ring">Save</button>${tile(false)}${table(false)}${shell(400)}${emptyPane(false)}`,
      'input',
    );
    expect(await motionRuleFindings(page)).toEqual([]);
  });

  it.each([
    ['a pop-up clipped by its scrolling box', `${popup(true)}${tile(false)}`, 'input', 'popup-reach'],
    [
      'a popover past the window’s right edge',
      `${overlayPopover(800)}<button class="ring">Save</button>${tile(false)}`,
      'button',
      'popup-inside',
    ],
    [
      'a popover under another layer',
      `${overlayPopover(300, true)}<button class="ring">Save</button>${tile(false)}`,
      'button',
      'popup-inside',
    ],
    ['focus on the body', `<p>Nothing to focus</p>${tile(false)}`, null, 'focus'],
    ["the browser's own focus outline", `<button class="plain">Save</button>${tile(false)}`, 'button', 'focus-ring'],
    ['a tile title cut on one line', `<button class="ring">Save</button>${tile(true)}`, 'button', 'cut-with-room'],
    [
      'a title cut beside free room',
      `<div style="display: flex; width: 400px"><div style="flex: 0 1 auto; min-width: 0; max-width: 90px"><h1 class="one-line" style="overflow: hidden; margin: 0">Supplier onboarding plan</h1></div><span style="flex: 1"></span><button class="ring">Save</button></div>`,
      'button',
      'cut-with-room',
    ],
    [
      'a table cell cut while another column has room',
      `<button class="ring">Save</button>${table(true)}`,
      'button',
      'cut-with-room',
    ],
    [
      'a name clipped in a table cell with no ellipsis',
      `<button class="ring">Save</button>${table(false, true)}`,
      'button',
      'cut-without-ellipsis',
    ],
    [
      'a board whose sideways scrollbar is below its scroller',
      `<button class="ring">Save</button><div style="height: 100px; overflow: auto"><div style="min-height: 100%; padding: 12px; overflow-x: auto"><div style="width: 2000px; height: 20px"></div></div></div>`,
      'button',
      'scrollbar-hidden',
    ],
    ['a page column squeezed beside a docked sidebar', shell(200), 'button', 'panes'],
    ['an empty pane that scrolls', `<button class="ring">Save</button>${emptyPane(true)}`, 'button', 'empty-scroll'],
  ])('fail on %s', async (_fault, body, focus, check) => {
    await show(body, focus);
    const findings = await motionRuleFindings(page);
    expect(findings.map((finding) => finding.check)).toContain(check);
    expect(findings.every((finding) => finding.check === check)).toBe(true);
  });
});

/** A grid whose first row opens a document page with Enter; the page takes focus, ringed or not. */
const opensByEnter = (ringed: boolean) => `
  <div class="outlet">
    <div role="grid" aria-label="Files">
      <div role="row" tabindex="0" class="ring">Permit.pdf</div>
      <div role="row" tabindex="-1" class="ring">Plan.pdf</div>
    </div>
  </div>
  <script>
    document.querySelector('[role="row"]').addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      const outlet = document.querySelector('.outlet');
      outlet.innerHTML = '<section role="region" aria-label="Permit.pdf" tabindex="-1" ${ringed ? 'class="ring"' : 'style="outline: none"'}>Permit</section>';
      outlet.querySelector('section').focus();
    });
  </script>`;

/** A selected row among plain ones, drawn as the themes draw it; in forced colours, by the system's colours or by a tint. */
const selectedRows = (tinted: boolean) => `
  <style>
    .row[aria-selected='true'] { background: rgb(37 99 235 / 0.12); }
    @media (forced-colors: active) {
      .row[aria-selected='true'] { ${tinted ? 'forced-color-adjust: none; color: HighlightText;' : 'background: Highlight; color: HighlightText; box-shadow: inset 4px 0 0 HighlightText;'} }
    }
  </style>
  <div role="grid" aria-label="Members">
    <div role="row" class="row" aria-selected="true"><span role="gridcell">Ana Lopez</span></div>
    <div role="row" class="row" aria-selected="false"><span role="gridcell">Ben Adeyemi</span></div>
  </div>`;

describe('the sweep rules of their own steps', () => {
  it.each([
    ['without', false, ['focus-ring']],
    ['with', true, []],
  ])('find a page opened with Enter that takes focus %s the kit ring as such', async (_with, ringed, checks) => {
    await page.setContent(`<!doctype html>${STYLE}<body>${opensByEnter(ringed)}</body>`);
    const findings = await openByEnterFindings(page, '.outlet');
    expect(findings.map((finding) => finding.check)).toEqual(checks);
  });

  it.each([
    ['a tint the system paints over', true, ['forced-colours']],
    ["the system's selection colours", false, []],
  ])('in forced colours, find a selected row drawn in %s as such', async (_drawn, tinted, checks) => {
    await page.setContent(`<!doctype html>${STYLE}<body>${selectedRows(tinted)}</body>`);
    const findings = await forcedColourFindings(page);
    expect(findings.map((finding) => finding.check)).toEqual(checks);
    expect(await page.evaluate(`matchMedia('(forced-colors: active)').matches`)).toBe(false);
  });
});
