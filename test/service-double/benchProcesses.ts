// Starts a benchmark's helper script in its own process and reads the lines it prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

/** What a helper prints once ready: its address, its certificate and configuration, as it has them. */
export interface HelperInfo {
  origin?: string;
  port?: number;
  ca?: string;
  config?: unknown;
  [key: string]: unknown;
}

/** A helper script running in its own process. */
export interface HelperProcess {
  child: ChildProcess;
  /** The next line the helper prints; fails once it has closed its output without one. */
  nextLine(): Promise<string>;
}

/** Starts a helper script under tsx; with `input` its standard input stays open for the caller. */
export function startHelper(script: URL, args: string[], options: { input?: boolean } = {}): HelperProcess {
  return startNode(['--import', 'tsx', fileURLToPath(script)], args, options);
}

function startNode(entry: string[], args: string[], options: { input?: boolean }): HelperProcess {
  const path = entry[entry.length - 1]!;
  const child = spawn(process.execPath, [...entry, ...args], {
    stdio: [options.input ? 'pipe' : 'ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const waiting: { resolve(line: string): void; reject(error: Error): void }[] = [];
  let ended: Error | null = null;
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n')) {
      const line = text.slice(0, at);
      text = text.slice(at + 1);
      const waiter = waiting.shift();
      if (waiter) waiter.resolve(line);
      else lines.push(line);
    }
  });
  child.once('close', (code) => {
    ended = new Error(`${path} exited with ${code}`);
    for (const waiter of waiting.splice(0)) waiter.reject(ended);
  });
  return {
    child,
    nextLine: () => {
      const line = lines.shift();
      if (line !== undefined) return Promise.resolve(line);
      if (ended) return Promise.reject(ended);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
  };
}

/** Starts a helper and waits for the JSON line it prints once ready. */
export async function spawnHelper(script: URL, args: string[]): Promise<{ child: ChildProcess; info: HelperInfo }> {
  const helper = startHelper(script, args);
  return { child: helper.child, info: JSON.parse(await helper.nextLine()) as HelperInfo };
}

/** Where bundled helpers are written: inside the project, so their packages resolve as the sources' do. */
const BUNDLE_DIR = fileURLToPath(new URL('../../node_modules/.cache/vendaril-bench/', import.meta.url));

/**
 * Starts a helper from one bundle of plain JavaScript, as the built host runs: no loader and no
 * transform helpers in its hot paths. Packages stay outside the bundle. The worker scripts it
 * starts from its own folder (`threads`) are bundled beside it under their own names.
 */
export async function spawnBundledHelper(
  script: URL,
  args: string[],
  threads: URL[] = [],
): Promise<{ child: ChildProcess; info: HelperInfo }> {
  const bundle = (entry: URL, extension: string) =>
    build({
      entryPoints: [fileURLToPath(entry)],
      outfile: join(BUNDLE_DIR, basename(fileURLToPath(entry), '.ts') + extension),
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      logLevel: 'silent',
    });
  await Promise.all([bundle(script, '.mjs'), ...threads.map((thread) => bundle(thread, '.js'))]);
  const helper = startNode([join(BUNDLE_DIR, basename(fileURLToPath(script), '.ts') + '.mjs')], args, {});
  return { child: helper.child, info: JSON.parse(await helper.nextLine()) as HelperInfo };
}
