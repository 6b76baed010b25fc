// The request channel to the window's Save to Vault sheet: places that save artifacts send a
// request, and the most recently registered sheet handles it.

export interface SaveToVaultArtifact {
  id: string;
  name: string;
  type: string | null;
  createdAt?: string | null;
  /** Where the artifact is saved already, or null. */
  savedTo: unknown;
}

export type SaveMode = 'single' | 'multi';

export interface SaveToVaultRequest {
  orgId: string;
  workspaceId: string;
  threadId: string;
  threadName?: string;
  artifacts: SaveToVaultArtifact[];
  mode?: SaveMode;
  selectedIds?: string[];
}

/** What a sheet saved; null when nothing was saved or no sheet took the request. */
export type SaveToVaultResult = { saved: number; folder?: { id: string; name: string } } | null;

export type SaveToVaultHost = (request: SaveToVaultRequest) => Promise<SaveToVaultResult>;

const hosts: { token: number; host: SaveToVaultHost }[] = [];
let nextToken = 1;

/** Registers a sheet; the answer removes exactly this registration. */
export function registerSaveToVaultHost(host: SaveToVaultHost): () => void {
  const token = nextToken++;
  hosts.push({ token, host });
  return () => {
    const index = hosts.findIndex((entry) => entry.token === token);
    if (index >= 0) hosts.splice(index, 1);
  };
}

export async function requestSaveToVault(request: SaveToVaultRequest): Promise<SaveToVaultResult> {
  const newest = hosts.at(-1);
  if (request.artifacts.length === 0 || !newest) return null;
  return newest.host(request);
}
