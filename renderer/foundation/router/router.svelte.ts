// The main window's router: the current route, navigation and the organisation it belongs to.
import { untrack } from 'svelte';
import { expectListFocus } from '../focus/focus-return.js';
import { getDesktop, informHost } from '../platform/desktop.js';
import { isMac } from '../platform/platform.js';
import {
  currentRoute,
  filterHistory,
  freshHistory,
  parseStoredHistory,
  pushRoute,
  routeStorageKey,
  serializeHistory,
  type RouteHistory,
} from './history.js';
import { HOME_ROUTE, routesEqual, validateRoute, type Route } from './routes.js';
import { browserStore } from '../storage/browser-storage.js';

export interface RouterEnvironment {
  /** Settings lives in its own window on macOS. */
  readonly isMac: boolean;
  /** The page's local storage, or null; may throw. */
  readonly storage: () => Storage | null;
}

export interface RouterState {
  readonly current: Route;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly orgId: string | null;
}

export interface NavigateOptions {
  readonly replace?: boolean;
}

/**
 * Both are unknown because they go through validateRoute first. An invalid fallback gives way to
 * HOME_ROUTE, and an invalid initial is simply not pushed.
 */
export interface RouterOrgOptions {
  readonly fallback?: unknown;
  readonly initial?: unknown;
}

export interface Router {
  readonly state: RouterState;
  navigate(route: unknown, options?: NavigateOptions): void;
  goBack(): void;
  goForward(): void;
  setRouterOrg(orgId: string, options?: RouterOrgOptions): void;
  pruneHistory(keep: (route: Route) => boolean): void;
  runNavigationGuards(): Promise<boolean>;
}

/** A router with per-organisation history kept in local storage. */
export function createRouter(env: RouterEnvironment): Router {
  // Raw state notifies readers only when the whole object is replaced, so every move must build a
  // new history; changing an entry in place would leave the page on the old route.
  let history = $state.raw<RouteHistory>(freshHistory());
  let orgId = $state<string | null>(null);

  // A missing key, absent storage and storage that throws all give null, which leads setRouterOrg
  // to its fallback.
  function readStored(org: string): string | null {
    try {
      return env.storage()?.getItem(routeStorageKey(org)) ?? null;
    } catch {
      return null;
    }
  }

  // Until an organisation is set there is no key to write under, so the history stays in memory.
  function store(): void {
    if (orgId === null) return;
    try {
      env.storage()?.setItem(routeStorageKey(orgId), serializeHistory(history));
    } catch {
      // Storage is optional: the router then keeps its history in memory only.
    }
  }

  function commit(next: RouteHistory): void {
    // Sameness is by identity: handing back the current object means nothing changed, so nothing
    // is notified or written.
    if (next === history) return;
    history = next;
    store();
  }

  // Getters read the live state at each access. Destructuring this object would freeze the values
  // at that moment.
  const state: RouterState = {
    get current() {
      return currentRoute(history);
    },
    get canGoBack() {
      return history.index > 0;
    },
    get canGoForward() {
      return history.index < history.entries.length - 1;
    },
    get orgId() {
      return orgId;
    },
  };

  function navigate(route: unknown, options: NavigateOptions = {}): void {
    // Without untrack, an effect that navigates would come to depend on the history it changes and
    // run again.
    untrack(() => {
      const next = validateRoute(route);
      if (!next) return;
      // Here the history stays as it is. With no desktop object, settings is pushed like any other
      // route.
      if (env.isMac && next.name === 'settings' && getDesktop()) {
        const pane = next.pane;
        informHost((desktop) => desktop.openSettings(pane));
        return;
      }
      // Going to the current place adds no entry, even with replace set.
      if (routesEqual(next, currentRoute(history))) return;
      commit(pushRoute(history, next, options.replace === true));
    });
  }

  // A list shown again by going back or forward takes focus on the row the person came from.
  function goBack(): void {
    untrack(() => {
      if (history.index <= 0) return;
      expectListFocus('back');
      // Only the index moves, so later entries stay reachable: with three entries, going from
      // index 2 to 1 leaves canGoForward true, as 1 < 2.
      commit({ entries: history.entries, index: history.index - 1 });
    });
  }

  function goForward(): void {
    untrack(() => {
      if (history.index >= history.entries.length - 1) return;
      expectListFocus('back');
      commit({ entries: history.entries, index: history.index + 1 });
    });
  }

  function setRouterOrg(nextOrg: string, options: RouterOrgOptions = {}): void {
    untrack(() => {
      let next = history;
      // The same organisation keeps its history in memory, and the fallback is then ignored.
      if (nextOrg !== orgId) {
        // Set before store() runs below, so the history is written under the new organisation's
        // key.
        orgId = nextOrg;
        let stored = parseStoredHistory(readStored(nextOrg));
        if (stored && env.isMac) stored = filterHistory(stored, (r) => r.name !== 'settings');
        next = stored ?? freshHistory(validateRoute(options.fallback) ?? HOME_ROUTE);
      }
      const initial = validateRoute(options.initial);
      // Pushed on top of the restored history rather than replacing it.
      if (initial) next = pushRoute(next, initial);
      history = next;
      store();
    });
  }

  function pruneHistory(keep: (route: Route) => boolean): void {
    untrack(() => commit(filterHistory(history, keep)));
  }

  function runNavigationGuards(): Promise<boolean> {
    return Promise.resolve(true);
  }

  return { state, navigate, goBack, goForward, setRouterOrg, pruneHistory, runNavigationGuards };
}

function pageStorage(): Storage | null {
  return browserStore('local');
}

const pageRouter = createRouter({ isMac, storage: pageStorage });

/** The main window's router state: current route, back and forward, organisation. */
export const routerState: RouterState = pageRouter.state;
/**
 * These work detached from the router object because they close over its state and never use this.
 */
export const navigate = pageRouter.navigate;
export const goBack = pageRouter.goBack;
export const goForward = pageRouter.goForward;
export const setRouterOrg = pageRouter.setRouterOrg;
export const pruneHistory = pageRouter.pruneHistory;
export const runNavigationGuards = pageRouter.runNavigationGuards;
