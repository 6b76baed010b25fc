// Where focus goes when the docked sidebar gives way while it holds focus (a window made narrower,
// its toggle's shortcut): the rail's current page where the rail stands in for it, else the control
// that shows the sidebar again, else the page's own first focus target.
import { firstFocusTarget } from '../../foundation/focus/first-focus.js';
import { paneToggle } from '../../foundation/focus/focus-return.js';

export function sidebarFocusHome(): Element | null {
  const railPage = document.querySelector('.vd-rail [aria-current="page"]');
  if (railPage) return railPage;
  const toggle = paneToggle('sidebar');
  if (toggle) return toggle;
  const page = document.querySelector('.vd-route-outlet');
  return page ? firstFocusTarget(page) : null;
}
