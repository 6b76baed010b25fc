// Signing out: the device removed, the session ended, every window told.
import { RemoveNotificationDeviceDocument } from '../../graphql/documents.js';
import { stopAnalytics } from '../analytics/analytics.js';
import type { GraphqlClient } from '../graphql-client/client.js';
import { signInCount, signOutIdentity } from '../identity/auth.js';
import type { ClientConfig } from '../platform/app-config.js';
import { informHost } from '../platform/desktop.js';
import { notificationDeviceId, pageLocalStorage } from './device.js';
import { endPersonSession } from './person-session.js';
import { signingOutBegan, signingOutFailed } from './signing-out.js';

/** The longest sign-out waits for the device removal. */
export const DEVICE_REMOVAL_WAIT_MS = 3000;

interface SignOutRun {
  readonly done: Promise<void>;
  /** Sign-ins counted when this run succeeded; null while it runs. */
  signInsAtSuccess: number | null;
}

let guard: SignOutRun | null = null;

/** A finished sign-out stands until the page reloads or someone signs in again in this page. */
function activeGuard(): SignOutRun | null {
  if (guard && guard.signInsAtSuccess !== null && guard.signInsAtSuccess !== signInCount()) guard = null;
  return guard;
}

async function removeDevice(client: GraphqlClient): Promise<void> {
  const removal = client
    .mutation(RemoveNotificationDeviceDocument, { input: { id: notificationDeviceId(pageLocalStorage()) } })
    .toPromise()
    .then(
      () => {},
      () => {},
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, DEVICE_REMOVAL_WAIT_MS);
  });
  await Promise.race([removal, late]);
  clearTimeout(timer);
}

async function runSignOut(config: ClientConfig, client: GraphqlClient): Promise<void> {
  try {
    await stopAnalytics();
  } catch {
    // analytics never holds up a sign-out
  }
  await removeDevice(client);
  await signOutIdentity(config);
  // Unsent drafts are the person's own words: none stays on the computer once they sign out.
  endPersonSession();
  informHost((desktop) => desktop.signedOut());
}

/** Ends the user's sign-in; callers during a sign-out share it, and nothing runs twice. */
export function signOut(config: ClientConfig, client: GraphqlClient): Promise<void> {
  const current = activeGuard();
  if (current) return current.done;
  const run: SignOutRun = {
    signInsAtSuccess: null,
    done: runSignOut(config, client).then(
      () => {
        run.signInsAtSuccess = signInCount();
      },
      (failure: unknown) => {
        if (guard === run) {
          guard = null;
          signingOutFailed();
        }
        throw failure;
      },
    ),
  };
  guard = run;
  signingOutBegan();
  return run.done;
}

export function isSigningOut(): boolean {
  return activeGuard() !== null;
}
