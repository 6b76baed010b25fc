// Whether a scroll inside the content column tells the toolbar that content runs under it.

/** The scrolled state a scroll event sets, or null when the scrolled element is not under the toolbar. */
export function toolbarScrolledBy(target: EventTarget | null, column: Element): boolean | null {
  if (!(target instanceof HTMLElement)) return null;
  const toolbar = column.querySelector('.vd-toolbar');
  const underToolbar =
    toolbar !== null && Math.abs(target.getBoundingClientRect().top - toolbar.getBoundingClientRect().bottom) <= 3;
  return underToolbar || target.classList.contains('vd-route-outlet') ? target.scrollTop > 0 : null;
}
