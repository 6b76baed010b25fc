// Opens the microphone and delivers its audio as 16 kHz PCM frames of 1,280 bytes. Whatever fails
// after the device was granted releases the stream and the context before the error goes on.

import workletUrl from './pcm-capture-worklet.ts?worker&url';
import { createMicContext } from './mic-context.js';
import { withSetupTimeout } from './setup-errors.js';

export const PCM_CAPTURE_PROCESSOR = 'live-pcm-capture';

export interface MicCapture {
  readonly deviceId: string | undefined;
  readonly label: string;
  stop(): void;
}

export interface StartMicOptions {
  /** A context made earlier, inside the user's click; else one is made here. */
  readonly context?: AudioContext | undefined;
  /** Called once when the device's track ends (unplugged or taken away). */
  readonly onEnded?: (() => void) | undefined;
}

export async function startMic(
  onFrame: (frame: Uint8Array) => void,
  deviceId?: string,
  options: StartMicOptions = {},
): Promise<MicCapture> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: {
      ...(deviceId === undefined ? {} : { deviceId: { exact: deviceId } }),
      channelCount: 1,
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
    },
  });
  let context: AudioContext;
  try {
    context = options.context ?? createMicContext();
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    throw error;
  }
  let stopped = false;
  let detachEnded = () => {};
  let release = () => {};
  const stop = () => {
    if (stopped) return;
    stopped = true;
    detachEnded();
    release();
    for (const track of stream.getTracks()) track.stop();
    context.close().catch(() => undefined);
  };
  try {
    await context.audioWorklet.addModule(workletUrl);
    const capture = new AudioWorkletNode(context, PCM_CAPTURE_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
    });
    capture.port.onmessage = (event: MessageEvent<ArrayBuffer>) => onFrame(new Uint8Array(event.data));
    const silence = new GainNode(context, { gain: 0 });
    const source = context.createMediaStreamSource(stream);
    source.connect(capture);
    capture.connect(silence);
    silence.connect(context.destination);
    // The browser keeps a worklet node and its port alive for a while after its context closed;
    // a handler left on the port would keep the frame sink, and through it the call's page, too.
    release = () => {
      capture.port.onmessage = null;
      capture.port.close();
      source.disconnect();
      capture.disconnect();
      silence.disconnect();
    };
    await withSetupTimeout(context.resume(), 'Microphone AudioContext.resume');
  } catch (error) {
    stop();
    throw error;
  }
  const track = stream.getAudioTracks()[0];
  const onEnded = options.onEnded;
  if (track && onEnded) {
    track.addEventListener('ended', onEnded, { once: true });
    detachEnded = () => track.removeEventListener('ended', onEnded);
  }
  return { deviceId: track?.getSettings().deviceId, label: track?.label ?? '', stop };
}
