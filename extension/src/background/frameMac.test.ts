/*
 * Checks frameMac against a published HMAC vector, then uses it in two FrameSeal ends with
 * mirrored keys: what one sends with, the other receives with. Frames are opened out of order,
 * twice, altered and by their own sender.
 */
import { describe, expect, it } from 'vitest';
import { FrameSeal } from '../../../src/shared/browserLink/frameSeal.js';
import { frameMac } from './frameMac.js';

const up = new Uint8Array(32).fill(1);
const down = new Uint8Array(32).fill(2);

describe("the worker's frame seal", () => {
  it('is HMAC-SHA-256', () => {
    // RFC 4231, test case 2.
    const key = new TextEncoder().encode('Jefe');
    expect(frameMac(key, 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('opens the frames of the other side in order, and nothing else', () => {
    const worker = new FrameSeal({ send: up, receive: down }, frameMac);
    const app = new FrameSeal({ send: down, receive: up }, frameMac);
    const first = app.seal('{"type":"ping"}');
    const second = app.seal('{"type":"op","id":"1","op":{"op":"probe","url":"https://a.example/"}}');
    const third = app.seal('{"type":"ping"}');
    // A refused frame does not advance the expected position: `first` still opens next, and
    // `second` opens after its replay and its altered copy have failed.
    expect(worker.open(second)).toBeNull();
    expect(worker.open(first)).toBe('{"type":"ping"}');
    expect(worker.open(first)).toBeNull();
    expect(worker.open(second.replace('a.example', 'b.example'))).toBeNull();
    expect(worker.open(second)).toContain('"probe"');
    expect(worker.open(worker.seal('{"type":"ping"}'))).toBeNull();
    expect(worker.open(third)).toBe('{"type":"ping"}');
    // The worker's earlier ping was never given to the app, so this pong is the second frame where
    // the app expects the first.
    expect(app.open(worker.seal('{"type":"pong"}'))).toBeNull();
  });
});
