// What windows hand the page bridge script, and the download hook every app window gets.
import { isWindowsStore, rendererPlatform, serverOrigin } from '../state/index.js';

export type DownloadHook = (url: string) => void;

/** The switches the page bridge reads: platform, trusted origin (while the server runs), store install. */
export function bridgeArguments(): string[] {
  const args = ['--vd-platform=' + rendererPlatform()];
  const origin = serverOrigin();
  if (origin) args.push('--vd-origin=' + origin);
  if (isWindowsStore()) args.push('--vd-windows-store');
  return args;
}
