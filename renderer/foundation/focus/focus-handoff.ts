// A control that turns disabled while it holds focus (a composer while the agent waits for an
// answer) hands focus to what now asks for the person: the newest element marked `data-vd-asks`
// (an approval card), on its first field or main action. Once that is answered and gone, and the
// control is enabled again, focus comes back to the control, unless the person put it elsewhere.
import { firstFocusTarget } from './first-focus.js';
import { focusLost } from './focus-return.js';

const ASKS = 'data-vd-asks';

const WAIT_MS = 10_000;

function askingNow(): HTMLElement | null {
  const asking = Array.from(document.querySelectorAll<HTMLElement>(`[${ASKS}]`)).filter(
    (element) => !element.closest('[inert]'),
  );
  return asking[asking.length - 1] ?? null;
}

const isDisabled = (control: HTMLElement) => (control as HTMLButtonElement).disabled === true;

/** An attachment for the control that may turn disabled under the focus. */
export function handsFocusWhenDisabled(control: HTMLElement): () => void {
  let holds = document.activeElement === control;
  /** The card focus went to, while it asks. */
  let handedTo: HTMLElement | null = null;
  let until = 0;

  const hand = () => {
    const card = askingNow();
    const target = card ? firstFocusTarget(card) : null;
    if (!card || !target) return false;
    target.focus({ preventScroll: true });
    handedTo = card;
    return true;
  };
  const check = () => {
    if (holds && isDisabled(control)) {
      if (Date.now() > until) return;
      if (focusLost() || document.activeElement === control) {
        if (hand()) holds = false;
      }
      return;
    }
    if (!handedTo) return;
    const answered = !handedTo.isConnected || !handedTo.hasAttribute(ASKS);
    if (!answered || isDisabled(control)) return;
    const inCard = handedTo.contains(document.activeElement);
    handedTo = null;
    if (focusLost() || inCard) control.focus({ preventScroll: true });
  };
  const watch = () => {
    until = Date.now() + WAIT_MS;
    check();
  };

  const onfocus = () => (holds = true);
  const onblur = (event: FocusEvent) => {
    // Disabling drops focus with no element to go to; a person moving on names where it went.
    if (event.relatedTarget) holds = false;
  };
  const onpagefocus = (event: FocusEvent) => {
    const target = event.target as Node | null;
    if (handedTo && target && target !== control && !handedTo.contains(target)) handedTo = null;
  };
  const controlChanges = new MutationObserver(watch);
  controlChanges.observe(control, { attributes: true, attributeFilter: ['disabled'] });
  const pageChanges = new MutationObserver(() => {
    if (holds || handedTo) check();
  });
  pageChanges.observe(document.body, { childList: true, subtree: true, attributeFilter: [ASKS] });
  control.addEventListener('focus', onfocus);
  control.addEventListener('blur', onblur);
  document.addEventListener('focusin', onpagefocus);
  return () => {
    controlChanges.disconnect();
    pageChanges.disconnect();
    control.removeEventListener('focus', onfocus);
    control.removeEventListener('blur', onblur);
    document.removeEventListener('focusin', onpagefocus);
  };
}
