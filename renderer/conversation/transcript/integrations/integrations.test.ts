/*
 * Checks the catalog requests, the reading of their answers, the connection poll and the paging
 * browser against a service double. Requests go through the double's fetch, so the tests can
 * compare the exact addresses sent and decide what comes back. The double is new for each test,
 * which keeps call counts from carrying over. Poll tests that depend on time run on fake timers,
 * and the real ones are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegrationsDouble } from '../../../../test/service-double/integrationsDouble.js';
import {
  catalogRangeText,
  fetchIntegrationCatalog,
  toCatalogItem,
  type CatalogQuery,
} from '../../../models/integration-catalog.js';
import { CatalogBrowser } from '../../../models/integration-catalog-browser.svelte.js';
import { verifyIntegrationConnected } from './connected.js';

let double: IntegrationsDouble;
beforeEach(() => {
  double = new IntegrationsDouble();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws a type error further on if no catalog request was made, since the result is assumed to
 * exist.
 */
const lastQuery = () => double.callsTo('catalog').at(-1)!;
/**
 * Builds one page with a single app. The cursors name the page they came from and are null at
 * either end: page 2 of 3 has "next-2" and "prev-2", page 3 has no next one.
 */
const page = (number: number, totalPages: number, extra: object = {}) => ({
  results: [{ id: `pipedream:app-${number}`, name: `App ${number}` }],
  nextCursor: number < totalPages ? `next-${number}` : null,
  prevCursor: number > 1 ? `prev-${number}` : null,
  meta: {
    page: number,
    totalPages,
    pageItemCount: 1,
    availableTotalCount: totalPages,
    rangeStart: number,
    rangeEnd: number,
    ...extra,
  },
});

describe('fetchIntegrationCatalog', () => {
  // The limit defaults to 48 and a limit of 0 drops it; excludeConnected is sent only when false.
  // Queries are compared as text, so the order of parameters counts too.
  it.each<[string, Partial<CatalogQuery>, string]>([
    ['no optional parameter', {}, 'limit=48'],
    ['excludeConnected false', { excludeConnected: false }, 'limit=48&excludeConnected=false'],
    ['excludeConnected true', { excludeConnected: true }, 'limit=48'],
    ['a limit of 0', { limit: 0 }, ''],
    [
      'every parameter, encoded',
      { query: 'drive & docs', capability: 'storage', cursor: 'c/1', before: 'b?2', page: 3, firstPageItemCount: 40 },
      'q=drive+%26+docs&capability=storage&cursor=c%2F1&before=b%3F2&page=3&firstPageItemCount=40&limit=48',
    ],
  ])('with %s asks for "%s"', async (_name, request, query) => {
    // The ids hold a slash and a space to show that each stays one path segment. The path writes a
    // space as %20, whereas the query writes it as a plus sign.
    await fetchIntegrationCatalog({ orgId: 'o/1', workspaceId: 'w 1', ...request }, double.fetch);
    expect(lastQuery().path).toBe('/bff/api/orgs/o%2F1/workspaces/w%201/integrations/catalog');
    expect(lastQuery().query.toString()).toBe(query);
  });

  it('reads a missing list and cursors as empty, and fails with the status of an answer that is not OK', async () => {
    // An empty answer must still give a full page object, with an empty list and nulls.
    double.answerCatalog(() => ({}));
    expect(await fetchIntegrationCatalog({ orgId: 'o', workspaceId: 'w' }, double.fetch)).toEqual({
      results: [],
      nextCursor: null,
      prevCursor: null,
      meta: null,
    });
    double.answerCatalog(() => ({ status: 502 }));
    await expect(fetchIntegrationCatalog({ orgId: 'o', workspaceId: 'w' }, double.fetch)).rejects.toThrow('502');
  });

  // Text is given only for a page with items; with items but a total of 0 it says that nothing is
  // available.
  it.each([
    ['no meta', null, undefined],
    ['an empty page', { pageItemCount: 0, availableTotalCount: 9 }, undefined],
    ['items but nothing available', { pageItemCount: 2, availableTotalCount: 0 }, 'No apps available'],
    [
      'a page of a longer list',
      { pageItemCount: 48, availableTotalCount: 230, rangeStart: 49, rangeEnd: 96 },
      'Showing 49–96 of 230',
    ],
  ])('catalogRangeText of %s', (_name, meta, text) => {
    expect(catalogRangeText(meta)).toBe(text);
  });

  // "Custom" is kept as the source, while "Zapier" becomes "Pipedream" and lives on as sourceName.
  // The empty description is dropped, and a missing connected flag reads as available.
  it.each([
    [
      { id: 'x', name: 'X', source: 'Custom', connected: true },
      { id: 'x', name: 'X', source: 'Custom', sourceName: 'Custom', state: 'connected' },
    ],
    [
      { id: 'y', name: 'Y', source: 'Zapier', logoUrl: 'l', description: '' },
      { id: 'y', name: 'Y', source: 'Pipedream', sourceName: 'Zapier', logoUrl: 'l', state: 'available' },
    ],
  ])('toCatalogItem(%o)', (result, item) => {
    expect(toCatalogItem(result)).toEqual(item);
  });
});

describe('verifyIntegrationConnected', () => {
  it('asks once a second until the integration is listed', async () => {
    // The fake clock also drives Date.now, so the deadline and the pauses move together.
    vi.useFakeTimers();
    const verifying = verifyIntegrationConnected({
      orgId: 'o',
      workspaceId: 'w',
      integrationId: 'slack',
      fetch: double.fetch,
    });
    // Requests go out at 0, 1000 and 2000 ms, which makes three by 2500 ms.
    await vi.advanceTimersByTimeAsync(2500);
    expect(double.callsTo('connected')).toHaveLength(3);
    expect(double.callsTo('connected')[0]!.query.get('ids')).toBe('slack');
    double.connected = ['slack'];
    // This reaches 3000 ms, when the fourth request finds the newly listed integration.
    await vi.advanceTimersByTimeAsync(500);
    expect(await verifying).toBe('verified');
    expect(double.callsTo('connected')).toHaveLength(4);
  });

  it('gives up after 300 seconds', async () => {
    vi.useFakeTimers();
    const verifying = verifyIntegrationConnected({
      orgId: 'o',
      workspaceId: 'w',
      integrationId: 'slack',
      fetch: double.fetch,
    });
    // Rounds start at 0, 1000 and so on up to 299,000 ms, 300 in all. At 300,000 ms the deadline
    // is no longer ahead, so no further request is sent.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(await verifying).toBe('timeout');
    expect(double.callsTo('connected')).toHaveLength(300);
  });

  it('answers at once for an integration already listed, and aborted once cancelled', async () => {
    double.connected = ['slack'];
    // The pause is replaced by a spy to prove that a first-round success never waits.
    const sleep = vi.fn(async () => {});
    expect(
      await verifyIntegrationConnected({
        orgId: 'o',
        workspaceId: 'w',
        integrationId: 'slack',
        fetch: double.fetch,
        sleep,
      }),
    ).toBe('verified');
    expect(sleep).not.toHaveBeenCalled();
    const controller = new AbortController();
    // Cancelled before the poll starts, so the first check in the loop answers before any request.
    controller.abort();
    expect(
      await verifyIntegrationConnected({
        orgId: 'o',
        workspaceId: 'w',
        integrationId: 'jira',
        fetch: double.fetch,
        signal: controller.signal,
      }),
    ).toBe('aborted');
  });

  it('fails when a request fails', async () => {
    // A rejection, unlike an answer that is not OK, must reach the caller and not be retried.
    const broken = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(
      verifyIntegrationConnected({ orgId: 'o', workspaceId: 'w', integrationId: 'x', fetch: broken }),
    ).rejects.toThrow('Failed to fetch');
  });
});

describe('CatalogBrowser', () => {
  const browser = () => new CatalogBrowser(() => ({ orgId: 'o', workspaceId: 'w', fetch: double.fetch }));

  it('pages forward with the cursor and back with before, from page 2 straight to page 1', async () => {
    // The answer echoes the requested page number, so the cursors seen next depend on what the
    // browser asked for.
    double.answerCatalog((query) => page(Number(query.get('page') ?? 1), 3, { firstPageItemCount: 40 }));
    const catalog = browser();
    // The spaces around the query are trimmed before it is sent.
    await catalog.open(' drive ');
    expect(lastQuery().query.toString()).toBe('q=drive&page=1&limit=48');
    await catalog.turn('next');
    // The 40 comes from the first page's meta and is sent along with the later requests.
    expect(lastQuery().query.toString()).toBe('q=drive&cursor=next-1&page=2&firstPageItemCount=40&limit=48');
    await catalog.turn('next');
    expect(catalog.hasNext).toBe(false);
    // Page 3 is the last, so this turn sends nothing and the count stays at three.
    await catalog.turn('next');
    expect(double.callsTo('catalog')).toHaveLength(3);
    await catalog.turn('previous');
    expect(lastQuery().query.toString()).toBe('q=drive&before=prev-3&page=2&firstPageItemCount=40&limit=48');
    // Going back to page 1 sends no cursor, although page 2 offered "prev-2".
    await catalog.turn('previous');
    expect(lastQuery().query.toString()).toBe('q=drive&page=1&firstPageItemCount=40&limit=48');
    // The selection has moved to the first app of the page now shown.
    expect(catalog.selection).toEqual(['pipedream:app-1']);
  });

  it('shows only the answers of the newest opening, and keeps the page when a page change fails', async () => {
    // The result's id is the query itself, which shows whose answer ended up in the list.
    double.answerCatalog((query) => ({ ...page(1, 2), results: [{ id: query.get('q') ?? 'all', name: 'N' }] }));
    const catalog = browser();
    double.holdCatalog();
    const first = catalog.open('old');
    // Closing while the answer is held makes the first opening outdated, so its late answer must
    // not appear beside or over the second.
    catalog.close();
    const second = catalog.open('new');
    double.release();
    await Promise.all([first, second]);
    expect(catalog.items.map((item) => item.id)).toEqual(['new']);
    double.answerCatalog(() => ({ status: 500 }));
    // The meta says page 1 of 2, so a next page exists and this turn really sends the failing
    // request.
    await catalog.turn('next');
    expect(catalog.error).toBe("Couldn't load that page of the catalog. Try again.");
    expect(catalog.items.map((item) => item.id)).toEqual(['new']);
    // Loading the first page fails with its own text, different from that of a failed page change.
    await catalog.loadFirst();
    expect(catalog.error).toBe("Couldn't load the catalog. Check your connection and try again.");
  });
});
