// Text that is cut with an ellipsis can still be read whole: while it is cut, the cut element
// carries its full text as its title; once it fits again, that title goes, so a hover over text
// that is not cut shows no tooltip. A title the page set itself stays: while the text is cut and
// that title does not hold it, the full text comes first and the page's title after it.

/** Marks a title this module set, holding the text it set. */
const MARK = 'data-vd-cut-title';
/** The page's own title, kept while this module's title stands in for it. */
const OWN = 'data-vd-own-title';

const spaced = (text: string) => text.replace(/\s+/g, ' ').trim();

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
  const changes: { element: HTMLElement; title: string | null; own: string | null }[] = [];
  for (const cell of cells) {
    for (const element of [cell, ...cell.querySelectorAll<HTMLElement>('*')]) {
      const marked = element.getAttribute(MARK);
      const title = element.getAttribute('title');
      if (marked !== null && title !== marked) {
        // The page has since given its own title.
        element.removeAttribute(MARK);
        element.removeAttribute(OWN);
        continue;
      }
      const own = marked === null ? title : element.getAttribute(OWN);
      const text = isCut(element) ? spaced(element.innerText) : '';
      const held = own !== null && spaced(own).includes(text);
      const wanted = text === '' || held ? null : own === null ? text : `${text}\n${own}`;
      if (wanted !== marked) changes.push({ element, title: wanted, own });
    }
  }
  // Every measurement is read before any title is written.
  for (const { element, title, own } of changes) {
    if (title === null) {
      if (own === null) element.removeAttribute('title');
      else element.setAttribute('title', own);
      element.removeAttribute(MARK);
      element.removeAttribute(OWN);
    } else {
      element.setAttribute('title', title);
      element.setAttribute(MARK, title);
      if (own === null) element.removeAttribute(OWN);
      else element.setAttribute(OWN, own);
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
