// How a browser task card reads: its name, the status in its head, the recording among the
// result's files and the meta line under the outcome.
import {
  browserTaskStatusLabel,
  isWebmPath,
  type BrowserTaskArgs,
  type BrowserTaskOutcome,
  type BrowserTaskResult,
} from '../../../conversation/index.js';

export type BrowserTaskCardOutcome = BrowserTaskOutcome | 'running';
export type ControlMode = 'agent' | 'user';
export type BrowserTaskTone = 'busy' | 'ok' | 'neutral' | 'error';

export function browserTaskName(result: BrowserTaskResult | undefined, call: BrowserTaskArgs): string {
  return result?.connection || call.connection || 'Browser';
}

export function browserTaskHead(
  outcome: BrowserTaskCardOutcome,
  mode: ControlMode,
  result: BrowserTaskResult | undefined,
): { label: string; tone: BrowserTaskTone } {
  switch (outcome) {
    case 'running':
      return { label: mode === 'user' ? 'You have control' : 'Working…', tone: 'busy' };
    case 'stopped':
      return { label: 'Stopped', tone: 'neutral' };
    case 'attention':
      return { label: browserTaskStatusLabel(result), tone: 'neutral' };
    case 'done':
      return { label: browserTaskStatusLabel(result), tone: 'ok' };
    case 'failed':
      return { label: browserTaskStatusLabel(result), tone: 'error' };
  }
}

/** The first file that is a recording, and the other files. */
export function splitRecording(files: readonly string[]): { recording: string | undefined; others: string[] } {
  const index = files.findIndex((file) => isWebmPath(file));
  if (index < 0) return { recording: undefined, others: [...files] };
  return { recording: files[index], others: files.filter((_, at) => at !== index) };
}

/** "1 file · 7 steps · 42s": the parts the result carries. */
export function browserTaskMeta(result: BrowserTaskResult, otherFiles: number): string {
  const parts = [
    otherFiles > 0 ? `${otherFiles} ${otherFiles === 1 ? 'file' : 'files'}` : '',
    result.steps !== undefined ? `${result.steps} steps` : '',
    result.seconds !== undefined ? `${result.seconds}s` : '',
  ];
  return parts.filter((part) => part !== '').join(' · ');
}

/** The statuses whose site needs the member on the Connections page. */
export function needsConnections(result: BrowserTaskResult): boolean {
  return result.status === 'reconnect_required' || result.status === 'connection_unavailable';
}
