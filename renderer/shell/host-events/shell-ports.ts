// What the shell's host-event services need of the frame and the app context, so that they can be tested without
// either.
import type { Route } from '../../foundation/router/routes.js';
import type { ThreadFileOpen } from '../../models/thread-file-opens.js';
import type { ThreadLocation } from '../threads/recent-threads.js';

/** What the shell's services need of the frame and the app context around them. */
export interface ShellPorts {
  /** The deployment's web-app URL. */
  appUrl: () => string;
  currentOrgId: () => string | null;
  /** The current organisation's last workspace, when one is known. */
  lastWorkspaceId: () => string | null;
  requestOrgSwitch: (orgId: string, initialRoute?: Route) => Promise<void>;
  navigate: (route: Route) => void;
  lookupThreadLocation: (threadId: string) => Promise<ThreadLocation | null>;
  requestThreadFileOpen: (threadId: string, file: ThreadFileOpen) => void;
  openExternal: (url: string) => void;
  showError: (message: string) => void;
}
