// Runs in Chromium whose microphone is a file: a looped melody of five steady notes, each a sine of
// peak 0.1 (level 0.354 in every 40 ms frame).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameLevel } from './level.js';
import { createMicContext } from './mic-context.js';
import { startMic, type MicCapture } from './start-mic.js';

let capture: MicCapture | undefined;

afterEach(() => {
  capture?.stop();
  capture = undefined;
});

interface ArrivedFrame {
  readonly index: number;
  readonly at: number;
  readonly bytes: Uint8Array;
}

function collectFrames(count: number) {
  const frames: ArrivedFrame[] = [];
  let done: () => void = () => undefined;
  const enough = new Promise<void>((resolve) => (done = resolve));
  const onFrame = (bytes: Uint8Array) => {
    frames.push({ index: frames.length, at: performance.now(), bytes });
    if (frames.length === count) done();
  };
  return { frames, enough, onFrame };
}

const FRAME_MS = 40;
const FRAMES_PER_SECOND = 1000 / FRAME_MS;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Frames a second of page time. A frame can reach the page late (a busy page thread), never
 * before the audio it holds was captured, so the frame that arrived earliest against a 40 ms clock
 * in the first second and the one in the last second are the two that follow the capture's clock.
 */
function framesPerSecond(frames: readonly ArrivedFrame[]): number {
  const earliest = (second: readonly ArrivedFrame[]) =>
    second.reduce((best, frame) =>
      frame.at - frame.index * FRAME_MS < best.at - best.index * FRAME_MS ? frame : best,
    );
  const first = earliest(frames.slice(0, FRAMES_PER_SECOND));
  const last = earliest(frames.slice(-FRAMES_PER_SECOND));
  return ((last.index - first.index) * 1000) / (last.at - first.at);
}

describe('startMic', () => {
  it('delivers 1,280-byte frames of the melody, 25 a second, at its level', async () => {
    // Six seconds: the browser's gain control starts high and settles within the first three.
    const { frames, enough, onFrame } = collectFrames(6 * FRAMES_PER_SECOND);
    capture = await startMic(onFrame);
    await enough;
    expect(frames.every((frame) => frame.bytes.byteLength === 1280)).toBe(true);
    const perSecond = framesPerSecond(frames.slice(FRAMES_PER_SECOND));
    // A loaded machine's fake capture runs a little slow; half or double the rate is the fault.
    expect(perSecond).toBeGreaterThanOrEqual(20);
    expect(perSecond).toBeLessThanOrEqual(30);
    // Settled, the audio processing passes the notes at nearly their own level (about 0.34).
    const settled = frames.slice(4 * FRAMES_PER_SECOND);
    const level = median(settled.map((frame) => frameLevel(frame.bytes)));
    expect(level).toBeGreaterThanOrEqual(0.3);
    expect(level).toBeLessThanOrEqual(0.4);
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

  it('lets go of the frame sink when stopped, so a stopped capture holds nothing of its call', async () => {
    const closePort = vi.spyOn(MessagePort.prototype, 'close');
    capture = await startMic(() => undefined);
    expect(closePort).not.toHaveBeenCalled();
    capture.stop();
    expect(closePort).toHaveBeenCalledTimes(1);
    expect((closePort.mock.contexts[0] as MessagePort).onmessage).toBeNull();
    closePort.mockRestore();
  });

  it('rejects an unknown device with the browser error', async () => {
    const refused = await startMic(() => undefined, 'no-such-device').then(
      () => 'opened',
      (error: unknown) => (error as Error).name,
    );
    expect(refused).toBe('OverconstrainedError');
  });
});
