// A connect pop-up: opened centred over the window, watched for its resume message and for being
// closed, and closed by the client when it has been open too long. Stopping leaves no listener,
// timer or window behind.
//
// The resume page posts its message and closes itself in one go. The opener can see the window
// closed before that message is handed to it (a poll already due runs first), so once the window
// is gone the watcher still listens for one more poll interval before it decides.
import { isConnectResumeEvent, type ConnectResumeEvent } from './connect-resume.js';

const WIDTH = 600;
const HEIGHT = 700;
const CLOSED_POLL_MS = 500;

/** How long a sign-in pop-up may stay open before the client closes it. */
export const POPUP_TIME_LIMIT_MS = 10 * 60 * 1000;
export const POPUP_EXPIRED_MESSAGE = 'The sign-in window was open for more than 10 minutes. Try connecting again.';

/** Opens a 600 by 700 window centred over this one, without toolbar or menu bar. */
export function openCentredPopup(url: string, name: string): Window | null {
  const left = window.screenX + (window.outerWidth - WIDTH) / 2;
  const top = window.screenY + (window.outerHeight - HEIGHT) / 2;
  const features = `width=${WIDTH},height=${HEIGHT},left=${left},top=${top},toolbar=no,menubar=no`;
  return window.open(url, name, features);
}

export interface PopupWatch {
  popup: Window | null;
  attemptId: string;
  /** Only messages from this origin count. */
  origin: string;
  /** The pop-up is gone (or never opened); the last counting message, if any. */
  onclosed(last: ConnectResumeEvent | null): void;
  /** The pop-up stayed open past the limit and has been closed. */
  onexpired(): void;
}

/** Watches a pop-up until it closes or expires; answers the function that stops watching. */
export function watchConnectPopup(watch: PopupWatch): () => void {
  let last: ConnectResumeEvent | null = null;
  const onMessage = (event: MessageEvent) => {
    if (event.origin === watch.origin && isConnectResumeEvent(event.data, watch.attemptId)) last = event.data;
  };
  let grace: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    window.removeEventListener('message', onMessage);
    clearInterval(poll);
    clearTimeout(limit);
    clearTimeout(grace);
  };
  window.addEventListener('message', onMessage);
  const poll = setInterval(() => {
    if (watch.popup && !watch.popup.closed) return;
    clearInterval(poll);
    clearTimeout(limit);
    grace = setTimeout(() => {
      stop();
      watch.onclosed(last);
    }, CLOSED_POLL_MS);
  }, CLOSED_POLL_MS);
  const limit = setTimeout(() => {
    stop();
    watch.popup?.close();
    watch.onexpired();
  }, POPUP_TIME_LIMIT_MS);
  return stop;
}
