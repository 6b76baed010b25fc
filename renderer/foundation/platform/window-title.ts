// The window's title is the document's: names of conversations, workspaces and documents reach the
// title bar, the taskbar and the window switcher only as one clean line of at most this many characters.
import { cleanDisplayText } from '../../../src/shared/text/displayText.js';

export const WINDOW_TITLE_CAP = 120;

/** Sets the window's title; text that cleans to nothing leaves the product's name. */
export function setWindowTitle(title: string): void {
  // eslint-disable-next-line vendaril/window-title -- the one helper that cleans the title
  document.title = cleanDisplayText(title, WINDOW_TITLE_CAP) || 'Vendaril';
}
