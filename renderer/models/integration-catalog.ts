// The workspace's integration catalogue, read page by page, and the catalogue items the sheets and cards hold.
import { workspaceIntegrationsPath } from './integration-connect.js';
import { type IntegrationsFetch } from './workspace-integrations.js';

export interface CatalogResult {
  id: string;
  name: string;
  source?: string;
  logoUrl?: string;
  description?: string;
  categories?: string[];
  connected?: boolean;
}

export interface CatalogMeta {
  page?: number;
  totalPages?: number;
  pageItemCount?: number;
  availableTotalCount?: number;
  rangeStart?: number;
  rangeEnd?: number;
  firstPageItemCount?: number;
}

export interface CatalogPage {
  results: CatalogResult[];
  nextCursor: string | null;
  prevCursor: string | null;
  meta: CatalogMeta | null;
}

export interface CatalogItem {
  id: string;
  name: string;
  /** How the cards treat it: a Custom OAuth app, or else one the hosted connect service signs in to. */
  source: 'Custom' | 'Pipedream';
  /** The source as the catalogue names it, which the Connect integration sheet shows. */
  sourceName: string;
  logoUrl?: string;
  description?: string;
  categories?: string[];
  state: 'connected' | 'available';
}

export interface CatalogQuery {
  orgId: string;
  workspaceId: string;
  query?: string;
  capability?: string;
  cursor?: string;
  before?: string;
  page?: number;
  firstPageItemCount?: number;
  limit?: number;
  excludeConnected?: boolean;
}

export const CATALOG_PAGE_SIZE = 48;

/** The catalogue address with its query; every value is encoded, ids as single path segments. */
export function catalogUrl(request: CatalogQuery): string {
  const params = new URLSearchParams();
  const text = (name: string, value: string | undefined) => {
    if (value) params.append(name, value);
  };
  const number = (name: string, value: number | undefined) => {
    if (typeof value === 'number') params.append(name, String(value));
  };
  text('q', request.query);
  text('capability', request.capability);
  text('cursor', request.cursor);
  text('before', request.before);
  number('page', request.page);
  number('firstPageItemCount', request.firstPageItemCount);
  const limit = request.limit ?? CATALOG_PAGE_SIZE;
  if (limit !== 0) params.append('limit', String(limit));
  if (request.excludeConnected === false) params.append('excludeConnected', 'false');
  const query = params.toString();
  return `${workspaceIntegrationsPath(request.orgId, request.workspaceId)}/catalog${query ? `?${query}` : ''}`;
}

export async function fetchIntegrationCatalog(
  request: CatalogQuery,
  fetchFn: IntegrationsFetch = (url, init) => fetch(url, init),
): Promise<CatalogPage> {
  const response = await fetchFn(catalogUrl(request));
  if (!response.ok) throw new Error(String(response.status));
  const body = ((await response.json()) ?? {}) as Partial<CatalogPage>;
  return {
    results: Array.isArray(body.results) ? body.results : [],
    nextCursor: body.nextCursor ?? null,
    prevCursor: body.prevCursor ?? null,
    meta: body.meta ?? null,
  };
}

export function toCatalogItem(result: CatalogResult): CatalogItem {
  return {
    id: result.id,
    name: result.name,
    source: result.source === 'Custom' ? 'Custom' : 'Pipedream',
    sourceName: typeof result.source === 'string' ? result.source : '',
    ...(result.logoUrl ? { logoUrl: result.logoUrl } : {}),
    ...(result.description ? { description: result.description } : {}),
    ...(Array.isArray(result.categories)
      ? { categories: result.categories.filter((word): word is string => typeof word === 'string') }
      : {}),
    state: result.connected ? 'connected' : 'available',
  };
}

/** "Showing 1–48 of 230", "No apps available", or nothing without a page of items. */
export function catalogRangeText(meta: CatalogMeta | null | undefined): string | undefined {
  if (!meta || meta.pageItemCount === 0) return undefined;
  if ((meta.availableTotalCount ?? 0) <= 0) return 'No apps available';
  return `Showing ${meta.rangeStart}–${meta.rangeEnd} of ${meta.availableTotalCount}`;
}

export function isConnectable(result: CatalogResult, connectedIds: ReadonlySet<string>): boolean {
  return !result.connected && !connectedIds.has(result.id);
}

/** A candidate or item counts as connected by its state or its flag. */
export function isConnectedItem(item: { state?: string; connected?: boolean } | null | undefined): boolean {
  return item?.state === 'connected' || item?.connected === true;
}
