// Runs in Chromium whose microphone is a file of silence.
import { describe, expect, it } from 'vitest';
import { frameLevel } from './level.js';
import { startMic } from './start-mic.js';

describe('startMic on a silent microphone', () => {
  it('delivers frames of level about 0', async () => {
    const levels: number[] = [];
    let done: () => void = () => undefined;
    const enough = new Promise<void>((resolve) => (done = resolve));
    const capture = await startMic((frame) => {
      levels.push(frameLevel(frame));
      if (levels.length === 30) done();
    });
    await enough;
    capture.stop();
    // The browser's audio processing leaves a trace of noise near one sample step (about -96 dB).
    expect(Math.max(...levels.slice(5))).toBeLessThan(0.001);
  });
});
