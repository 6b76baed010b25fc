// The audio worklet "live-pcm-capture": resamples the microphone to 16 kHz PCM on the rendering
// thread and posts each whole frame to the page, handing its buffer over rather than copying it.

import { PcmResampler } from './resample.js';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler = new PcmResampler(sampleRate, (frame) => this.port.postMessage(frame, [frame]));

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) this.resampler.push(channel);
    return true;
  }
}

registerProcessor('live-pcm-capture', PcmCaptureProcessor);
