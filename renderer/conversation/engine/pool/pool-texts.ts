// The texts the pool shows for a run's failure and for a thread's title.

export function friendlyRunError(error: unknown): string {
  const message =
    error instanceof Error ? error.message : error === undefined || error === null ? 'unknown error' : String(error);
  if (/failed to fetch|network/i.test(message)) return 'Connection lost. Check your network and try again.';
  if (/401|unauthorized/i.test(message)) return 'Your session expired — sign in again.';
  return message;
}

const TITLE_LIMIT = 64;

export function threadTitleFrom(text: string): string {
  const title = text.replace(/\s+/g, ' ').trim();
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT)}…` : title;
}
