/*
 * Runs the connections client against a fake fetch that records each address and answers with a
 * fixed status and body. Checks the address asked for, the rows handed back and the message thrown
 * for a refused request.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserConnectionsClient } from './browser-connections.js';

function answering(status: number, body: string) {
  const urls: string[] = [];
  const fetchImpl = (async (url: string) => {
    urls.push(url);
    // The JSON header goes out with any body, so "oops" fails to parse and the error falls back to
    // the status text.
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
  return { fetchImpl, urls };
}

describe('createBrowserConnectionsClient', () => {
  it("lists a workspace's connections with encoded ids", async () => {
    const { fetchImpl, urls } = answering(200, '[{"id":"c1","attached":true}]');
    const rows = await createBrowserConnectionsClient('o/1', fetchImpl).listForWorkspace('w 1');
    expect(rows).toEqual([{ id: 'c1', attached: true }]);
    // The slash in "o/1" must become %2F, or the id would split into two path segments.
    expect(urls).toEqual(['/bff/api/orgs/o%2F1/browser/workspaces/w%201/connections']);
  });

  it.each([
    [403, '{"error":"Not allowed"}', 'Not allowed'],
    [500, 'oops', 'Request failed (500).'],
  ])('a %i answer throws %j', async (status, body, message) => {
    const { fetchImpl } = answering(status, body);
    await expect(createBrowserConnectionsClient('o1', fetchImpl).listForWorkspace('w1')).rejects.toThrow(message);
  });
});
