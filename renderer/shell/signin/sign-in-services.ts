// The identity operations and host calls behind the sign-in page.
import {
  clearPendingLink,
  completeEmailLinkSignIn,
  pendingLinkEmail,
  requestEmailCode,
  signInWithEmailCode,
  signInWithGoogleCredential,
  signInWithMicrosoft,
} from '../../foundation/identity/auth.js';
import { getDesktop } from '../../foundation/platform/desktop.js';
import type { SignInServices } from './sign-in-flow.svelte.js';

/**
 * The identity functions are passed through as they are; only the host calls and the timer need
 * wrapping.
 */
export const pageSignInServices: SignInServices = {
  signInWithGoogleCredential,
  signInWithMicrosoft,
  requestEmailCode,
  signInWithEmailCode,
  completeEmailLinkSignIn,
  pendingLinkEmail,
  clearPendingLink,
  startGoogleSignIn: async () => {
    const bridge = getDesktop();
    // The flow's google() catches this and resets its waiting state.
    if (!bridge) throw new Error('Google sign-in needs the desktop app.');
    await bridge.startGoogleSignIn();
  },
  openExternal: (url) => {
    // Without the desktop bridge nothing happens, and a failed open is dropped so that it causes
    // no unhandled rejection.
    void getDesktop()
      ?.openExternal(url)
      .catch(() => {});
  },
  setInterval: (callback, ms) => {
    const timer = setInterval(callback, ms);
    return () => clearInterval(timer);
  },
};
