// What a finished screen holds to, read from the page as drawn: nothing sticks out of its box or
// is clipped sideways (a scroller scrolls sideways only when its content cannot fit: a table whose
// columns need more room than it has), the document itself never scrolls, no scroller sits inside
// another on the same axis, cut text can be read whole from a tooltip, and no raw id, "[GraphQL]"
// tag, JSON or script error ("Cannot read properties of undefined") reaches the words on screen.
import type { Page } from 'playwright-core';

export type ScreenCheck = 'overflow' | 'document-scroll' | 'nested-scroll' | 'cut-text' | 'raw-text';

export interface ScreenFinding {
  check: ScreenCheck;
  /** The element at fault (a short CSS path) and what was measured. */
  detail: string;
}

/**
 * Boxes that scroll sideways by design whatever the room: a board's lanes, code. A table is judged
 * by whether its columns fit instead.
 */
const DESIGNED_SCROLLERS = ['.vd-task-board', 'pre'].join(', ');

// Written as the page reads it: the host's type-check has no DOM.
const READ_SCREEN = `(() => {
  const DESIGNED_SCROLLERS = ${JSON.stringify(DESIGNED_SCROLLERS)};
  const findings = [];
  const path = (element) => {
    const parts = [];
    for (let node = element; node && node !== document.body && parts.length < 4; node = node.parentElement) {
      const classes = [...node.classList].filter((name) => !name.startsWith('svelte-')).slice(0, 2);
      parts.unshift(node.localName + (node.id ? '#' + node.id : '') + classes.map((name) => '.' + name).join(''));
    }
    return parts.join(' > ');
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'contents' && element.checkVisibility?.({ opacityProperty: true }) !== false;
  };
  const scrolls = (style, axis) => ['auto', 'scroll'].includes(axis === 'x' ? style.overflowX : style.overflowY);
  const clips = (style) => ['hidden', 'clip'].includes(style.overflowX);
  // The smallest width a table's columns need, measured by letting it shrink to its content.
  const tableNeeds = (scroller) => {
    const TABLES = 'table, [role="grid"], [role="table"]';
    // A table may be its own scroller.
    const table = scroller.matches(TABLES) ? scroller : scroller.querySelector(TABLES);
    if (!table) return null;
    const before = table.style.width;
    const minBefore = table.style.minWidth;
    table.style.width = 'min-content';
    table.style.minWidth = '0';
    const needed = table.scrollWidth;
    table.style.width = before;
    table.style.minWidth = minBefore;
    return needed;
  };
  const all = [...document.body.querySelectorAll('*')].filter((element) => !['svg', 'path', 'g', 'script', 'style', 'option', 'br'].includes(element.localName) && !(element instanceof SVGElement));
  const scrollersY = new Set();
  for (const element of all) {
    if (!shown(element)) continue;
    const style = getComputedStyle(element);
    // Text meant only for screen readers is a 1px clipped box on purpose.
    if (element.clientWidth <= 1 || style.position === 'absolute' && element.clientWidth <= 2) continue;
    const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    const over = element.scrollWidth - element.clientWidth;
    if (cut) {
      const truncated = over > 1 || (style.webkitLineClamp !== 'none' && element.scrollHeight - element.clientHeight > 1);
      const text = (element.innerText || '').trim();
      if (truncated && text) {
        let readable = false;
        for (let node = element, depth = 0; node && depth < 5 && !readable; node = node.parentElement, depth++) {
          const title = node.getAttribute('title') ?? '';
          readable = title.replace(/\\s+/g, ' ').includes(text.replace(/\\s+/g, ' '));
        }
        if (!readable) findings.push({ check: 'cut-text', detail: path(element) + ': "' + text.slice(0, 60) + '" is cut with no tooltip holding it' });
      }
    } else if (over > 1 && element.clientWidth > 0 && (element.innerText || '').trim() !== '' && !['html', 'body'].includes(element.localName)) {
      if (scrolls(style, 'x')) {
        const needed = tableNeeds(element);
        if (needed !== null && needed <= element.clientWidth + 1)
          findings.push({ check: 'overflow', detail: path(element) + ': scrolls sideways by ' + over + 'px though its table needs ' + needed + 'px of ' + element.clientWidth + 'px' });
        else if (needed === null && !element.matches(DESIGNED_SCROLLERS) && !element.closest('pre, code, .vd-markdown'))
          findings.push({ check: 'overflow', detail: path(element) + ': scrolls sideways by ' + over + 'px' });
      } else {
        // Content wider than its box: clipped when the box hides overflow, drawn over its neighbours when not.
        // Children placed on purpose (badges, grips, popovers) are left out; only the flow is measured.
        const widest = [...element.children]
          .filter((child) => shown(child) && !['absolute', 'fixed'].includes(getComputedStyle(child).position))
          .map((child) => child.getBoundingClientRect().right);
        const right = element.getBoundingClientRect().right;
        const sticking = widest.length > 0 && Math.max(...widest) - right > 1;
        if (clips(style) ? over > 1 : sticking)
          findings.push({ check: 'overflow', detail: path(element) + ': content ' + over + 'px wider than its ' + element.clientWidth + 'px box' + (clips(style) ? ' (clipped)' : '') });
      }
    }
    if (scrolls(style, 'y') && element.scrollHeight - element.clientHeight > 1) scrollersY.add(element);
  }
  for (const scroller of scrollersY) {
    for (let node = scroller.parentElement; node; node = node.parentElement)
      if (scrollersY.has(node)) {
        findings.push({ check: 'nested-scroll', detail: path(scroller) + ' scrolls up and down inside ' + path(node) });
        break;
      }
  }
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollHeight > root.clientHeight + 1 || root.scrollWidth > root.clientWidth + 1)
    findings.push({ check: 'document-scroll', detail: 'the document is ' + root.scrollWidth + 'x' + root.scrollHeight + ' in a ' + root.clientWidth + 'x' + root.clientHeight + ' window' });
  const words = [document.body.innerText, ...[...document.querySelectorAll('[title], [aria-label]')].filter(shown).map((element) => element.getAttribute('title') ?? element.getAttribute('aria-label') ?? ''), document.title].join('\\n');
  const raw = [
    [/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i, 'a raw id'],
    [/\\[GraphQL\\]|\\[Network\\]/, 'the GraphQL client\\'s tag'],
    [/\\{\\s*"[^"]+"\\s*:/, 'JSON'],
    [/\\b(?:TypeError|ReferenceError|RangeError|SyntaxError)\\b|Cannot read propert(?:y|ies) of|\\bis not a function\\b/, 'a script error'],
  ];
  for (const [pattern, what] of raw) {
    const match = pattern.exec(words);
    if (match) {
      const line = words.slice(Math.max(0, match.index - 40), match.index + 60).replace(/\\s+/g, ' ');
      findings.push({ check: 'raw-text', detail: what + ' on screen: "' + line + '"' });
    }
  }
  return findings;
})()`;

/** Every finding on the page as it is drawn now; none when the screen is sound. */
export async function screenFindings(page: Page): Promise<ScreenFinding[]> {
  return (await page.evaluate(READ_SCREEN)) as ScreenFinding[];
}
