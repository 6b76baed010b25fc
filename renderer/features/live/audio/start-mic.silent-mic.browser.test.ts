// Runs in Chromium whose microphone is a file of silence: every sample 0.
import { describe, expect, it } from 'vitest';
import { frameLevel } from './level.js';
import { startMic } from './start-mic.js';

// More frames than the 75 in a row by which a call takes a device for silent.
const FRAMES = 80;

describe('startMic on a silent microphone', () => {
  it('delivers frames of level 0', async () => {
    const levels: number[] = [];
    let done: () => void = () => undefined;
    const enough = new Promise<void>((resolve) => (done = resolve));
    const capture = await startMic((frame) => {
      levels.push(frameLevel(frame));
      if (levels.length === FRAMES) done();
    });
    await enough;
    capture.stop();
    expect(levels.filter((level) => level !== 0)).toEqual([]);
  });
});
