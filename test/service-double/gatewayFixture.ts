// Starts a real gateway (on a scratch renderer folder or the built pages) relaying to a service double.
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type GatewayOptions } from '../../src/main/server/startServer.js';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { clientConfigFor } from '../../src/main/configs/index.js';
import { gatewayFetch, type FetchFunction } from './gatewayFetch.js';
import { DOUBLE_DEPLOYMENT } from './scenario.js';
import { ServiceDouble } from './serviceDouble.js';

export { DOUBLE_DEPLOYMENT } from './scenario.js';

/** The service path the gateway relays a `/bff/…` path to. */
export const upstreamPath = (path: string): string => `/@app${path.slice('/bff'.length)}`;

/** A renderer folder with the four pages, hashed assets, a sub-folder and a file beside it. */
export async function makeRendererFolder(): Promise<{ rendererDir: string; outsideFile: string }> {
  const root = await mkdtemp(join(tmpdir(), 'vendaril-gateway-'));
  const rendererDir = join(root, 'renderer');
  await mkdir(join(rendererDir, 'assets', 'sub'), { recursive: true });
  for (const page of ['index', 'quick', 'settings', 'oauth']) {
    await writeFile(join(rendererDir, `${page}.html`), `<!doctype html><title>${page}</title>`);
  }
  await writeFile(join(rendererDir, 'assets', 'app-1a2b.js'), 'console.log(1)');
  await writeFile(join(rendererDir, 'assets', 'app-1a2b.css'), 'body{}');
  await writeFile(join(rendererDir, 'assets', 'font.woff2'), 'font');
  await writeFile(join(rendererDir, 'assets', 'LOGO.PNG'), 'png');
  await writeFile(join(rendererDir, 'assets', 'sub', 'deep.svg'), '<svg/>');
  const outsideFile = join(root, 'secret.txt');
  await writeFile(outsideFile, 'outside');
  return { rendererDir, outsideFile };
}

export async function startGatewayFor(
  double: ServiceDouble,
  options: Pick<GatewayOptions, 'rendererDir'> & Partial<GatewayOptions>,
): Promise<ServerHandle> {
  return startServer({
    preferredPort: 0,
    deployment: () => ({ id: DOUBLE_DEPLOYMENT, config: double.deploymentConfig() }),
    desktopConfig: () => ({ deployment: DOUBLE_DEPLOYMENT, config: { appUrl: double.origin }, appVersion: '1.2.3' }),
    appVersion: '1.2.3',
    ...options,
  });
}

export interface DoubleGateway {
  double: ServiceDouble;
  gateway: ServerHandle;
  /** A fetch through the gateway, as a page of the app sends it. */
  fetch: FetchFunction;
  close(): Promise<void>;
}

/** A service double (with the identity fake) behind a real gateway, for engine tests without a browser. */
export async function startDoubleGateway(options: { rendererDir?: string } = {}): Promise<DoubleGateway> {
  const double = await ServiceDouble.start();
  const rendererDir = options.rendererDir ?? (await makeRendererFolder()).rendererDir;
  const gateway = await startGatewayFor(double, {
    rendererDir,
    desktopConfig: () => ({
      deployment: DOUBLE_DEPLOYMENT,
      config: clientConfigFor(double.deploymentRecord()),
      appVersion: '1.2.3',
    }),
  });
  return {
    double,
    gateway,
    fetch: gatewayFetch(gateway),
    close: async () => {
      await gateway[Symbol.asyncDispose]();
      await double.close();
    },
  };
}
