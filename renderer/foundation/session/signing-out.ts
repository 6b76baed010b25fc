// Whether this page is signing the person out: from the moment a sign-out begins until the page loads
// again, what the page draws goes away, so nothing typed meanwhile may land in it. Small on purpose:
// the boot watches it before the identity service's code has loaded.

const watchers = new Set<(signingOut: boolean) => void>();

function tell(signingOut: boolean): void {
  for (const watcher of [...watchers]) watcher(signingOut);
}

/** A sign-out began in this page. */
export function signingOutBegan(): void {
  tell(true);
}

/** The sign-out failed: the person is still signed in, and the page is theirs again. */
export function signingOutFailed(): void {
  tell(false);
}

/** Calls `watcher` with true as a sign-out begins in this page and false when it failed; answers the unsubscribe. */
export function onSigningOut(watcher: (signingOut: boolean) => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
