// What a page shows in the window's toolbar, set by the page and drawn by the shell.
import { untrack, type Snippet } from 'svelte';

/** What a page shows in the window toolbar. */
export interface PageHeader {
  readonly title: string;
  readonly rawTitle?: boolean;
  readonly subtitle?: string;
  readonly items?: Snippet;
  readonly search?: Snippet;
  readonly inspector?: boolean;
}

interface Provider {
  readonly read: () => PageHeader;
}

/**
 * A list that readers follow, kept out of state: a page that replaces another in one update (a
 * keyed page) adds itself while the update is pending, and the old page's teardown, in that same
 * update, reads state as it stood before it and would write back a list without the new page.
 * The list is plain and always current; `changed` is only written, and readers depend on it.
 */
function followedList<T>() {
  const items: T[] = [];
  let changed = $state.raw({});
  const touch = () =>
    untrack(() => {
      changed = {};
    });
  return {
    add(item: T): void {
      items.push(item);
      touch();
    },
    remove(item: T): void {
      const at = items.indexOf(item);
      if (at < 0) return;
      items.splice(at, 1);
      touch();
    },
    read(): readonly T[] {
      void changed;
      return items;
    },
  };
}

const providers = followedList<Provider>();

/**
 * Declares the calling page's header for as long as the page lives; call it while the page
 * is being set up. `read` is followed reactively, so a later title or subtitle shows at once.
 */
export function usePageHeader(read: () => PageHeader): void {
  const provider: Provider = { read };
  providers.add(provider);
  $effect.pre(() => () => providers.remove(provider));
}

/** The header of the newest live page, or null when no page provides one. */
export const pageHeader = {
  get current(): PageHeader | null {
    const top = providers.read().at(-1);
    return top ? top.read() : null;
  },
};

/** The title as the toolbar shows it: unchanged for raw titles, else in the given label form. */
export function resolveTitle(header: PageHeader, labelForm: (label: string) => string): string {
  return header.rawTitle === true ? header.title : labelForm(header.title);
}

const primaryClaims = followedList<object>();

/** Whether a primary button already stands in the window toolbar. */
export const toolbarPrimary = {
  get present(): boolean {
    return primaryClaims.read().length > 0;
  },
};

/** Records a primary toolbar button; the release lowers the count once, however often it is called. */
export function claimToolbarPrimary(): () => void {
  const claim = {};
  primaryClaims.add(claim);
  return () => primaryClaims.remove(claim);
}
