// Runs in Chromium whose microphone is a file of a steady 440 Hz tone of peak 0.1.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameLevel } from './level.js';
import { createMicContext } from './mic-context.js';
import { startMic, type MicCapture } from './start-mic.js';

let capture: MicCapture | undefined;

afterEach(() => {
  capture?.stop();
  capture = undefined;
});

function collectFrames(count: number) {
  const frames: Array<{ at: number; bytes: Uint8Array }> = [];
  let done: () => void = () => undefined;
  const enough = new Promise<void>((resolve) => (done = resolve));
  const onFrame = (bytes: Uint8Array) => {
    frames.push({ at: performance.now(), bytes });
    if (frames.length === count) done();
  };
  return { frames, enough, onFrame };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe('startMic', () => {
  it('delivers 1,280-byte frames of the tone, 25 a second', async () => {
    const { frames, enough, onFrame } = collectFrames(60);
    capture = await startMic(onFrame);
    await enough;
    expect(frames.every((frame) => frame.bytes.byteLength === 1280)).toBe(true);
    const counted = frames.slice(10);
    const perSecond = ((counted.length - 1) * 1000) / (counted.at(-1)!.at - counted[0]!.at);
    expect(perSecond).toBeGreaterThanOrEqual(23);
    expect(perSecond).toBeLessThanOrEqual(27);
    const level = median(counted.map((frame) => frameLevel(frame.bytes)));
    // The browser's noise suppression, which capture asks for, fades a steady tone (0.28 to
    // about 0.1 within two seconds here), so the tone is checked to be heard, not at full level.
    expect(level).toBeGreaterThan(0.05);
    expect(capture.label).not.toBe('');
  });

  it('closes the context once when stopped twice, and ends the tracks', async () => {
    const context = createMicContext();
    const close = vi.spyOn(context, 'close');
    const ended = vi.fn();
    capture = await startMic(() => undefined, undefined, { context, onEnded: ended });
    capture.stop();
    capture.stop();
    expect(close).toHaveBeenCalledTimes(1);
    await expect.poll(() => context.state).toBe('closed');
    expect(ended).not.toHaveBeenCalled();
  });

  it('rejects an unknown device with the browser error', async () => {
    const refused = await startMic(() => undefined, 'no-such-device').then(
      () => 'opened',
      (error: unknown) => (error as Error).name,
    );
    expect(refused).toBe('OverconstrainedError');
  });
});
