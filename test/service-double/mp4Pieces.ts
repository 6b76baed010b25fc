// Cuts a fragmented MP4 where the live-call service cuts its avatar stream: the initialisation
// segment, then each fragment (a moof box with what follows it up to the next moof).

export function mp4Pieces(file: Uint8Array): Uint8Array[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const pieces: Uint8Array[] = [];
  let start = 0;
  let offset = 0;
  while (offset + 8 <= file.byteLength) {
    const size = view.getUint32(offset);
    const type = String.fromCharCode(...file.subarray(offset + 4, offset + 8));
    if (size < 8) throw new Error(`mp4Pieces: box "${type}" at ${offset} has size ${size}`);
    if (type === 'moof' && offset > start) {
      pieces.push(file.subarray(start, offset));
      start = offset;
    }
    offset += size;
  }
  if (start < file.byteLength) pieces.push(file.subarray(start));
  return pieces;
}
