// Text that is cut with an ellipsis can still be read whole: while it is cut, the cut element
// carries its full text as its title; once it fits again, that title goes, so a hover over text
// that is not cut shows no tooltip. A title the page set itself is left alone.

/** Marks a title this module set, holding the text it set. */
const MARK = 'data-vd-cut-title';

function isCut(element: HTMLElement): boolean {
  const horizontal = element.scrollWidth - element.clientWidth > 1;
  const vertical = element.scrollHeight - element.clientHeight > 1;
  if (!horizontal && !vertical) return false;
  const style = getComputedStyle(element);
  if (horizontal && style.textOverflow === 'ellipsis') return true;
  const clamp = style.getPropertyValue('-webkit-line-clamp');
  return vertical && clamp !== '' && clamp !== 'none';
}

/** Gives every cut element under the cells its full text as a title, and takes back titles no longer needed. */
export function titleCutText(cells: Iterable<HTMLElement>): void {
  const changes: { element: HTMLElement; text: string | null }[] = [];
  for (const cell of cells) {
    for (const element of [cell, ...cell.querySelectorAll<HTMLElement>('*')]) {
      const marked = element.getAttribute(MARK);
      const title = element.getAttribute('title');
      if (marked !== null && title !== marked) {
        // The page has since given its own title.
        element.removeAttribute(MARK);
        continue;
      }
      if (title !== null && marked === null) continue;
      const text = isCut(element) ? element.innerText.replace(/\s+/g, ' ').trim() : '';
      if (text !== (marked ?? '')) changes.push({ element, text: text || null });
    }
  }
  // Every measurement is read before any title is written.
  for (const { element, text } of changes) {
    if (text === null) {
      element.removeAttribute('title');
      element.removeAttribute(MARK);
    } else {
      element.setAttribute('title', text);
      element.setAttribute(MARK, text);
    }
  }
}

/** Keeps the titles of the cells `cells` answers true as `root` resizes and its content changes; once per frame at most. */
function watchCutText(root: HTMLElement, cells: () => Iterable<HTMLElement>): () => void {
  let frame = 0;
  const schedule = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      titleCutText(cells());
    });
  };
  const resizes = new ResizeObserver(schedule);
  resizes.observe(root);
  const mutations = new MutationObserver(schedule);
  // A style change is a column's new width; titles are attributes of their own and set off nothing.
  mutations.observe(root, {
    childList: true,
    subtree: true,
    characterData: true,
    attributeFilter: ['style'],
  });
  schedule();
  return () => {
    cancelAnimationFrame(frame);
    resizes.disconnect();
    mutations.disconnect();
  };
}

/**
 * An attachment that keeps the titles of the cells matching `selector` under its element true as
 * the element resizes, its columns change width and its rows change.
 */
export function cutTextTitles(selector: string) {
  return (root: HTMLElement) => watchCutText(root, () => root.querySelectorAll<HTMLElement>(selector));
}

/** An attachment for one element whose text may be cut: its full text is its title while, and only while, it is cut. */
export function titleWhenCut(element: HTMLElement) {
  return watchCutText(element, () => [element]);
}
