// Attachment uploads through the gateway to the service double, with the thread-session pool's sizes.
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { threadPath } from '../../renderer/foundation/bff/paths.js';
import {
  uploadAttachment,
  type UploadFile,
  type UploadRequest,
} from '../../renderer/conversation/model/uploads/upload-attachment.js';
import { pageFetch } from './pageFetch.js';
import { upstreamPath, useDoubleBehindGateway } from './doubleBehindGateway.js';
import { json } from './serviceDouble.js';

const setup = useDoubleBehindGateway();

const UPLOAD = threadPath('o1', 'w1', 't1', '/sandbox/upload');
const DIRECT = upstreamPath(UPLOAD);
const SESSION = upstreamPath(`${UPLOAD}/session`);
const COMPLETE = upstreamPath(`${UPLOAD}/complete`);
const STORAGE = '/storage/object-1';

function file(size: number, name = 'report.pdf', type = 'application/pdf'): UploadFile {
  return Object.assign(new Blob([new Uint8Array(size).fill(7)], { type }), { name });
}

function request(upload: UploadFile, appUrl = setup.double.origin): UploadRequest {
  return {
    file: upload,
    multipartUrl: `${setup.gateway.origin}${UPLOAD}`,
    endpoints: {
      sessionUrl: `${setup.gateway.origin}${UPLOAD}/session`,
      completeUrl: `${setup.gateway.origin}${UPLOAD}/complete`,
    },
    origin: setup.gateway.origin,
    maxBytes: 52_428_800,
    directUploadMaxBytes: 524_288,
    appUrl,
    fetch: pageFetch(setup.gateway),
  };
}

function scriptSession(uploadUrl = `${setup.double.origin}${STORAGE}`): void {
  setup.double.handle('POST', SESSION, (_request, response) =>
    json(response, 200, { uploadUrl, path: '/workspace/uploads/big.pdf', name: 'obj-1' }),
  );
  setup.double.handle('PUT', STORAGE, (_request, response) => {
    response.writeHead(200);
    response.end();
  });
  setup.double.handle('POST', COMPLETE, (_request, response) => json(response, 200, { ok: true }));
}

const paths = () => setup.double.requests.map((entry) => `${entry.method} ${entry.path}`);
const header = (entry: { headers: IncomingMessage['headers'] }, name: string) => entry.headers[name];

describe('attachment uploads through the gateway', () => {
  it('sends a file of exactly 524,288 bytes by the direct route', async () => {
    setup.double.handle('POST', DIRECT, (_request, response) =>
      json(response, 200, { path: '/workspace/uploads/report.pdf' }),
    );
    expect(await uploadAttachment(request(file(524_288)))).toEqual({ path: '/workspace/uploads/report.pdf' });
    const sent = setup.double.last(DIRECT)!;
    expect(header(sent, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body.toString('latin1')).toContain('filename="report.pdf"');
    expect(sent.body.length).toBeGreaterThan(524_288);
    expect(paths()).toEqual([`POST ${DIRECT}`]);
  });

  it('sends a file of 524,289 bytes by the session route', async () => {
    scriptSession();
    const inits: { url: string; credentials?: string }[] = [];
    const upload = request(file(524_289, 'big.pdf'));
    const recorded: UploadRequest = {
      ...upload,
      fetch: (url, init) => (inits.push({ url, credentials: init.credentials }), upload.fetch(url, init)),
    };
    expect(await uploadAttachment(recorded)).toEqual({ path: '/workspace/uploads/big.pdf' });
    expect(inits.find((init) => init.url.endsWith(STORAGE))?.credentials).toBe('omit');
    expect(paths()).toEqual([`POST ${SESSION}`, `PUT ${STORAGE}`, `POST ${COMPLETE}`]);
    expect(JSON.parse(setup.double.last(SESSION)!.body.toString())).toEqual({
      filename: 'big.pdf',
      contentType: 'application/pdf',
      size: 524_289,
      origin: setup.gateway.origin,
    });
    const put = setup.double.last(STORAGE)!;
    expect(put.body.length).toBe(524_289);
    expect(header(put, 'content-type')).toBe('application/pdf');
    expect(header(put, 'cookie')).toBeUndefined();
    expect(header(put, 'authorization')).toBeUndefined();
    expect(JSON.parse(setup.double.last(COMPLETE)!.body.toString())).toEqual({ name: 'obj-1' });
  });

  it.each([413, 502, 504])('falls back to the session route when the direct route answers %i', async (status) => {
    setup.double.handle('POST', DIRECT, (_request, response) => json(response, status, { error: 'refused' }));
    scriptSession();
    expect(await uploadAttachment(request(file(10)))).toEqual({ path: '/workspace/uploads/big.pdf' });
    expect(paths()).toEqual([`POST ${DIRECT}`, `POST ${SESSION}`, `PUT ${STORAGE}`, `POST ${COMPLETE}`]);
  });

  it('fails a direct 500 without falling back', async () => {
    setup.double.handle('POST', DIRECT, (_request, response) =>
      json(response, 500, { error: 'disk full', detail: 'try later' }),
    );
    const result = await uploadAttachment(request(file(10)));
    expect(result).toEqual({ tag: 'UploadStepError', message: 'upload failed (500): disk full: try later' });
    expect(paths()).toEqual([`POST ${DIRECT}`]);
  });

  it('refuses a file over 52,428,800 bytes and sends nothing', async () => {
    const huge = { name: 'huge.bin', type: '', size: 52_428_801 } as UploadFile;
    const result = await uploadAttachment(request(huge));
    expect(result).toEqual({ tag: 'UploadStepError', message: 'file too large (max 50.0 MB)' });
    expect(paths()).toEqual([]);
  });

  it.each([
    ['plain http to another host', 'http://storage.example/object', undefined],
    ['http to loopback while the deployment is not loopback', 'http://127.0.0.1:9/object', 'https://app.example'],
    ['https to this computer while the deployment is not on it', 'https://0x7f000001:9/object', 'https://app.example'],
    ['https to a router on the network', 'https://192.168.1.1/object', undefined],
    ['https with a user name and password', 'https://user:secret@storage.example/object', undefined],
    ['another scheme', 'ftp://storage.example/object', undefined],
  ])('refuses an upload address: %s', async (_name, uploadUrl, appUrl) => {
    scriptSession(uploadUrl);
    const result = await uploadAttachment(request(file(524_289), appUrl ?? setup.double.origin));
    expect(result).toEqual({
      tag: 'UploadStepError',
      message: 'upload session returned an upload address that is not allowed',
    });
    expect(paths()).toEqual([`POST ${SESSION}`]);
  });

  it('fails when the session reply lacks its name, before any PUT', async () => {
    setup.double.handle('POST', SESSION, (_request, response) =>
      json(response, 200, { uploadUrl: `${setup.double.origin}${STORAGE}`, path: '/p' }),
    );
    expect(await uploadAttachment(request(file(524_289)))).toEqual({
      tag: 'UploadStepError',
      message: 'upload session returned no url/path',
    });
    expect(paths()).toEqual([`POST ${SESSION}`]);
  });
});
