// The OAuth page's window keys: Escape presses the frame's cancel button (or closes the window),
// Enter outside a control presses its default button.
import { isComposingKey } from '../../../foundation/accelerators/key-events.js';

const TYPING_OR_PRESSABLE = 'button, a, input, textarea, select, [role="button"]';

function enabledButton(root: HTMLElement, role: 'default' | 'cancel'): HTMLButtonElement | null {
  return root.querySelector<HTMLButtonElement>(`button[data-key-role="${role}"]:not(:disabled)`);
}

export function handleFrameKey(
  event: KeyboardEvent,
  root: HTMLElement,
  escapeAllowed: boolean,
  closeWindow: () => void,
): void {
  if (event.defaultPrevented || isComposingKey(event)) return;
  if (event.key === 'Escape') {
    if (!escapeAllowed) return;
    event.preventDefault();
    const cancel = enabledButton(root, 'cancel');
    if (cancel) cancel.click();
    else closeWindow();
    return;
  }
  if (event.key !== 'Enter' || event.shiftKey || event.altKey) return;
  const target = event.target;
  if (target instanceof Element && target.closest(TYPING_OR_PRESSABLE)) return;
  const button = enabledButton(root, 'default');
  if (!button) return;
  event.preventDefault();
  button.click();
}
