// The route sweep's motion steps: a screen is driven as a person drives it (typing into its search
// fields, Open Quickly opened, typed into and picked from, a card arriving in a conversation and
// answered) and after each step judged by rules that hold on every screen: every shown option of an
// open pop-up is what the window draws at its own centre (nothing clips or covers it); every pop-up
// of the overlay layer lies inside the window and is drawn at its centre; focus is on
// an element, never the body; the focused element draws the kit's ring, not the browser's own
// outline; no text is cut on a line that has room to spare, nor a tile's title cut on one line where
// two would hold it, nor a table's cell cut beside another column's room or without an ellipsis; the
// page's column keeps 320 px or the panes beside it give way; a pane showing only an empty state
// does not scroll; and a box that scrolls sideways has its scrollbar in view. A row opened with Enter is judged by the
// focus rules on what it opened; and in forced colours what is selected, current or active is told
// from what is beside it and its text keeps a contrast of 4.5:1.
import type { Page } from 'playwright-core';
import { noMenu, shownMenu } from './drawnMenus.js';
import type { SweepFinding } from './sweepScreen.js';
import { patient } from './patience.js';

const SETTLE = { timeout: patient(3000) };
/** What a layer's closing may take on a loaded machine. */
const CLOSE = { timeout: patient(10000) };

// Written as the page reads it: the host's type-check has no DOM.
const READ_MOTION = `(() => {
  const findings = [];
  const path = (element) => {
    const parts = [];
    for (let node = element; node && node !== document.body && parts.length < 3; node = node.parentElement) {
      const classes = [...node.classList].filter((name) => !name.startsWith('svelte-')).slice(0, 2);
      parts.unshift(node.localName + classes.map((name) => '.' + name).join(''));
    }
    return parts.join(' > ');
  };
  const nameOf = (element) => (element.getAttribute('aria-label') || element.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 50);

  // Pop-ups: the list of an expanded combo box, and open menus.
  const popups = [
    ...[...document.querySelectorAll('[aria-expanded="true"][aria-controls]')].map((owner) => document.getElementById(owner.getAttribute('aria-controls'))),
    ...document.querySelectorAll('[role="menu"]'),
  ].filter((popup) => popup && popup.checkVisibility());
  for (const popup of popups) {
    const shown = popup.getBoundingClientRect();
    for (const option of popup.querySelectorAll('[role="option"], [role="menuitem"]')) {
      if (!option.checkVisibility()) continue;
      const box = option.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Options scrolled out of the pop-up's own box are reached by scrolling it.
      if (y < shown.top || y > shown.bottom) continue;
      const hit = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
      if (!hit || !option.contains(hit))
        findings.push({ check: 'popup-reach', detail: 'option "' + nameOf(option) + '" of ' + path(popup) + ' is ' + (hit ? 'under ' + path(hit) : 'outside the window') });
    }
  }

  // Every pop-up of the overlay layer (a popover, a field's list, a menu) lies inside the window and
  // is what the window draws at its centre, at any zoom.
  for (const popup of document.querySelectorAll('[data-vd-overlay] :is(.vd-popover, [role="listbox"], [role="menu"])')) {
    // A pop-up floats over the page; a list laid out inside a sheet scrolls with it instead.
    if (popup.closest('[inert], [hidden]') || !popup.checkVisibility() || getComputedStyle(popup).position !== 'fixed') continue;
    const box = popup.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) {
      findings.push({ check: 'popup-inside', detail: path(popup) + ' reaches past the window (' + [box.left, box.top, box.right, box.bottom].map(Math.round).join(', ') + ' in ' + innerWidth + 'x' + innerHeight + ')' });
      continue;
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !popup.contains(hit))
      findings.push({ check: 'popup-inside', detail: path(popup) + ' is ' + (hit ? 'under ' + path(hit) : 'not drawn') + ' at its centre' });
  }

  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement)
    findings.push({ check: 'focus', detail: 'focus is on the body' });
  else if (active.matches(':focus-visible')) {
    // The kit's ring, resolved to a colour as the element would draw it.
    const probe = document.createElement('span');
    probe.style.color = 'var(--vd-focus-ring)';
    active.parentElement.append(probe);
    const ring = getComputedStyle(probe).color;
    probe.remove();
    let drawn = null;
    for (let node = active, depth = 0; node && depth < 4 && !drawn; node = node.parentElement, depth++) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) drawn = { node, kind: 'outline', style };
      else if (style.boxShadow !== 'none' && style.boxShadow.includes(ring)) drawn = { node, kind: 'shadow', style };
    }
    if (!drawn) findings.push({ check: 'focus-ring', detail: path(active) + ' "' + nameOf(active) + '" draws no focus ring' });
    else if (drawn.kind === 'outline' && (drawn.style.outlineStyle === 'auto' || drawn.style.outlineColor !== ring))
      findings.push({ check: 'focus-ring', detail: path(active) + ' "' + nameOf(active) + '" draws the ' + (drawn.style.outlineStyle === 'auto' ? "browser's own outline" : drawn.style.outlineColor + ' outline') + ", not the kit's ring" });
  }

  // Cut text: on a line with room to spare, or a tile's title on one line where two would hold it.
  for (const element of document.body.querySelectorAll('*')) {
    if (element.closest('[inert], [hidden]') || !element.checkVisibility?.()) continue;
    const style = getComputedStyle(element);
    if (style.textOverflow !== 'ellipsis' || style.whiteSpace !== 'nowrap') continue;
    const over = element.scrollWidth - element.clientWidth;
    const text = (element.innerText || '').trim();
    if (over <= 1 || !text || element.clientWidth <= 1) continue;
    // The row the text sits in: its parent, or the row its parent is an item of (a toolbar's titles).
    const rowOf = (node) => {
      const style = node && getComputedStyle(node);
      return style && style.display.includes('flex') && style.flexDirection.startsWith('row') && style.flexWrap === 'nowrap';
    };
    const line = rowOf(element.parentElement) ? element.parentElement : rowOf(element.parentElement?.parentElement) ? element.parentElement.parentElement : null;
    if (line) {
      const lineStyle = getComputedStyle(line);
      const inner = line.clientWidth - parseFloat(lineStyle.paddingLeft) - parseFloat(lineStyle.paddingRight);
      const children = [...line.children].filter((child) => getComputedStyle(child).position !== 'absolute' && child.checkVisibility());
      // An empty box that grows (a spacer) is room the text could have.
      const spacer = (child) => child.children.length === 0 && (child.textContent || '').trim() === '' && parseFloat(getComputedStyle(child).flexGrow) > 0;
      const filled = children.filter((child) => !spacer(child));
      const used = filled.reduce((sum, child) => sum + child.getBoundingClientRect().width, 0) + Math.max(0, children.length - 1) * (parseFloat(lineStyle.columnGap) || 0);
      const free = inner - used;
      if (free >= over)
        findings.push({ check: 'cut-with-room', detail: path(element) + ': "' + text.slice(0, 40) + '" is cut by ' + over + 'px with ' + Math.round(free) + 'px free beside it' });
    }
    if (element.closest('[class*="tile"]') && element.closest('h1, h2, h3, h4, h5, h6, [class*="title"]') && element.scrollWidth <= 2 * element.clientWidth)
      findings.push({ check: 'cut-with-room', detail: path(element) + ': tile title "' + text.slice(0, 40) + '" is cut on one line where two would hold it' });
  }
  // A column table's cells. A cell whose text is clipped draws an ellipsis where it is cut: the
  // outermost box of the cell that clips its content must be a block with an ellipsis (a flex box
  // clips its items without one). And no cell is cut while the other columns hold room beyond their
  // content in every row: what each column holds beyond its widest header or drawn cell, less two
  // pixels for rounding, is room the cut cell could have; enough to make it whole, or 24 px, is a finding.
  for (const table of document.querySelectorAll('.vd-table[role="grid"]')) {
    if (table.closest('[inert], [hidden]') || !table.checkVisibility()) continue;
    const cells = [...table.querySelectorAll('[role="row"]')].flatMap((row) => [...row.children].map((cell, column) => ({ cell, column })));
    const cuts = [];
    for (const { cell, column } of cells)
      for (const element of [cell, ...cell.querySelectorAll('*')]) {
        const style = getComputedStyle(element);
        const over = element.scrollWidth - element.clientWidth;
        if (style.overflowX === 'visible' || over <= 1 || element.clientWidth <= 1) continue;
        const text = (element.innerText || '').trim();
        if (style.textOverflow === 'ellipsis' && !/flex|grid/.test(style.display)) cuts.push({ column, over, text });
        else if (text) findings.push({ check: 'cut-without-ellipsis', detail: path(element) + ': cell "' + text.slice(0, 40) + '" is cut by ' + Math.round(over) + 'px with no ellipsis' });
        break;
      }
    if (cuts.length === 0) continue;
    const widths = cells.map(({ cell }) => cell.getBoundingClientRect().width);
    for (const { cell } of cells) cell.style.width = 'max-content';
    const needs = cells.map(({ cell }) => cell.getBoundingClientRect().width);
    for (const { cell } of cells) cell.style.removeProperty('width');
    const slack = [];
    cells.forEach(({ column }, index) => {
      slack[column] = Math.min(slack[column] ?? Infinity, widths[index] - needs[index]);
    });
    for (const cut of cuts) {
      const room = slack.reduce((sum, spare, column) => sum + (column === cut.column ? 0 : Math.max(0, spare - 2)), 0);
      if (room >= Math.min(cut.over, 24)) {
        findings.push({ check: 'cut-with-room', detail: path(table) + ': cell "' + cut.text.slice(0, 40) + '" is cut by ' + Math.round(cut.over) + 'px while the other columns hold ' + Math.round(room) + 'px beyond their content (by column: ' + slack.map((spare) => Math.round(spare)).join(', ') + ')' });
        break;
      }
    }
  }
  // The page's column keeps 320 px of the page's own pixels at any width or zoom, or the panes
  // beside it give way (the sidebar hidden, the details pane over it rather than docked).
  const shell = document.querySelector('.vd-shell');
  const column = shell?.querySelector('main');
  if (column && column.checkVisibility()) {
    const zoom = parseFloat(getComputedStyle(document.documentElement).zoom) || 1;
    const width = column.getBoundingClientRect().width / zoom;
    const docked = ['sidebar', 'inspector'].filter((pane) => shell.getAttribute('data-' + pane) === 'docked');
    if (width < 320 && docked.length > 0)
      findings.push({ check: 'panes', detail: 'the page column is ' + Math.round(width) + 'px wide with the ' + docked.join(' and ') + ' docked beside it' });
  }
  // An empty state fits the pane it fills: a pane that shows only it does not scroll.
  for (const empty of document.querySelectorAll('.vd-empty')) {
    if (empty.closest('[inert], [hidden]') || !empty.checkVisibility()) continue;
    for (let node = empty.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (!['auto', 'scroll'].includes(style.overflowY) && !['auto', 'scroll'].includes(style.overflowX)) continue;
      const extra = Math.max(node.scrollHeight - node.clientHeight, node.scrollWidth - node.clientWidth);
      if (extra > 1 && (node.innerText || '').trim() === (empty.innerText || '').trim())
        findings.push({ check: 'empty-scroll', detail: path(node) + ' scrolls by ' + extra + 'px showing only "' + nameOf(empty) + '"' });
      break;
    }
  }
  // A box that scrolls sideways fits the box it sits in, so its scrollbar shows with it.
  for (const element of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    if (!['auto', 'scroll'].includes(style.overflowX) || element.scrollWidth <= element.clientWidth + 1 || !element.checkVisibility()) continue;
    const height = element.getBoundingClientRect().height;
    let room = innerHeight;
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement)
      if (['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(node).overflowY)) {
        room = Math.min(room, node.clientHeight);
        break;
      }
    // A long table in a page that scrolls is reached by scrolling; a box that fills its scroller but
    // overshoots it by a little (its padding, a header beside it) hides its scrollbar for nothing.
    if (height > room + 1 && height < room * 1.25)
      findings.push({ check: 'scrollbar-hidden', detail: path(element) + ' scrolls sideways, ' + Math.round(height) + 'px tall in a ' + Math.round(room) + 'px box: its scrollbar is out of view' });
  }
  return findings;
})()`;

/** The findings of the rules on the screen as it is now. */
export async function motionRuleFindings(page: Page): Promise<SweepFinding[]> {
  return (await page.evaluate(READ_MOTION)) as SweepFinding[];
}

const RESTING = new Set(['cut-with-room', 'cut-without-ellipsis', 'scrollbar-hidden', 'panes', 'empty-scroll']);

/** Text cut with room to spare and scrollbars out of view, as the screen is at rest, at any size. */
export async function restingFindings(page: Page): Promise<SweepFinding[]> {
  return (await motionRuleFindings(page)).filter((finding) => RESTING.has(finding.check));
}

const named = (step: string, findings: readonly SweepFinding[]) =>
  findings.map((finding) => ({ check: finding.check, detail: `${step}: ${finding.detail}` }));

/** A letter typed into each search field of the page and its toolbar, judged, then cleared. */
async function searchFieldFindings(page: Page): Promise<SweepFinding[]> {
  const fields = page.locator('.vd-toolbar input[type="search"], .vd-route-outlet input[type="search"]');
  const findings: SweepFinding[] = [];
  const count = Math.min(await fields.count(), 3);
  for (let index = 0; index < count; index++) {
    const field = fields.nth(index);
    if (!(await field.isVisible()) || !(await field.isEditable())) continue;
    const name = (await field.getAttribute('aria-label')) ?? 'search field';
    await field.focus();
    await page.keyboard.type('a');
    await page.waitForFunction(`document.activeElement?.value === 'a'`, undefined, SETTLE).catch(() => undefined);
    findings.push(...named(`typing into "${name}"`, await motionRuleFindings(page)));
    await page.keyboard.press('Escape');
  }
  return findings;
}

/** Open Quickly: Ctrl+K and a typed letter, judged; Enter picks the first result, judged on the picked page. */
async function openQuicklyFindings(page: Page): Promise<SweepFinding[]> {
  await page.keyboard.press('Control+K');
  const palette = page.getByRole('dialog', { name: 'Open quickly' });
  await palette.waitFor(SETTLE);
  await page.keyboard.type('s');
  const options = page.locator('[role="listbox"][aria-label^="Search pages"] [role="option"]');
  const shown = await options
    .first()
    .waitFor(SETTLE)
    .then(() => true)
    .catch(() => false);
  const findings = named('Open Quickly after a typed letter', await motionRuleFindings(page));
  if (!shown) {
    await page.keyboard.press('Escape');
    await palette.waitFor({ state: 'detached', ...CLOSE });
    return findings;
  }
  await page.keyboard.press('Enter');
  const closed = await palette
    .waitFor({ state: 'detached', ...CLOSE })
    .then(() => true)
    .catch(() => false);
  if (!closed) {
    // Put away, so that the screens after it are swept as a person finds them.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await palette.waitFor({ state: 'detached', ...CLOSE });
    return [...findings, { check: 'focus', detail: 'Open Quickly stayed open after Enter on its first result' }];
  }
  await page
    .waitForFunction(`document.activeElement?.closest('.vd-route-outlet')`, undefined, SETTLE)
    .catch(() => undefined);
  findings.push(...named('the page picked in Open Quickly', await motionRuleFindings(page)));
  await page.keyboard.press('Alt+ArrowLeft');
  return findings;
}

/** Until what the page animates on its way in (a panel's entrance) has come to rest. */
const animationsDone = (page: Page) =>
  page.evaluate(`Promise.all(
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished),
  ).then(() => true)`);

/** The bell's panel opened with a click, judged once drawn, and closed with Escape. */
async function bellFindings(page: Page): Promise<SweepFinding[]> {
  const bell = page
    .locator('.vd-shell')
    .getByRole('button', { name: /^Notifications/ })
    .first();
  if (!(await bell.isVisible())) return [];
  await bell.click();
  const panel = page.locator('.vd-notifications');
  await panel.waitFor(SETTLE);
  await animationsDone(page);
  const findings = named("the bell's panel", await motionRuleFindings(page));
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'detached', ...CLOSE });
  return findings;
}

/** The account menu, which the host draws: it lies inside the window and is what the window draws at its centre. */
async function accountMenuFindings(page: Page): Promise<SweepFinding[]> {
  const account = page
    .locator('.vd-shell')
    .getByRole('button', { name: /^Account: / })
    .first();
  if (!(await account.isVisible())) return [];
  await account.click();
  const { x, y, width, height } = (await shownMenu(page)).box;
  // The host draws its menus in a closed shadow root: the page sees their host element.
  const [innerWidth, innerHeight, hit] = (await page.evaluate(
    `[innerWidth, innerHeight, document.elementFromPoint(${x + width / 2}, ${y + height / 2})?.localName ?? 'nothing']`,
  )) as [number, number, string];
  await page.keyboard.press('Escape');
  await noMenu(page);
  const where = [x, y, x + width, y + height].map(Math.round).join(', ');
  if (width < 1 || x < -1 || y < -1 || x + width > innerWidth + 1 || y + height > innerHeight + 1)
    return [
      {
        check: 'popup-inside',
        detail: `the account menu reaches past the window (${where} in ${innerWidth}x${innerHeight})`,
      },
    ];
  if (hit !== 'vendaril-menu')
    return [{ check: 'popup-inside', detail: `the account menu is under ${hit} at its centre` }];
  return [];
}

/**
 * The shell's pop-ups as a person opens them at the page's zoom: Open Quickly typed into and
 * picked from, the bell's panel and the account menu.
 */
export async function shellPopupFindings(page: Page): Promise<SweepFinding[]> {
  return [...(await openQuicklyFindings(page)), ...(await bellFindings(page)), ...(await accountMenuFindings(page))];
}

/** The message the service answers with an approval card. */
const ASKING = 'Send the report when it is ready';
/** What a card's arrival may take on a loaded machine: a turn sent, streamed and drawn. */
const ARRIVE = { timeout: patient(15000) };

/**
 * A card arriving in a conversation: with `asking` set the service answers the next message with an
 * approval. A message is sent from the composer and the screen judged once the card shows; its
 * first button is pressed with Enter and the screen judged again once the composer has focus back.
 */
export async function cardFindings(page: Page, asking: (ask: boolean) => void): Promise<SweepFinding[]> {
  const composer = page.locator('.vd-route-outlet').getByRole('textbox', { name: 'Message the agent' });
  const cards = page.locator('.vd-route-outlet .vd-a2h');
  const before = await cards.count();
  asking(true);
  try {
    // Filled whole, so that no key of it lands where a layer of the step before puts focus as it closes.
    await page.locator('[role="menu"]').waitFor({ state: 'detached', ...CLOSE });
    await composer.fill(ASKING);
    await composer.press('Enter');
    const arrived = await cards
      .nth(before)
      .waitFor(ARRIVE)
      .then(() => true)
      .catch(() => false);
    if (!arrived) return [{ check: 'focus', detail: 'no approval card arrived after a message was sent' }];
    await page
      .waitForFunction(`!!document.activeElement?.closest('.vd-a2h')`, undefined, SETTLE)
      .catch(() => undefined);
    const findings = named('an approval card arriving', await motionRuleFindings(page));
    asking(false);
    await page.keyboard.press('Enter');
    await page
      .waitForFunction(`document.activeElement?.getAttribute('aria-label') === 'Message the agent'`, undefined, ARRIVE)
      .catch(() => undefined);
    return [...findings, ...named('the approval card answered', await motionRuleFindings(page))];
  } finally {
    asking(false);
  }
}

const FOCUS_CHECKS = new Set(['focus', 'focus-ring']);

/**
 * The first row of the page's table or list opened with Enter, as a person opens it from the
 * keyboard: what takes focus then is judged by the focus rules, and the page goes back if it moved.
 */
export async function openByEnterFindings(page: Page, outlet = '.vd-route-outlet'): Promise<SweepFinding[]> {
  const row = page
    .locator(outlet)
    .locator('[role="grid"] [role="row"][tabindex="0"], [role="listbox"] [role="option"][tabindex="0"]')
    .first();
  if ((await row.count()) === 0 || !(await row.isVisible())) return [];
  const address = page.url();
  await row.focus();
  await page.evaluate(`document.activeElement?.setAttribute('data-vd-sweep-opened', '')`);
  await page.keyboard.press('Enter');
  // The page it opens takes focus once its content is drawn: focus on another element, or none by then.
  await page
    .waitForFunction(
      `(() => {
        const active = document.activeElement;
        return !!active && active !== document.body && !active.hasAttribute('data-vd-sweep-opened');
      })()`,
      undefined,
      SETTLE,
    )
    .catch(() => undefined);
  const findings = (await motionRuleFindings(page)).filter((finding) => FOCUS_CHECKS.has(finding.check));
  await page.evaluate(`document.querySelector('[data-vd-sweep-opened]')?.removeAttribute('data-vd-sweep-opened')`);
  if (page.url() !== address) await page.keyboard.press('Alt+ArrowLeft');
  return named('a row opened with Enter', findings);
}

// Written as the page reads it: the host's type-check has no DOM.
const READ_FORCED = `(() => {
  const findings = [];
  const painter = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  const rgba = (colour) => {
    painter.clearRect(0, 0, 1, 1);
    painter.fillStyle = colour;
    painter.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = painter.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const over = (top, below) => {
    const alpha = top[3] + below[3] * (1 - top[3]);
    if (alpha === 0) return [0, 0, 0, 0];
    const mix = (i) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / alpha;
    return [mix(0), mix(1), mix(2), alpha];
  };
  const swatch = document.body.appendChild(document.createElement('div'));
  swatch.style.background = 'Canvas';
  const canvas = rgba(getComputedStyle(swatch).backgroundColor);
  swatch.remove();
  const backdrop = (element) => {
    const layers = [];
    for (let node = element; node; node = node.parentElement) {
      const layer = rgba(getComputedStyle(node).backgroundColor);
      layers.push(layer);
      if (layer[3] >= 1) break;
    }
    return layers.reduceRight((below, top) => over(top, below), canvas);
  };
  const luminance = ([r, g, b]) => {
    const c = (v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const contrast = (element) => {
    const behind = backdrop(element);
    const text = over(rgba(getComputedStyle(element).color), behind);
    const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  };
  const nameOf = (element) => (element.getAttribute('aria-label') || element.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
  const look = (element) => [element, element.firstElementChild].filter(Boolean).map((node) => {
    const style = getComputedStyle(node);
    return style.backgroundColor + '|' + style.boxShadow + '|' + style.outlineStyle + '|' + style.color;
  }).join(';');
  const CHOSEN = '[role="row"][aria-selected="true"], [role="option"][aria-selected="true"], [role="treeitem"][aria-selected="true"], [aria-current="page"]';
  for (const chosen of document.querySelectorAll(CHOSEN)) {
    if (!chosen.checkVisibility() || chosen.closest('[inert], [hidden]')) continue;
    const role = chosen.getAttribute('role');
    const others = [...(chosen.parentElement?.children ?? [])].filter((other) => other !== chosen && other.checkVisibility() && (role ? other.getAttribute('role') === role : other.localName === chosen.localName) && !other.matches(CHOSEN));
    if (others.length > 0 && others.every((other) => look(other) === look(chosen)))
      findings.push({ check: 'forced-colours', detail: '"' + nameOf(chosen) + '" is drawn like the ' + (role || chosen.localName) + 's beside it' });
    // A tree item holds its own rows: only its first line is its own.
    const line = role === 'treeitem' ? chosen.firstElementChild || chosen : chosen;
    for (const element of [line, ...line.querySelectorAll('*')]) {
      if (!element.checkVisibility()) continue;
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
      if (!own) continue;
      const ratio = contrast(element);
      if (ratio < 4.5) findings.push({ check: 'forced-colours', detail: '"' + nameOf(element) + '" in the chosen "' + nameOf(chosen) + '" is at ' + ratio.toFixed(2) + ':1' });
    }
  }
  return findings;
})()`;

/** The screen in forced colours with the system's light palette: what is chosen is marked and legible. */
export async function forcedColourFindings(page: Page): Promise<SweepFinding[]> {
  await page.emulateMedia({ forcedColors: 'active' });
  try {
    return named('in forced colours', (await page.evaluate(READ_FORCED)) as SweepFinding[]);
  } finally {
    await page.emulateMedia({ forcedColors: 'none' });
  }
}

/** Every motion step of one screen. Picking in Open Quickly leaves it, so that comes last and goes back. */
export async function motionFindings(page: Page): Promise<SweepFinding[]> {
  return [
    ...(await searchFieldFindings(page)),
    ...(await forcedColourFindings(page)),
    ...(await openByEnterFindings(page)),
    ...(await openQuicklyFindings(page)),
  ];
}
