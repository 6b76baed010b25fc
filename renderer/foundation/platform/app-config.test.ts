/*
 * Loads the app configuration through a stubbed fetch to check when the answer is kept and when it
 * is asked for again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // The pending answer lives in a module variable; without the reset, the next import would get
  // the module that already holds one.
  vi.resetModules();
});

const answer = {
  deployment: 'local',
  appVersion: '1.2.3',
  config: { environment: 'local', services: { graphqlEndpoint: 'https://x/graphql' }, firebase: {} },
};

describe('loadAppConfig', () => {
  it('asks the local server once and keeps the answer', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(answer), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // Imported inside the test so that the module starts with nothing pending.
    const { loadAppConfig } = await import('./app-config.js');
    expect(await loadAppConfig()).toEqual(answer);
    await loadAppConfig();
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(fetchMock.mock.calls[0]).toEqual(['/desktop/config', expect.anything()]);
  });

  it('fails on an error answer and asks again next time', async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response('nope', { status: 500 }))
      .mockResolvedValueOnce(new Response(JSON.stringify(answer), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const { loadAppConfig } = await import('./app-config.js');
    await expect(loadAppConfig()).rejects.toThrow('Could not load the app configuration (HTTP 500).');
    // The failed call cleared the pending promise before its rejection reached the test, so this
    // call fetches again and gets the second answer.
    expect((await loadAppConfig()).appVersion).toBe('1.2.3');
  });
});
