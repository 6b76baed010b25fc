/*
 * Checks the arithmetic and error texts of the audio helpers without a real microphone or audio
 * context. Samples are pushed through the resampler and the posted frames inspected, hand-built
 * PCM bytes go to the level meter, and a stub stands in for the browser's device list. The
 * time-out cases run on fake timers, which are put back after each test so that other tests keep
 * the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listMicDevices } from './devices.js';
import { frameLevel } from './level.js';
import { FRAME_BYTES, PcmResampler } from './resample.js';
import { LiveSetupTimeoutError, micSwitchError, withSetupTimeout } from './setup-errors.js';

/**
 * Each call builds its own resampler, so nothing is carried from one call to the next; the inputs
 * within one call do share its carry. Samples left over short of a whole frame are not returned.
 */
function framesOf(rate: number, ...inputs: Float32Array[]): Int16Array[] {
  const frames: Int16Array[] = [];
  const resampler = new PcmResampler(rate, (frame) => frames.push(new Int16Array(frame)));
  for (const input of inputs) resampler.push(input);
  return frames;
}

/**
 * Writes the samples little-endian, the byte order in which frameLevel reads them.
 */
function pcm(samples: ArrayLike<number>): Uint8Array {
  const view = new DataView(new ArrayBuffer(samples.length * 2));
  for (let index = 0; index < samples.length; index += 1) view.setInt16(index * 2, samples[index]!, true);
  return new Uint8Array(view.buffer);
}

describe('PcmResampler', () => {
  // At 48 kHz three inputs make one output, so 1,920 samples fill exactly one frame of 640. Values
  // outside -1 to 1 are clamped first, and the two signs scale differently because 16-bit integers
  // reach -32768 but only 32767.
  it.each([
    ['+1.0', 1, 32767],
    ['-1.0', -1, -32768],
    ['beyond +1', 1.7, 32767],
    ['beyond -1', -3, -32768],
  ])('turns 1,920 samples of %s at 48 kHz into one frame of %i', (_name, value, sample) => {
    const frames = framesOf(48000, new Float32Array(1920).fill(value));
    expect(frames).toHaveLength(1);
    expect(frames[0]!.byteLength).toBe(FRAME_BYTES);
    expect(frames[0]!.every((written) => written === sample)).toBe(true);
  });

  // Two samples are fewer than the three needed for one output, so they wait in the carry; 1,918
  // more bring the total to 1,920 and complete the frame. Had the first two been dropped, only 639
  // outputs would exist and no frame would be posted.
  it('carries samples too few for one output sample into the next call', () => {
    const frames: Int16Array[] = [];
    const resampler = new PcmResampler(48000, (frame) => frames.push(new Int16Array(frame)));
    resampler.push(Float32Array.of(0.5, 0.5));
    expect(frames).toHaveLength(0);
    resampler.push(new Float32Array(1918).fill(0.5));
    expect(frames).toHaveLength(1);
    expect(frames[0]![0]).toBe(Math.round(0.5 * 32767));
  });

  it('averages each output sample over the three inputs it covers at 48 kHz', () => {
    const input = new Float32Array(1920);
    // The first output covers exactly these three samples, whose mean is 0.6; merely picking one
    // of every three would give 0.3 or 0.9 at either end.
    input.set([0.3, 0.6, 0.9]);
    expect(framesOf(48000, input)[0]![0]).toBe(Math.round(0.6 * 32767));
  });

  it('posts 25 frames for one second at 44.1 kHz, fed in render quanta', () => {
    // 345 quanta of 128 make 44,160 samples. Each output advances 2.75625 inputs, which gives
    // about 16,021 outputs, or 25 whole frames with a few samples left over.
    const quanta = Array.from({ length: Math.ceil(44100 / 128) }, () => new Float32Array(128).fill(0.25));
    expect(framesOf(44100, ...quanta).length).toBeGreaterThanOrEqual(24);
    expect(framesOf(44100, ...quanta).length).toBeLessThanOrEqual(26);
  });

  // The worklet transfers each posted buffer to the page, which detaches it on the rendering
  // thread, so writing the next frame into the same buffer would fail.
  it('hands every frame a buffer of its own', () => {
    const buffers: ArrayBuffer[] = [];
    const resampler = new PcmResampler(48000, (frame) => buffers.push(frame));
    resampler.push(new Float32Array(3840));
    expect(buffers).toHaveLength(2);
    expect(buffers[0]).not.toBe(buffers[1]);
  });
});

describe('frameLevel', () => {
  // Forty samples a period makes 16 whole periods in 640 samples, so the root mean square is the
  // peak over the square root of two: about 0.0707, and five times that is 0.354.
  const sine = Array.from({ length: 640 }, (_, index) =>
    Math.round(0.1 * 32767 * Math.sin((2 * Math.PI * index) / 40)),
  );

  // Full scale has a root mean square of 1, so the factor of five is cut back to 1. A single byte
  // holds no 16-bit sample and returns 0 before any division by the count.
  it.each([
    ['zeros', pcm(new Array(640).fill(0)), 0],
    ['full scale', pcm(new Array(640).fill(-32768)), 1],
    ['no whole sample', Uint8Array.of(9), 0],
  ])('of %s is %d', (_name, frame, level) => {
    expect(frameLevel(frame)).toBe(level);
  });

  it('of a sine of peak 0.1 is about 0.354', () => {
    expect(Math.abs(frameLevel(pcm(sine)) - 0.354)).toBeLessThanOrEqual(0.005);
  });
});

describe('listMicDevices', () => {
  // Aliases and the empty id are removed before numbering, so they use up no place. The labelled
  // device still does: it is second, which makes the next unlabelled one "Microphone 3".
  it('names unlabelled microphones by their place and leaves out the aliases', async () => {
    const device = (kind: MediaDeviceKind, deviceId: string, label = '') =>
      ({ kind, deviceId, label }) as MediaDeviceInfo;
    const devices = {
      enumerateDevices: () =>
        Promise.resolve([
          device('audioinput', 'default', 'Default'),
          device('audioinput', 'a'),
          device('audiooutput', 'spk', 'Speakers'),
          device('audioinput', 'communications', 'Comms'),
          device('audioinput', 'b', 'USB Mic'),
          device('audioinput', ''),
          device('audioinput', 'c'),
        ]),
    };
    expect(await listMicDevices(devices)).toEqual([
      { deviceId: 'a', label: 'Microphone 1' },
      { deviceId: 'b', label: 'USB Mic' },
      { deviceId: 'c', label: 'Microphone 3' },
    ]);
  });
});

describe('micSwitchError', () => {
  // Only a string in the name property selects a text, so a plain object works as well as a
  // DOMException. A bare string or a numeric name falls through to the general sentence.
  it.each([
    [
      'microphone',
      new DOMException('busy', 'NotReadableError'),
      "Couldn't switch microphone: another app may be using it.",
    ],
    ['microphone', { name: 'OverconstrainedError' }, "Couldn't switch microphone: it is no longer connected."],
    ['microphone', new DOMException('gone', 'NotFoundError'), "Couldn't switch microphone: it is no longer connected."],
    ['microphone', new DOMException('no', 'NotAllowedError'), "Couldn't switch microphone: the browser blocked it."],
    ['speaker', 'no name', "Couldn't switch speaker."],
    ['speaker', { name: 42 }, "Couldn't switch speaker."],
  ])('for a %s and %o says the right thing', (device, error, text) => {
    expect(micSwitchError(device, error)).toBe(text);
  });
});

describe('withSetupTimeout', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rejects a step still running after 5,000 ms', async () => {
    vi.useFakeTimers();
    const settled = withSetupTimeout(new Promise(() => undefined), 'Microphone AudioContext.resume');
    // Handlers are attached before the clock moves, so the rejection is already handled when it
    // happens and arrives as a value to inspect.
    const outcome = settled.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(4999);
    // One millisecond before the limit the timer is still pending; the next advance reaches
    // exactly 5,000.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(LiveSetupTimeoutError);
    expect(error).toMatchObject({
      name: 'LiveSetupTimeoutError',
      message: 'Microphone AudioContext.resume did not finish within 5000 ms',
    });
  });

  it('settles like the step and clears its timer', async () => {
    vi.useFakeTimers();
    expect(await withSetupTimeout(Promise.resolve(7), 'step')).toBe(7);
    await expect(withSetupTimeout(Promise.reject(new Error('no')), 'step')).rejects.toThrow('no');
    // Neither the resolved nor the rejected step may leave its timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
