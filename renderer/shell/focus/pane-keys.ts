// Installs F6 pane cycling on the window; answers the function that removes it.
import { isModalOpen } from '../../foundation/sheets/modal-stack.svelte.js';
import { createPaneCycler, isPaneCycleKey } from './pane-cycler.js';

/**
 * The caller must run the returned function when the window or shell goes away, since the
 * listeners sit on the window and its document.
 */
export function installPaneCycling(isMac: boolean, win: Window = window): () => void {
  const cycler = createPaneCycler(win.document);
  const onkeydown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || !isPaneCycleKey(event, isMac) || isModalOpen()) return;
    // The default action is suppressed only when the cycler answers true, so a press it didn't use
    // stays with the browser.
    if (cycler.cycle(event.shiftKey)) event.preventDefault();
  };
  const onfocusin = (event: FocusEvent) => cycler.remember(event);
  win.addEventListener('keydown', onkeydown);
  win.document.addEventListener('focusin', onfocusin);
  return () => {
    win.removeEventListener('keydown', onkeydown);
    win.document.removeEventListener('focusin', onfocusin);
  };
}
