// Binary frames of the live protocol: byte 0 is a tag, the rest its payload.

export const MIC_AUDIO_TAG = 1;
export const AVATAR_MEDIA_TAG = 3;
export const AVATAR_MEDIA_TYPE = 'video/mp4; codecs="avc1.42c020, mp4a.40.2"';

export interface BinaryFrame {
  readonly tag: number;
  readonly payload: Uint8Array;
}

export function encodeMicFrame(pcm: Uint8Array): Uint8Array {
  const frame = new Uint8Array(pcm.byteLength + 1);
  frame[0] = MIC_AUDIO_TAG;
  frame.set(pcm, 1);
  return frame;
}

/** Splits a received frame; a frame under 2 bytes carries nothing and yields nothing. */
export function readBinaryFrame(frame: Uint8Array): BinaryFrame | undefined {
  if (frame.byteLength < 2) return undefined;
  return { tag: frame[0]!, payload: frame.subarray(1) };
}
