// Starts a benchmark's helper script in its own process and reads the JSON line it prints once ready.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** What a helper prints once ready: its address, its certificate and configuration, as it has them. */
export interface HelperInfo {
  origin?: string;
  port?: number;
  ca?: string;
  config?: unknown;
  [key: string]: unknown;
}

export function spawnHelper(script: URL, args: string[]): Promise<{ child: ChildProcess; info: HelperInfo }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.indexOf('\n');
      if (line >= 0) resolve({ child, info: JSON.parse(text.slice(0, line)) });
    });
    child.once('exit', (code) => reject(new Error(`${fileURLToPath(script)} exited with ${code}`)));
  });
}
