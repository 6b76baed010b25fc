// The origin of an address, for comparing where two addresses come from.

/** The address's origin; null for an address that is not one or has an opaque origin. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
