// The message a connect pop-up's resume page posts to the window that opened it, and the resume
// page addresses that end a connect attempt.
export const CONNECT_MESSAGE_TYPE = 'integration-connect';

export const RESUME_PATH = '/integrations/connect/resume';

export interface ConnectResumeEvent {
  type: typeof CONNECT_MESSAGE_TYPE;
  attemptId: string;
  status: 'success' | 'error';
  integrationId: string;
  resumeContext: string;
  redirectTo: string;
  error?: string;
}

/** A message for the given attempt; the sender's origin is the caller's to check. */
export function isConnectResumeEvent(data: unknown, attemptId: string): data is ConnectResumeEvent {
  if (!data || typeof data !== 'object') return false;
  const record = data as Record<string, unknown>;
  return record.type === CONNECT_MESSAGE_TYPE && record.attemptId === attemptId;
}

export interface ConnectOutcomeUrls {
  successRedirectUri: string;
  errorRedirectUri: string;
}

function resumeUrl(base: string, attemptId: string, status: 'success' | 'error', redirectTo: string): string {
  const url = new URL(`${base}${RESUME_PATH}`);
  url.search = new URLSearchParams({ attemptId, status, redirectTo }).toString();
  url.hash = '';
  return url.toString();
}

/** The resume page under the origin and app base, once for each status. */
export function connectOutcomeUrls(
  origin: string,
  appBase: string,
  attemptId: string,
  redirectTo: string,
): ConnectOutcomeUrls {
  const base = origin.replace(/\/+$/, '') + appBase;
  return {
    successRedirectUri: resumeUrl(base, attemptId, 'success', redirectTo),
    errorRedirectUri: resumeUrl(base, attemptId, 'error', redirectTo),
  };
}
