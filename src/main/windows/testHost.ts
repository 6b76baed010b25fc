// The window services on the bridge's test host.
import type { TestHost } from '../bridge/testHost.js';
import { serverOrigin } from '../state/index.js';
import { createQuickWindowService, type QuickWindowService } from './quickWindow.js';

/** The host's Quick Ask panel service on the test host. */
export function testQuickWindow(host: TestHost, download: (url: string) => void = () => {}): QuickWindowService {
  return createQuickWindowService({ shell: host.shell, settings: host.store, origin: serverOrigin, download });
}
