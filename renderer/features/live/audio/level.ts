// The loudness of one PCM frame, from 0 to 1: five times its root mean square, capped at 1.

export function frameLevel(frame: Uint8Array): number {
  const count = Math.floor(frame.byteLength / 2);
  if (count === 0) return 0;
  const view = new DataView(frame.buffer, frame.byteOffset, count * 2);
  let sum = 0;
  for (let index = 0; index < count; index += 1) {
    const sample = view.getInt16(index * 2, true) / 32768;
    sum += sample * sample;
  }
  return Math.min(1, 5 * Math.sqrt(sum / count));
}
