// The shell helper runs in an isolated world of its own in each window's top document, and reports
// through a binding that exists in that world alone: no script of the page, whatever its origin,
// can see the helper, read what it sends or call its binding.
import { toDisposable } from '../../../shared/disposable.js';
import type { PageSession } from './session.js';
import { SHELL_WORLD } from './session.js';

/** The binding through which the shell helper reports to the host. */
export const SHELL_BINDING = '__vendarilShell';

interface ContextDescription {
  id: number;
  name: string;
  auxData?: { frameId?: string };
}

/**
 * Installs the helper for the page's next documents and the current one, and hands each report
 * of its top-document world to `report`. Disposing the answer stops listening.
 */
export async function installShellWorld(
  session: PageSession,
  script: string,
  report: (message: unknown) => void,
): Promise<Disposable> {
  const { cdp } = session;
  const topWorlds = new Set<number>();
  const onCreated = ({ context }: { context: ContextDescription }) => {
    if (context.name === SHELL_WORLD && context.auxData?.frameId === session.mainFrameId) topWorlds.add(context.id);
  };
  const onDestroyed = ({ executionContextId }: { executionContextId: number }) =>
    void topWorlds.delete(executionContextId);
  const onCleared = () => topWorlds.clear();
  const onCalled = ({
    name,
    payload,
    executionContextId,
  }: {
    name: string;
    payload: string;
    executionContextId: number;
  }) => {
    if (name !== SHELL_BINDING || !topWorlds.has(executionContextId)) return;
    let message: unknown;
    try {
      message = JSON.parse(payload);
    } catch {
      // not JSON: not a message of the shell's script
      return;
    }
    report(message);
  };
  cdp.on('Runtime.executionContextCreated', onCreated);
  cdp.on('Runtime.executionContextDestroyed', onDestroyed);
  cdp.on('Runtime.executionContextsCleared', onCleared);
  cdp.on('Runtime.bindingCalled', onCalled);
  // Sent together: the page's session runs its commands in the order they were sent.
  await Promise.all([
    cdp.send('Runtime.enable'),
    cdp.send('Runtime.addBinding', { name: SHELL_BINDING, executionContextName: SHELL_WORLD }),
    cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: script,
      worldName: SHELL_WORLD,
      runImmediately: true,
    }),
  ]);
  return toDisposable(() => {
    cdp.off('Runtime.executionContextCreated', onCreated);
    cdp.off('Runtime.executionContextDestroyed', onDestroyed);
    cdp.off('Runtime.executionContextsCleared', onCleared);
    cdp.off('Runtime.bindingCalled', onCalled);
  });
}
