// Start-up figures of the relay benchmark: the built host on the memory shell from process spawn
// to its "listening at" line, against a bare Node HTTPS server that only starts and listens.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLocalTlsCredentials } from '../../src/main/tls/localTls.js';
import { median } from './median.js';

export interface StartupFigures {
  bareMs: number;
  hostMs: number;
}

const LISTENING = 'listening at';
const ROUNDS = 5;
const GIVE_UP_MS = 30_000;

const BARE_SERVER = `
const https = require('node:https');
const fs = require('node:fs');
const dir = process.argv[1];
https
  .createServer({ key: fs.readFileSync(dir + '/key.pem'), cert: fs.readFileSync(dir + '/cert.pem') })
  .listen(0, '127.0.0.1', () => console.log('${LISTENING} ' + dir));
`;

/** Milliseconds from spawning the command to the first output line that says it listens. */
function timeToListening(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`no "${LISTENING}" line within ${GIVE_UP_MS} ms`));
    }, GIVE_UP_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!output.includes(LISTENING)) return;
      const elapsed = performance.now() - started;
      clearTimeout(timer);
      child.stdout!.removeAllListeners('data');
      child.once('exit', () => resolve(elapsed));
      child.kill();
    });
    child.once('error', reject);
  });
}

/** Builds the host, then times both starts in turn. */
export async function measureStartup(root: string): Promise<StartupFigures> {
  const built = spawnSync('npm', ['run', '--silent', 'build:host'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the host build failed');
  const folder = await mkdtemp(join(tmpdir(), 'vendaril-bench-bare-'));
  const credentials = await createLocalTlsCredentials();
  await writeFile(join(folder, 'cert.pem'), credentials.cert);
  await writeFile(join(folder, 'key.pem'), credentials.key, { mode: 0o600 });
  const entry = join(root, 'dist/host/src/main/bundle/host.js');
  const hostEnv = { ...process.env, VENDARIL_SHELL: 'memory', SMOKE_TEST: '1' };
  const bare: number[] = [];
  const host: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      bare.push(await timeToListening(['-e', BARE_SERVER, folder], process.env));
      host.push(await timeToListening([entry], hostEnv));
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
  return { bareMs: median(bare), hostMs: median(host) };
}
