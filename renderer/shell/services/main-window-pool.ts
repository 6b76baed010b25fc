// The main window's one pool of live conversation sessions; the Quick Ask panel keeps its own.
import { createThreadSessionPool, type ThreadSessionPool } from '../../conversation/index.js';
import { refreshSession } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';

let pool: ThreadSessionPool | undefined;

/** The page's pool, made on first use with the configuration the page booted with. */
export function mainWindowPool(config: ClientConfig): ThreadSessionPool {
  return (pool ??= createThreadSessionPool({ refreshSession: () => refreshSession(config) }));
}
