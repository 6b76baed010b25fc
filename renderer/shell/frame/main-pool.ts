// The main window's one pool of live conversation sessions (the Quick Ask page keeps its own).
import { createThreadSessionPool, type ThreadSessionPool } from '../../conversation/index.js';
import { refreshSession } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';

let pool: ThreadSessionPool | undefined;

export function mainWindowPool(config: ClientConfig): ThreadSessionPool {
  return (pool ??= createThreadSessionPool({ refreshSession: () => refreshSession(config) }));
}
