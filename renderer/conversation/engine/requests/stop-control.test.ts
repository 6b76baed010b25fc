/*
 * Checks both requests of the stop control against a scripted fetch: the URL, method and headers
 * that are sent, and the boolean made of the reply. Failures are part of the contract, so a bad
 * status, an unreadable body or a thrown error has to resolve to false and not reject.
 */
import { describe, expect, it } from 'vitest';
import { createScriptedFetch } from '../testing/scripted-fetch.js';
import { createStopControl } from './stop-control.js';

function control() {
  const scripted = createScriptedFetch();
  // The API URL ends with a slash on purpose; the expected URL below has a single one before
  // `threads`.
  const stop = createStopControl({
    apiUrl: 'https://a.example/lg/',
    headers: () => ({ authorization: 'Bearer x' }),
    fetch: scripted.fetch,
  });
  return { scripted, stop };
}

describe('stop control', () => {
  it('POSTs "{}" as JSON with the current headers to the thread\'s stop URL and ignores failures', async () => {
    const { scripted, stop } = control();
    // The first call meets a 500, the second a fetch that throws; both resolve to false.
    scripted.reply('/stop', { status: 500, body: 'down' }, new Error('offline'));
    await expect(stop.requestStop('t/1')).resolves.toBe(false);
    await expect(stop.requestStop('t/1')).resolves.toBe(false);
    // The slash in `t/1` has to be encoded, or it would split the id into two path segments.
    expect(scripted.calls[0]).toMatchObject({
      url: 'https://a.example/lg/threads/t%2F1/stop',
      request: {
        method: 'POST',
        body: '{}',
        headers: { authorization: 'Bearer x', 'content-type': 'application/json' },
      },
    });
  });

  // Only the boolean `true` in an object counts, so "yes" and 1 are refused, and a 404 is refused
  // even with the right body.
  it.each([
    [200, '{"stopped":true}', true],
    [200, '{"stopped":"yes"}', false],
    [200, '{"stopped":1}', false],
    [200, 'true', false],
    [200, 'not json', false],
    [404, '{"stopped":true}', false],
  ])('wasStopped for %i %s is %s', async (status, body, stopped) => {
    const { scripted, stop } = control();
    scripted.reply('/stop', { status, body });
    expect(await stop.wasStopped('t1')).toBe(stopped);
    expect(scripted.calls[0]!.request).toMatchObject({ method: 'GET', headers: { accept: 'application/json' } });
  });

  it('reports a stop the service took', async () => {
    const { scripted, stop } = control();
    scripted.reply('/stop', { status: 200, body: '{"ok":true}' });
    await expect(stop.requestStop('t1')).resolves.toBe(true);
  });

  it('answers false when the request fails', async () => {
    const { scripted, stop } = control();
    scripted.reply('/stop', new Error('offline'));
    expect(await stop.wasStopped('t1')).toBe(false);
  });
});
