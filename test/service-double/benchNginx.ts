// The relay benchmark's yardstick: nginx as a TLS reverse proxy (HTTP/2 and HTTP/1.1 towards the
// client, keep-alive HTTP/1.1 over TLS towards the upstream, one worker) in front of the same
// upstream, with the gateway's paths. Started only when nginx is installed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLocalTlsCredentials } from '../../src/main/tls/localTls.js';

export interface RunningNginx {
  port: number;
  /** The master's process id; the worker is its child. */
  pid: number;
  stop(): Promise<void>;
}

/** The nginx binary on PATH, or null when it is not installed. */
export function findNginx(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path !== '' ? path : null;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function config(folder: string, port: number, upstreamPort: number): string {
  return `
daemon off;
master_process on;
worker_processes 1;
user root;
pid ${folder}/nginx.pid;
error_log ${folder}/error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${folder}/body;
  proxy_temp_path ${folder}/proxy;
  fastcgi_temp_path ${folder}/fastcgi;
  uwsgi_temp_path ${folder}/uwsgi;
  scgi_temp_path ${folder}/scgi;
  keepalive_requests 1000000;
  upstream service {
    server 127.0.0.1:${upstreamPort};
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port} ssl http2;
    ssl_certificate ${folder}/cert.pem;
    ssl_certificate_key ${folder}/key.pem;
    proxy_http_version 1.1;
    proxy_set_header Connection "";
    proxy_ssl_session_reuse on;
    proxy_buffers 16 64k;
    proxy_buffer_size 64k;
    proxy_max_temp_file_size 0;
    location = /graphql { proxy_pass https://service/graphql; }
    location /bff/ { proxy_pass https://service/@app/; }
  }
}
`;
}

async function waitForPort(port: number, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`nginx exited with ${child.exitCode}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('nginx did not start listening');
}

export async function startNginx(binary: string, upstreamPort: number): Promise<RunningNginx> {
  const folder = await mkdtemp(join(tmpdir(), 'vendaril-bench-nginx-'));
  const credentials = await createLocalTlsCredentials();
  await writeFile(join(folder, 'cert.pem'), credentials.cert);
  await writeFile(join(folder, 'key.pem'), credentials.key, { mode: 0o600 });
  const port = await freePort();
  await writeFile(join(folder, 'nginx.conf'), config(folder, port, upstreamPort));
  const child = spawn(binary, ['-p', folder, '-c', join(folder, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForPort(port, child);
  return {
    port,
    pid: child.pid!,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGQUIT');
      await exited;
      await rm(folder, { recursive: true, force: true });
    },
  };
}
