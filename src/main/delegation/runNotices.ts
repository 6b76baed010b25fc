// The native notices of hand-offs: a run that needs the user, finished a turn or failed, shown
// only while the main window is not focused.
import type { DelegationRun, DesktopNotice } from '../../shared/bridge/payloads.js';

const NOTICE_BODY = 200;

/** Shows a notice about a run unless the main window is focused. */
export type RunNotice = (run: DelegationRun, kind: DesktopNotice['kind'], title: string, body: string) => void;

export const agentName = (run: DelegationRun): string => run.agent.title ?? run.agent.name;

export function createRunNotice(deps: {
  notify(notice: DesktopNotice): void;
  mainWindowFocused(): boolean;
}): RunNotice {
  return (run, kind, title, body) => {
    if (deps.mainWindowFocused()) return;
    deps.notify({
      source: 'delegated',
      kind,
      title,
      subtitle: run.taskTitle,
      body: body.slice(0, NOTICE_BODY),
      orgId: run.orgId,
    });
  };
}
