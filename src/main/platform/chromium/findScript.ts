// Find in page for Chromium windows: the text is searched in the page's visible text nodes from a
// world of its own, every match is marked with a custom highlight and the active one scrolled to.

/** Installs the finder in the calling world, once per document. */
export const FIND_INSTALL = `(() => {
  if (globalThis.__vendarilFind) return;
  const STYLE_ID = 'vendaril-find-style';
  const MAX_MATCHES = 1000;
  let ranges = [];
  let active = -1;
  let lastText = null;
  let lastCase = false;
  const style = () => {
    if (document.getElementById(STYLE_ID)) return;
    const element = document.createElement('style');
    element.id = STYLE_ID;
    element.textContent = '::highlight(vendaril-find){background-color:#fde68a;color:inherit}' +
      '::highlight(vendaril-find-active){background-color:#f59e0b;color:#000}';
    (document.head || document.documentElement).append(element);
  };
  const visible = (element) => !element.closest('script, style, noscript, template') &&
    (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true }));
  const collect = (text, matchCase) => {
    const found = [];
    const needle = matchCase ? text : text.toLocaleLowerCase();
    const root = document.body || document.documentElement;
    if (!root || !needle) return found;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => node.parentElement && visible(node.parentElement) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT,
    });
    for (let node = walker.nextNode(); node && found.length < MAX_MATCHES; node = walker.nextNode()) {
      const hay = matchCase ? node.data : node.data.toLocaleLowerCase();
      for (let at = hay.indexOf(needle); at >= 0 && found.length < MAX_MATCHES; at = hay.indexOf(needle, at + needle.length)) {
        const range = new Range();
        range.setStart(node, at);
        range.setEnd(node, at + needle.length);
        found.push(range);
      }
    }
    return found;
  };
  const paint = () => {
    if (!globalThis.CSS || !CSS.highlights) return;
    CSS.highlights.set('vendaril-find', new Highlight(...ranges));
    CSS.highlights.set('vendaril-find-active', active >= 0 ? new Highlight(ranges[active]) : new Highlight());
  };
  const clear = () => {
    ranges = [];
    active = -1;
    lastText = null;
    if (globalThis.CSS && CSS.highlights) {
      CSS.highlights.delete('vendaril-find');
      CSS.highlights.delete('vendaril-find-active');
    }
    const element = document.getElementById(STYLE_ID);
    if (element) element.remove();
  };
  globalThis.__vendarilFind = {
    start(text, forward, findNext, matchCase) {
      style();
      if (!findNext || text !== lastText || matchCase !== lastCase) {
        ranges = collect(text, matchCase);
        lastText = text;
        lastCase = matchCase;
        active = ranges.length === 0 ? -1 : forward ? 0 : ranges.length - 1;
      } else if (ranges.length > 0) {
        active = (active + (forward ? 1 : -1) + ranges.length) % ranges.length;
      }
      paint();
      const range = ranges[active];
      const element = range && range.startContainer.parentElement;
      if (element) element.scrollIntoView({ block: 'center', inline: 'nearest' });
      return { activeMatchOrdinal: active + 1, matches: ranges.length };
    },
    stop(action) {
      const range = ranges[active];
      if (range && (action === 'keepSelection' || action === 'activateSelection')) {
        const selection = getSelection();
        selection.removeAllRanges();
        selection.addRange(range);
        const target = action === 'activateSelection' && range.startContainer.parentElement &&
          range.startContainer.parentElement.closest('a, button, summary, input, textarea, select, [tabindex]');
        if (target) {
          target.focus();
          target.click();
        }
      }
      clear();
    },
  };
})()`;

/**
 * Needs FIND_INSTALL to have run in the same world, or the call throws. JSON quoting keeps quotes,
 * backslashes and line breaks in the text inside one string literal. The expression yields the
 * match count, at most 1000, and the active match counted from 1, or 0 when nothing matched. With
 * findNext and an unchanged text and case it steps through the stored ranges and wraps: of three
 * matches, forward from index 2 gives (2 + 1 + 3) % 3 = 0, and backward from 0 gives 2. Otherwise
 * it searches anew, beginning at the first match, or at the last when going backward.
 */
export function findStartExpression(text: string, forward: boolean, findNext: boolean, matchCase: boolean): string {
  return `globalThis.__vendarilFind.start(${JSON.stringify(text)}, ${forward}, ${findNext}, ${matchCase})`;
}

/**
 * Harmless in a document where the finder was not installed, since the guard then yields undefined
 * instead of throwing. With an active match, 'keepSelection' leaves it selected, and
 * 'activateSelection' also focuses and clicks the nearest enclosing link, button or other listed
 * control. Any other action only clears the highlights and the style element. The selection is
 * made before the clearing, because clearing empties the ranges it is taken from. The remembered
 * text is dropped too, so a later start collects its matches afresh even when called with
 * findNext.
 */
export function findStopExpression(action: string): string {
  return `globalThis.__vendarilFind && globalThis.__vendarilFind.stop(${JSON.stringify(action)})`;
}
