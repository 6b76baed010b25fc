// The shell's analytics: the session start, the sign-in that led here, the organisation and page views.
import {
  joinNames,
  setAnalyticsOrg,
  startAnalytics,
  trackEvent,
  trackPageView,
} from '../../foundation/analytics/analytics.js';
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
  /** The starter prompt's title when one was run. */
  task?: string | null;
  blueprint?: string | null;
  files?: readonly File[];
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

/**
 * The events of a conversation made by "new conversation" from the launcher or the shell: its
 * creation, the starter prompt that ran in it and the files it started with.
 */
export function trackThreadCreated(thread: CreatedThread): void {
  const task = thread.task?.trim() ? thread.task : null;
  const source = task ? 'quick-action' : 'launcher';
  const ids = { organisationId: thread.organisationId, workspaceId: thread.workspaceId, threadId: thread.threadId };
  trackEvent('threadCreated', {
    ...ids,
    workspaceName: thread.workspaceName?.trim() ? thread.workspaceName : null,
    task,
    source,
  });
  if (task) trackEvent('taskExecuted', { ...ids, task, blueprint: thread.blueprint ?? null, source });
  const files = thread.files ?? [];
  if (files.length > 0)
    trackEvent('filesAttached', {
      ...ids,
      numberOfFiles: files.length,
      fileNames: joinNames(files),
      method: 'launcher',
    });
}
