// Whether a draft typed in a page has reached the host, which writes the pages' storage at quit.
import type { ReadyHost } from '../../src/main/startup/readyHost.js';

/** True once the host holds a draft that contains `text`. */
export function hostKeepsDraft(host: ReadyHost, text: string): boolean {
  const entries = host.services.pageStorage?.snapshot(null)?.entries ?? {};
  return Object.entries(entries).some(([key, value]) => key.startsWith('vd:draft:') && value.includes(text));
}
