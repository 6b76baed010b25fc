// Navigates and answers once the new page is on screen: the router shows the route (or, for a
// route with an intent, a route of its name) and the outlet holds no skeleton any more. It gives
// up waiting after three seconds; only a navigation that throws fails.
import { navigate, routerState } from '../../../foundation/router/router.svelte.js';
import { routesEqual, type Route } from '../../../foundation/router/routes.js';

export const PAGE_WAIT_MS = 3000;
const POLL_MS = 50;
const SETTLE_MS = 100;

export interface PageWatch {
  current(): Route;
  skeletonShowing(): boolean;
}

const documentWatch: PageWatch = {
  current: () => routerState.current,
  skeletonShowing: () => document.querySelector('.vd-route-outlet .vd-route-skeleton') !== null,
};

function arrived(target: Route, watch: PageWatch): boolean {
  const current = watch.current();
  const same = routesEqual(current, target) || ('intent' in target && current.name === target.name);
  return same && !watch.skeletonShowing();
}

/** Two animation frames or 100 ms, whichever comes first. */
function settle(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SETTLE_MS);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

export async function navigateAndWait(target: Route, watch: PageWatch = documentWatch): Promise<void> {
  navigate(target);
  const deadline = Date.now() + PAGE_WAIT_MS;
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (Date.now() > deadline) {
        clearInterval(timer);
        resolve();
      } else if (arrived(target, watch)) {
        clearInterval(timer);
        void settle().then(resolve);
      }
    }, POLL_MS);
  });
}
