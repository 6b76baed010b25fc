// The addresses the host itself is loading in a page: their requests and unload prompts pass the
// page's guards unasked.

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    // not addresses: compared as written
    return a === b;
  }
}

export class HostLoads {
  private readonly addresses: string[] = [];

  add(url: string): void {
    this.addresses.push(url);
  }

  /** Takes one load of the address off the list; whether there was one. */
  take(url: string): boolean {
    const at = this.addresses.findIndex((address) => sameAddress(address, url));
    if (at < 0) return false;
    this.addresses.splice(at, 1);
    return true;
  }

  /** Whether the host is loading anything. */
  any(): boolean {
    return this.addresses.length > 0;
  }
}
