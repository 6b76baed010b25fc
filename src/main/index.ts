// The host's entry: choose the desktop shell, run the host on it, end with its exit code.
import { createShellFromEnvironment } from './startup/chooseShell.js';
import { findProjectRoot, readAppVersion } from './startup/paths.js';
import { runHost } from './startup/run.js';
import { createLogger } from '../shared/log.js';

const log = createLogger('host');

async function main(): Promise<number> {
  const root = await findProjectRoot();
  const shell = await createShellFromEnvironment({
    appVersion: await readAppVersion(root),
    resourcesPath: root,
    argv: process.argv,
  });
  return runHost(shell);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log.error(`${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
