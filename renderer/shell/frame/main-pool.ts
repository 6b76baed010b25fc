// The main window's one pool of live conversation sessions (the Quick Ask page keeps its own). It holds
// the signed-in person's conversations and drafts: when their session ends it is closed, and the next
// session starts a pool of its own.
import { createThreadSessionPool, type ThreadSessionPool } from '../../conversation/index.js';
import { refreshSession } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';
import { onPersonSessionEnd, sessionPerson } from '../../foundation/session/person-session.js';

let pool: ThreadSessionPool | undefined;

onPersonSessionEnd(() => {
  pool?.[Symbol.dispose]();
  pool = undefined;
});

export function mainWindowPool(config: ClientConfig): ThreadSessionPool {
  return (pool ??= createThreadSessionPool({ refreshSession: () => refreshSession(config), person: sessionPerson }));
}
