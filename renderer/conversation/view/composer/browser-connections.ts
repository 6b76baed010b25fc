import { orgPath, withSegment } from '../../../foundation/bff/paths.js';

/** A site the browser agent can use, as the service lists it. */
export interface BrowserConnection {
  id: string;
  attached: boolean;
  [field: string]: unknown;
}

export interface BrowserConnectionsClient {
  listForWorkspace(workspaceId: string): Promise<BrowserConnection[]>;
}

async function failureOf(answer: Response): Promise<Error> {
  let text = '';
  try {
    const body = (await answer.json()) as { error?: unknown } | null;
    if (typeof body?.error === 'string') text = body.error;
  } catch {
    // The body carries no reason.
  }
  return new Error(text || `Request failed (${answer.status}).`);
}

/** The REST client of an organisation's browser connections. */
export function createBrowserConnectionsClient(
  organisationId: string,
  fetchImpl: typeof fetch = fetch,
): BrowserConnectionsClient {
  const base = orgPath(organisationId, '/browser');
  return {
    async listForWorkspace(workspaceId) {
      const answer = await fetchImpl(`${withSegment(`${base}/workspaces`, workspaceId)}/connections`, {
        headers: { accept: 'application/json' },
      });
      if (!answer.ok) throw await failureOf(answer);
      const rows = (await answer.json()) as unknown;
      return Array.isArray(rows) ? (rows as BrowserConnection[]) : [];
    },
  };
}
