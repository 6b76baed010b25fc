// What the shell does for each account-menu choice.
import type { Route } from '../../foundation/router/routes.js';
import { errorMessage } from '../../foundation/toasts/error-text.js';
import { openWebAppPath } from '../../models/web-app-links.js';
import { builderPath, type AccountAction } from './account-menu.js';

export const BUILDER_FAILED = "Couldn't open Builder in the browser. Try again.";
/**
 * Ends in a space because the reason for the failure is appended to it.
 */
export const SIGN_OUT_FAILED = "Couldn't sign out. ";

export interface AccountActionDeps {
  appUrl: string;
  /**
   * A function and not a value, so the organisation is read when Builder is opened, not when the
   * runner is created.
   */
  orgId: () => string;
  navigate: (route: Route) => void;
  openFeedback: () => void;
  signOut: () => Promise<void>;
  toastError: (message: string) => void;
  /**
   * Resolves to false when the browser couldn't be opened; openWebAppPath is used when it is left
   * out.
   */
  openPath?: typeof openWebAppPath;
}

/**
 * Actions that only navigate. Those without an entry fall through to the branches of
 * createAccountActions.
 */
const ROUTES: Partial<Record<AccountAction, Route>> = {
  preferences: { name: 'preferences' },
  members: { name: 'members' },
  connections: { name: 'connections' },
  audit: { name: 'audit' },
};

/** Runs account actions; a sign-out in progress ignores further requests. */
export function createAccountActions(deps: AccountActionDeps): (action: AccountAction) => Promise<void> {
  // Belongs to one returned runner, so two runners would not hold back each other's sign-outs.
  let signingOut = false;
  return async (action) => {
    const route = ROUTES[action];
    if (route) {
      deps.navigate(route);
      return;
    }
    if (action === 'builder') {
      if (!(await (deps.openPath ?? openWebAppPath)(deps.appUrl, builderPath(deps.orgId()))))
        deps.toastError(BUILDER_FAILED);
      return;
    }
    if (action === 'feedback') {
      deps.openFeedback();
      return;
    }
    // Whatever no branch above has taken is treated as a sign-out, so a new action needs its own
    // branch or route before this line.
    if (signingOut) return;
    signingOut = true;
    try {
      await deps.signOut();
    } catch (error) {
      deps.toastError(SIGN_OUT_FAILED + errorMessage(error, 'Try again.'));
      // Cleared only on failure to allow a retry; after a successful sign-out the runner goes on
      // ignoring requests.
      signingOut = false;
    }
  };
}
