// Hooks for a test file that drives a service double through a real gateway: both start once for
// the file, and the double's request log is cleared after each test.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { makeRendererFolder, startGatewayFor } from './gatewayFixture.js';
import { ServiceDouble } from './serviceDouble.js';

export interface DoubleBehindGateway {
  double: ServiceDouble;
  gateway: ServerHandle;
}

/** Registers the file's hooks; the fields are set once its tests run. */
export function useDoubleBehindGateway(): DoubleBehindGateway {
  const setup = {} as DoubleBehindGateway;
  beforeAll(async () => {
    setup.double = await ServiceDouble.start();
    setup.gateway = await startGatewayFor(setup.double, { rendererDir: (await makeRendererFolder()).rendererDir });
  });
  afterAll(async () => {
    await setup.gateway[Symbol.asyncDispose]();
    await setup.double.close();
  });
  afterEach(() => {
    setup.double.requests.length = 0;
  });
  return setup;
}

export { upstreamPath } from './gatewayFixture.js';
