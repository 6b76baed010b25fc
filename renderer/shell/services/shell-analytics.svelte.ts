// The shell's analytics: the session start, the sign-in that led here, the organisation and page views.
import { setAnalyticsOrg, startAnalytics, trackEvent, trackPageView } from '../../foundation/analytics/analytics.js';
import { takePendingSignInAnalytics } from '../../foundation/identity/auth.js';
import { routePath } from '../../foundation/router/paths.js';
import { type Route } from '../../foundation/router/routes.js';

export interface ShellAnalyticsDeps {
  user: { id: string | null; email: string | null };
  /** The e-mail address the identity service signed in with, when the member has none. */
  authEmail: string | null;
  currentOrgId: () => string | null;
  currentRoute: () => Route;
}

export interface CreatedThread {
  organisationId: string;
  workspaceId: string;
  threadId: string;
  workspaceName: string | null;
}

/** Starts analytics for the shell's life; returns the disposer of its page-view tracking. */
export function startShellAnalytics(deps: ShellAnalyticsDeps): () => void {
  const orgId = deps.currentOrgId();
  startAnalytics({ user: { id: deps.user.id, email: deps.user.email ?? deps.authEmail }, orgId });
  const pending = takePendingSignInAnalytics();
  if (pending) trackEvent('signedIn', { userId: pending.userId, organisationId: orgId, provider: pending.provider });
  let lastPath = '';
  return $effect.root(() => {
    $effect(() => {
      const current = deps.currentOrgId();
      if (current) setAnalyticsOrg(current);
    });
    $effect(() => {
      const current = deps.currentOrgId();
      if (!current) return;
      const path = `/@app${routePath(deps.currentRoute(), current)}`;
      if (path === lastPath) return;
      lastPath = path;
      trackPageView(path, path);
    });
  });
}

/** The event of a conversation made by "new conversation" from the launcher or the shell. */
export function trackThreadCreated(thread: CreatedThread): void {
  trackEvent('threadCreated', {
    organisationId: thread.organisationId,
    workspaceId: thread.workspaceId,
    threadId: thread.threadId,
    workspaceName: thread.workspaceName?.trim() ? thread.workspaceName : null,
    task: null,
    source: 'launcher',
  });
}
