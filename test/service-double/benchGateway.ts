// Child process of the relay benchmark: the gateway, relaying to the upstream named on the command line.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { captureSetCookies } from '../../src/main/session/sessionCookies.js';
import { startServer } from '../../src/main/server/startServer.js';
import { createUpstreamAgents } from '../../src/main/server/upstreamClient.js';
import { DOUBLE_DEPLOYMENT } from './gatewayFixture.js';

const { config, ca } = JSON.parse(process.argv[2]!);
// The cookie is stored under the same id that `deployment` returns below, so the session belongs
// to the deployment the gateway relays to.
captureSetCookies(['session=bench'], DOUBLE_DEPLOYMENT);
const gateway = await startServer({
  rendererDir: await mkdtemp(join(tmpdir(), 'vendaril-bench-')),
  preferredPort: 0,
  appVersion: 'bench',
  deployment: () => ({ id: DOUBLE_DEPLOYMENT, config }),
  desktopConfig: () => ({}),
  agents: createUpstreamAgents({ ca }),
});
// One line of JSON, ended by a newline, tells the parent process where the gateway listens; the
// port is the started gateway's, not the 0 asked for above.
process.stdout.write(
  JSON.stringify({ port: gateway.port, origin: gateway.origin, runSecret: gateway.runSecret }) + '\n',
);
