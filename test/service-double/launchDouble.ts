// Starts the service double on free loopback ports with a deployment record that points the
// host at it and the seeded organisation behind its GraphQL endpoint, its vault file route and
// its live-call service, and says where everything is.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOUBLE_DEPLOYMENT } from './scenario.js';
import { GATES_OFF_ENV, seedService, type SeededService } from './seededService.js';
import { ServiceDouble } from './serviceDouble.js';
import type { VaultDouble } from './vaultDouble.js';

/** Writes a records file for `VENDARIL_DEPLOYMENTS_FILE` holding the double's record; answers its path. */
export async function writeDoubleDeployments(double: ServiceDouble, dir: string): Promise<string> {
  const file = join(dir, 'deployments.json');
  await writeFile(file, JSON.stringify({ [DOUBLE_DEPLOYMENT]: double.deploymentRecord() }, null, 2));
  return file;
}

export interface LaunchedDouble {
  double: ServiceDouble;
  seeded: SeededService;
  vault: VaultDouble;
  deploymentsFile: string;
  /** What the double tells whoever started it: its addresses and how to point the host at it. */
  lines: string[];
  close(): Promise<void>;
}

/** Starts the double; its feature gates are on unless the environment's switch says "off". */
export async function launchDouble(env: NodeJS.ProcessEnv = process.env): Promise<LaunchedDouble> {
  const double = await ServiceDouble.start();
  const gates = env[GATES_OFF_ENV] !== 'off';
  const seeded = seedService(double, { gates });
  double.switchOnLiveCalls();
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-double-'));
  const deploymentsFile = await writeDoubleDeployments(double, dir);
  const ws = double.deploymentConfig().services.graphqlEndpoint.replace(/^http/, 'ws');
  return {
    double,
    seeded,
    vault: seeded.vault,
    deploymentsFile,
    lines: [
      `service double: ${double.origin} (port ${double.port})`,
      `subscriptions: ${ws}`,
      `identity fake: ${double.identity.origin}`,
      `feature gates: ${gates ? 'on' : 'off'} (${GATES_OFF_ENV}=off turns them off)`,
      `host environment: VENDARIL_DEPLOYMENT=${DOUBLE_DEPLOYMENT} VENDARIL_DEPLOYMENTS_FILE=${deploymentsFile}`,
    ],
    close: async () => {
      await double.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
