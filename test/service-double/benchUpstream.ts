// Child process of the relay benchmark: a service double over TLS (HTTP/2 and HTTP/1.1) with a
// large download, a gzip-compressed download (both on the service's file route, as a vault file's
// download is asked for) and a GraphQL ping.
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { ServiceDouble } from './serviceDouble.js';

const size = Number(process.argv[2]);
const gzipDecodedSize = Number(process.argv[3]);
const PIECE = 64 * 1024;
const chunk = Buffer.alloc(PIECE, 7);

/** JSON lines that compress about as well as the service's own answers. */
function compressibleText(bytes: number): Buffer {
  const lines: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i += 1) {
    const line = `{"id":${i},"name":"item ${(i * 7919) % 100003}","score":${((i * 31) % 997) / 10},"tags":["a${i % 13}","b${i % 7}"]}\n`;
    lines.push(line);
    length += line.length;
  }
  return Buffer.from(lines.join('')).subarray(0, bytes);
}

/** Writes `total` bytes of `source` (repeated while shorter) in pieces of at most 64 KiB. */
function send(response: ServerResponse, headers: Record<string, string | number>, source: Buffer, total: number): void {
  response.writeHead(200, headers);
  let sent = 0;
  const pump = () => {
    while (sent < total) {
      const offset = sent % source.length;
      const piece = source.subarray(offset, Math.min(source.length, offset + PIECE, offset + total - sent));
      sent += piece.length;
      if (!response.write(piece)) return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
}

const gzipped = gzipSync(compressibleText(gzipDecodedSize));
const double = await ServiceDouble.start({ tls: true, http2: true });
double.handle('GET', '/@app/api/orgs/bench/vault/large/file', (_request, response) => {
  send(response, { 'content-type': 'application/octet-stream', 'content-length': size }, chunk, size);
});
double.handle('GET', '/@app/api/orgs/bench/vault/packed/file', (_request, response) => {
  const headers = { 'content-type': 'application/json', 'content-encoding': 'gzip', 'content-length': gzipped.length };
  send(response, headers, gzipped, gzipped.length);
});
double.answerGraphql('Ping', { data: { ping: 'pong' } });
// Thousands of requests: keep none of them.
double.requests.push = () => 0;
process.stdout.write(
  JSON.stringify({
    origin: double.origin,
    port: double.port,
    ca: double.ca,
    config: double.deploymentConfig(),
    gzipped: gzipped.length,
  }) + '\n',
);
