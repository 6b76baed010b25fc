// The update status as the settings page says it: checking, downloading with its progress, ready to restart, up to
// date, failed, or not offered by this build.
import type { UpdaterStatus } from '../../../src/shared/bridge/index.js';
import { formatTimeAgo } from '../../foundation/time/time-formats.js';

export interface UpdateStatusView {
  text: string;
  tone: 'neutral' | 'error';
  /**
   * A fraction from 0 to 1, set only while downloading; its absence means there is no progress to
   * show.
   */
  progress?: number;
  canRestart: boolean;
  canCheck: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function unsupportedUpdateText(reason: unknown): string {
  switch (reason) {
    case 'development':
      return "Updates aren't available in development builds.";
    case 'platform':
      return "Updates aren't available on this platform.";
    case 'store':
      return 'The Microsoft Store keeps Vendaril up to date.';
    default:
      return "Updates aren't available in this build.";
  }
}

/** The update status line of the settings panes, with what its buttons may do. */
export function describeUpdateStatus(
  status: UpdaterStatus | null | undefined,
  now: number = Date.now(),
): UpdateStatusView {
  // `extra` is spread last so that it overrides the defaults: neutral tone, no restart, check
  // allowed.
  const view = (text: string, extra: Partial<UpdateStatusView> = {}): UpdateStatusView => ({
    text,
    tone: 'neutral',
    canRestart: false,
    canCheck: true,
    ...extra,
  });
  // A null or undefined status falls through to the default case.
  switch (status?.state) {
    case 'unsupported':
      // Of the unsupported reasons, only 'store' leaves the check available.
      return view(unsupportedUpdateText(status.reason), { canCheck: status.reason === 'store' });
    case 'checking':
      return view('Checking for updates…', { canCheck: false });
    case 'downloading': {
      // NaN or an infinite percent counts as 0, since clamping alone would let NaN through to the
      // text.
      const percent = Number.isFinite(status.percent) ? status.percent : 0;
      // The text and the fraction are clamped separately: 142 gives 100% and 1, and 25 gives 25%
      // and 0.25.
      return view(`Downloading version ${status.version}… ${Math.round(clamp(percent, 0, 100))}%`, {
        progress: clamp(percent / 100, 0, 1),
        canCheck: false,
      });
    }
    case 'ready':
      return view(`Version ${status.version} is ready to install.`, { canRestart: true, canCheck: false });
    case 'upToDate':
      // An empty relative time reads as 'just now'.
      return view(`Vendaril is up to date. Last checked ${formatTimeAgo(status.checkedAt, now) || 'just now'}.`);
    case 'error':
      // The inner trim cleans the message, and the outer one removes the space left over when it
      // is empty.
      return view(`Couldn't check for updates. ${String(status.message ?? '').trim()}`.trim(), { tone: 'error' });
    default:
      // An idle or unknown state shows no text but still allows a check.
      return view('');
  }
}
