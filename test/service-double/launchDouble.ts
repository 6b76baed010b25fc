// Starts the service double on free loopback ports with a deployment record that points the
// host at it and a seeded vault behind its GraphQL endpoint and its file route, and says where
// everything is.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveOverHttp } from './operationsOverHttp.js';
import { DOUBLE_DEPLOYMENT } from './scenario.js';
import { ServiceDouble } from './serviceDouble.js';
import { VaultDouble } from './vaultDouble.js';
import { serveVaultFiles } from './vaultFiles.js';
import { seededVault } from './vaultSeed.js';

/** Writes a records file for `VENDARIL_DEPLOYMENTS_FILE` holding the double's record; answers its path. */
export async function writeDoubleDeployments(double: ServiceDouble, dir: string): Promise<string> {
  const file = join(dir, 'deployments.json');
  await writeFile(file, JSON.stringify({ [DOUBLE_DEPLOYMENT]: double.deploymentRecord() }, null, 2));
  return file;
}

export interface LaunchedDouble {
  double: ServiceDouble;
  vault: VaultDouble;
  deploymentsFile: string;
  /** What the double tells whoever started it: its addresses and how to point the host at it. */
  lines: string[];
  close(): Promise<void>;
}

export async function launchDouble(): Promise<LaunchedDouble> {
  const double = await ServiceDouble.start();
  const vault = new VaultDouble(seededVault());
  serveOverHttp(double, vault);
  serveVaultFiles(double, vault);
  double.switchOnLiveCalls();
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-double-'));
  const deploymentsFile = await writeDoubleDeployments(double, dir);
  const ws = double.deploymentConfig().services.graphqlEndpoint.replace(/^http/, 'ws');
  return {
    double,
    vault,
    deploymentsFile,
    lines: [
      `service double: ${double.origin} (port ${double.port})`,
      `subscriptions: ${ws}`,
      `identity fake: ${double.identity.origin}`,
      `host environment: VENDARIL_DEPLOYMENT=${DOUBLE_DEPLOYMENT} VENDARIL_DEPLOYMENTS_FILE=${deploymentsFile}`,
    ],
    close: async () => {
      await double.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
