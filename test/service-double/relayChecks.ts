// Relay checks every upstream kind must pass: a page that stops reading holds the upstream back,
// and a page that goes away ends the upstream call.
import { expect } from 'vitest';
import { openGatewayStream, type ClientRequest, type GatewayAddress } from './gatewayClient.js';
import type { ServiceDouble } from './serviceDouble.js';

/** A 96 MiB download (at `/bff/` + `path`) stays mostly upstream while the page pauses, then arrives whole. */
export async function expectSlowReaderHoldsBackDownload(
  double: ServiceDouble,
  gateway: GatewayAddress,
  protocol: ClientRequest['protocol'],
  path = 'huge',
): Promise<void> {
  const total = 96 * 1024 * 1024;
  const chunk = Buffer.alloc(64 * 1024, 1);
  let written = 0;
  double.handle('GET', `/@app/${path}`, (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': total });
    const pump = () => {
      while (written < total) {
        written += chunk.length;
        if (!response.write(chunk)) return void response.once('drain', pump);
      }
      response.end();
    };
    pump();
  });
  const stream = await openGatewayStream(gateway, { path: `/bff/${path}`, protocol });
  stream.body.pause();
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(written).toBeLessThan(total / 2);
  let received = 0;
  stream.body.on('data', (data: Buffer) => (received += data.length));
  stream.body.resume();
  await new Promise((resolve) => stream.body.once('end', resolve));
  expect(received).toBe(total);
}

/** Settles once the upstream side of an open event stream (at `/bff/` + `path`) closed after the page closed its end. */
export async function expectPageCloseEndsUpstream(
  double: ServiceDouble,
  gateway: GatewayAddress,
  firstEvent: string,
  path = 'forever',
): Promise<void> {
  let upstreamClosed!: () => void;
  const closed = new Promise<void>((resolve) => (upstreamClosed = resolve));
  double.handle('GET', `/@app/${path}`, (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    response.write(firstEvent);
    response.once('close', () => upstreamClosed());
  });
  const stream = await openGatewayStream(gateway, { path: `/bff/${path}` });
  await new Promise((resolve) => stream.body.once('data', resolve));
  stream.close();
  await closed;
}
