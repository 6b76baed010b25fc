// The service's call for the composer's ghost text, which never fails the composer.
/**
 * The continuation the service proposes for a draft; every failure, an abort included,
 * answers "" so the composer simply shows no ghost text.
 */
export async function fetchInlineSuggestion(
  url: string,
  draft: string,
  signal: AbortSignal,
  fetchImpl: typeof fetch = fetch,
): Promise<string> {
  try {
    const answer = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ draft }),
      signal,
    });
    if (!answer.ok) return '';
    const body = (await answer.json()) as { suggestion?: unknown } | null;
    return typeof body?.suggestion === 'string' ? body.suggestion : '';
  } catch {
    return '';
  }
}
