// Fresh ids: the platform's random UUID, else a version-4 UUID from random bytes, else a time-based id.

function fromBytes(bytes: Uint8Array): string {
  // Sets the version and variant bits in place: bytes of 0xff become 0x4f here and 0xbf at index
  // 8, giving the "4" and the "b" of a version-4 id.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
}

export function randomUuid(source: RandomSource | undefined = globalThis.crypto as RandomSource | undefined): string {
  // Called on `source` itself, because the platform's crypto methods fail when detached from their
  // object.
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  if (typeof source?.getRandomValues === 'function') return fromBytes(source.getRandomValues(new Uint8Array(16)));
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2, 10)}`;
}
