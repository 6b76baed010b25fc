// Layout faults a person sees at once, read from a real page: the window's document scrolling as a
// whole (some box of the frame is taller than the window) and icons squeezed to nothing.
import type { Page } from 'playwright-core';

/** Each fault found, in words that name the element; none when the frame sits in its window. */
export async function frameLayoutFaults(page: Page): Promise<string[]> {
  // The host's type-check has no DOM, so the check is written as the page runs it.
  return page.evaluate(`(() => {
    const faults = [];
    const root = document.scrollingElement;
    if (root.scrollHeight > window.innerHeight + 1 || root.scrollWidth > window.innerWidth + 1) {
      faults.push('the document scrolls: ' + root.scrollWidth + '×' + root.scrollHeight + ' in a ' + window.innerWidth + '×' + window.innerHeight + ' window');
    }
    const name = (element) => {
      const labelled = element.closest('[aria-label],[title]');
      const label = labelled ? labelled.getAttribute('aria-label') || labelled.getAttribute('title') : '';
      return element.tagName.toLowerCase() + (element.getAttribute('class') ? '.' + String(element.getAttribute('class')).trim().split(/\\s+/).join('.') : '') + (label ? ' in "' + label + '"' : '');
    };
    for (const icon of document.querySelectorAll('svg')) {
      if (!icon.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (icon.closest('[aria-hidden="true"][hidden], template')) continue;
      const box = icon.getBoundingClientRect();
      const declared = Number(icon.getAttribute('width') || 0) > 0 || Number(icon.getAttribute('height') || 0) > 0;
      if (declared && (box.width < 1 || box.height < 1)) faults.push('an icon has no size: ' + name(icon));
    }
    return faults;
  })()`);
}
