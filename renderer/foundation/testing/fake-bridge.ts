// The host's bridge as a test hands it in, with only the members it names.
import type { Desktop } from '../../../src/shared/bridge/index.js';

/**
 * A partial bridge for tests: only the members given exist, as on an older host.
 * Values are taken as they are, so tests can hand in ill-typed facts.
 */
export function fakeBridge(members: Record<string, unknown>): Desktop {
  return members as unknown as Desktop;
}
