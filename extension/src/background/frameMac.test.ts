import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FrameSeal } from '../../../src/shared/browserLink/frameSeal.js';
import { frameMac } from './frameMac.js';

const hostMac = (key: Uint8Array, data: string) => createHmac('sha256', key).update(data).digest('hex');
const up = new Uint8Array(32).fill(1);
const down = new Uint8Array(32).fill(2);

describe("the worker's frame seal", () => {
  it('computes the MAC the desktop app computes, for any text', () => {
    for (const text of ['', '{"type":"pong"}', 'é😀\u0000'.repeat(1000)])
      expect(frameMac(up, text)).toBe(hostMac(up, text));
  });

  it('opens the frames of the other side in order, and nothing else', () => {
    const worker = new FrameSeal({ send: up, receive: down }, frameMac);
    const app = new FrameSeal({ send: down, receive: up }, hostMac);
    const first = app.seal('{"type":"ping"}');
    const second = app.seal('{"type":"op","id":"1","op":{"op":"probe","url":"https://a.example/"}}');
    const third = app.seal('{"type":"ping"}');
    expect(worker.open(second)).toBeNull();
    expect(worker.open(first)).toBe('{"type":"ping"}');
    expect(worker.open(first)).toBeNull();
    expect(worker.open(second.replace('a.example', 'b.example'))).toBeNull();
    expect(worker.open(second)).toContain('"probe"');
    expect(worker.open(worker.seal('{"type":"ping"}'))).toBeNull();
    expect(worker.open(third)).toBe('{"type":"ping"}');
    expect(app.open(worker.seal('{"type":"pong"}'))).toBeNull();
  });
});
