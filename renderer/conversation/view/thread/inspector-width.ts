// The starting width of the conversation's details pane.
import { readPaneTokens, readPaneWidth } from '../../../foundation/split/pane-width.js';

export const INSPECTOR_FALLBACK_WIDTH = 280;

/** The stored width, else the page's `--vd-inspector-w`, else 280. */
export function initialInspectorWidth(): number {
  return readPaneWidth('inspector') ?? readPaneTokens('inspector').width ?? INSPECTOR_FALLBACK_WIDTH;
}
