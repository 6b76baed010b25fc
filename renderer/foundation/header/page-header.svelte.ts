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
  readonly token: number;
  readonly read: () => PageHeader;
}

let providers = $state.raw<readonly Provider[]>([]);
let nextToken = 1;

function removeProvider(token: number): void {
  untrack(() => {
    providers = providers.filter((p) => p.token !== token);
  });
}

/**
 * Declares the calling page's header for as long as the page lives; call it while the page
 * is being set up. `read` is followed reactively, so a later title or subtitle shows at once.
 */
export function usePageHeader(read: () => PageHeader): void {
  const token = nextToken++;
  untrack(() => {
    providers = [...providers, { token, read }];
  });
  $effect.pre(() => () => removeProvider(token));
}

/** The header of the newest live page, or null when no page provides one. */
export const pageHeader = {
  get current(): PageHeader | null {
    const top = providers.at(-1);
    return top ? top.read() : null;
  },
};

/** The title as the toolbar shows it: unchanged for raw titles, else in the given label form. */
export function resolveTitle(header: PageHeader, labelForm: (label: string) => string): string {
  return header.rawTitle === true ? header.title : labelForm(header.title);
}

let primaryClaims = $state(0);

/** Whether a primary button already stands in the window toolbar. */
export const toolbarPrimary = {
  get present(): boolean {
    return primaryClaims > 0;
  },
};

/** Records a primary toolbar button; the release lowers the count once, however often it is called. */
export function claimToolbarPrimary(): () => void {
  untrack(() => {
    primaryClaims += 1;
  });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    untrack(() => {
      primaryClaims -= 1;
    });
  };
}
