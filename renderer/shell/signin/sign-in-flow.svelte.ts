// The sign-in page's state and steps. Every identity call goes to the foundation's operations;
// a success is seen by the boot flow's identity listener, which unmounts the page.
import type { IdentityUser } from '../../foundation/identity/auth.js';
import { isRefusedLink, isValidEmail, signInErrorState } from '../../foundation/identity/auth-errors.js';
import { GOOGLE_PROVIDER_ID, EMAIL_LINK_METHOD, LINKEDIN_PROVIDER_ID } from '../../foundation/identity/provider-ids.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';

export type SignInStep = 'start' | 'code' | 'confirm-email';
/**
 * 'email' covers two kinds of work: sending a code to an address and completing an e-mail link.
 * The page has one busy value, so starting one step replaces the mark of another.
 */
export type SignInBusy = 'google' | 'microsoft' | 'email' | 'verify';

export interface SignInBanner {
  severity: 'warning' | 'error';
  title: string;
  message: string;
  action?: { label: string; handler: () => void };
}

export interface LinkPrompt {
  open: boolean;
  email: string | null;
  method: string;
}

/** The identity and host operations the page uses. */
export interface SignInServices {
  signInWithGoogleCredential(config: ClientConfig, idToken: string): Promise<IdentityUser>;
  signInWithMicrosoft(config: ClientConfig): Promise<IdentityUser>;
  requestEmailCode(address: string): Promise<void>;
  signInWithEmailCode(config: ClientConfig, address: string, code: string): Promise<IdentityUser>;
  completeEmailLinkSignIn(config: ClientConfig, link: string, address?: string): Promise<IdentityUser>;
  pendingLinkEmail(): string | null;
  clearPendingLink(): void;
  startGoogleSignIn(): Promise<void>;
  openExternal(url: string): void;
  /**
   * Returns the function that stops the interval. The flow keeps no timer id, which lets a test
   * drive the countdown by hand.
   */
  setInterval(callback: () => void, ms: number): () => void;
}

/** Seconds before a new code may be asked for. */
export const RESEND_COUNTDOWN_S = 300;

const ENTER_VALID_EMAIL = 'Enter a valid email address.';
const SEND_FAILED = 'Failed to send verification code. Please try again.';

export class SignInFlow implements Disposable {
  step = $state<SignInStep>('start');
  busy = $state<SignInBusy | null>(null);
  email = $state('');
  code = $state('');
  emailError = $state<string | null>(null);
  codeError = $state<string | null>(null);
  banner = $state<SignInBanner | null>(null);
  /**
   * Stays true after google() resolves, until a credential, an error text or a cancel arrives.
   */
  waitingForBrowser = $state(false);
  pendingLink = $state<string | null>(null);
  linkPrompt = $state<LinkPrompt>({ open: false, email: null, method: GOOGLE_PROVIDER_ID });
  resending = $state(false);
  countdown = $state(0);

  /** Asked to move focus to the e-mail field once the page has updated. */
  focusEmail: () => void = () => {};
  /**
   * Stops the running countdown; null when none runs. At most one interval is alive at a time.
   */
  private stopCountdown: (() => void) | null = null;
  /** The address the last code was sent to: the sign-in whose link the page waits for. */
  private sentTo: string | null = null;
  /** Links from the host, tried one after another. */
  private links: Promise<void> = Promise.resolve();

  constructor(
    private readonly config: ClientConfig,
    private readonly services: SignInServices,
  ) {}

  get trimmedEmail(): string {
    return this.email.trim();
  }

  /**
   * Without this call a countdown still running would go on ticking after the page is gone.
   */
  [Symbol.dispose](): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
  }

  clearErrors(): void {
    this.banner = null;
    this.emailError = null;
    this.codeError = null;
  }

  /**
   * Success here only means that the browser step was started, so busy and waitingForBrowser stay
   * set. googleCredential, googleError or cancelGoogle resets them later; only a failed start
   * resets them here.
   */
  async google(): Promise<void> {
    this.clearErrors();
    this.busy = 'google';
    this.waitingForBrowser = true;
    try {
      await this.services.startGoogleSignIn();
    } catch (failure) {
      this.busy = null;
      this.waitingForBrowser = false;
      this.handleError(failure);
    }
  }

  /**
   * Does not look at waitingForBrowser, so a credential that arrives after cancelGoogle still
   * signs in.
   */
  async googleCredential(idToken: string): Promise<void> {
    this.waitingForBrowser = false;
    this.busy = 'google';
    try {
      await this.services.signInWithGoogleCredential(this.config, idToken);
    } catch (failure) {
      this.handleError(failure);
    } finally {
      this.busy = null;
    }
  }

  googleError(text: string): void {
    this.busy = null;
    this.waitingForBrowser = false;
    this.banner = { severity: 'error', title: "Couldn't sign in", message: text };
  }

  /**
   * Resets the page only. No service is told, so the browser step may still deliver its result.
   */
  cancelGoogle(): void {
    this.waitingForBrowser = false;
    this.busy = null;
  }

  async microsoft(): Promise<void> {
    this.clearErrors();
    this.busy = 'microsoft';
    try {
      await this.services.signInWithMicrosoft(this.config);
    } catch (failure) {
      this.handleError(failure);
    } finally {
      this.busy = null;
    }
  }

  private async sendCode(address: string): Promise<void> {
    await this.services.requestEmailCode(address);
    // Reached only when the request succeeded. A failed send leaves the earlier address and its
    // countdown as they were, and callers get the rejection.
    this.sentTo = address;
    this.startCountdown(RESEND_COUNTDOWN_S);
  }

  private startCountdown(seconds: number): void {
    this.countdown = seconds;
    // Stop the earlier interval first; with two running, the countdown would drop by two each
    // second.
    this.stopCountdown?.();
    this.stopCountdown = this.services.setInterval(() => {
      this.countdown -= 1;
      // From 300, the 300th tick reaches 0 and the interval stops itself, so the value never goes
      // below zero.
      if (this.countdown <= 0) {
        this.countdown = 0;
        this.stopCountdown?.();
        this.stopCountdown = null;
      }
    }, 1000);
  }

  async submitEmail(): Promise<void> {
    const address = this.trimmedEmail;
    this.clearErrors();
    if (!isValidEmail(address)) {
      this.emailError = ENTER_VALID_EMAIL;
      this.focusEmail();
      return;
    }
    this.busy = 'email';
    try {
      await this.sendCode(address);
      // The step changes only after the send succeeded. On failure the page stays where it is,
      // with the message under the e-mail field.
      this.code = '';
      this.step = 'code';
    } catch (failure) {
      // Anything can be thrown, even null or a plain string, so the message is read defensively. A
      // missing, empty or non-text message becomes SEND_FAILED.
      const message = (failure as { message?: unknown } | null)?.message;
      this.emailError = typeof message === 'string' && message !== '' ? message : SEND_FAILED;
    } finally {
      this.busy = null;
    }
  }

  async resend(): Promise<void> {
    if (this.countdown > 0 || this.resending) return;
    this.resending = true;
    this.clearErrors();
    try {
      await this.sendCode(this.trimmedEmail);
      this.code = '';
    } catch {
      this.codeError = 'Failed to resend code. Please try again.';
    } finally {
      this.resending = false;
    }
  }

  /**
   * Unlike resend, this ignores the countdown: it is the action of the expired-code and
   * expired-link banners, which can appear while the countdown still runs.
   */
  async sendNewCode(): Promise<void> {
    const address = this.trimmedEmail;
    // An expired link can be reported before an address was typed. There is then nowhere to send a
    // code, so the user goes back to the start step.
    if (!isValidEmail(address)) {
      this.banner = null;
      this.step = 'start';
      this.focusEmail();
      return;
    }
    this.resending = true;
    try {
      await this.sendCode(address);
      // The old banner goes away only once the new code is sent; a failure replaces it with an
      // error banner.
      this.banner = null;
      this.code = '';
      this.codeError = null;
      this.step = 'code';
    } catch {
      this.banner = { severity: 'error', title: "Couldn't send a new code", message: SEND_FAILED };
    } finally {
      this.resending = false;
    }
  }

  async verify(code: string): Promise<void> {
    // busy is set before the first await, so a second call made while the first is pending returns
    // here. Only the length is checked, not that the characters are digits.
    if (this.busy === 'verify' || code.length !== 6) return;
    this.busy = 'verify';
    this.clearErrors();
    try {
      await this.services.signInWithEmailCode(this.config, this.trimmedEmail, code);
    } catch (failure) {
      this.handleError(failure);
      // handleError has already emptied the field when it sets codeError. This line empties it for
      // the other outcomes, such as a general error. clearErrors ran above, so a codeError seen
      // here belongs to this attempt.
      if (!this.codeError) this.code = '';
    } finally {
      this.busy = null;
    }
  }

  useDifferentEmail(): void {
    this.step = 'start';
    this.code = '';
    this.clearErrors();
    this.focusEmail();
  }

  /**
   * A sign-in link the host caught. While a code sent from this page waits, the link is tried for
   * that address, and one the identity service refuses leaves the page exactly as it was: anyone
   * on this computer can send the app a link. Without such an address the link needs one.
   */
  receiveLink(link: string): Promise<void> {
    // tryLink catches the failures of the service, which keeps the chain going: after a rejected
    // promise, later then callbacks would be skipped. Each caller gets the promise of its own
    // link.
    const next = this.links.then(() => this.tryLink(link));
    this.links = next;
    return next;
  }

  private async tryLink(link: string): Promise<void> {
    // Read when the link's turn comes, not when it arrived, so a code sent in between counts.
    const address = this.sentTo;
    if (address === null) return this.completeLink(link);
    try {
      await this.services.completeEmailLinkSignIn(this.config, link, address);
    } catch (failure) {
      // busy and the error fields are not touched before this point, so a refused link leaves no
      // trace on the page, only a console warning.
      if (!isRefusedLink(failure)) this.handleError(failure);
      else console.warn('[sign-in] The identity service refused an e-mail sign-in link.');
    }
  }

  /**
   * Without an address the service may ask for one; handleError then stores the link in
   * pendingLink and shows the confirm-email step. confirmEmail calls back here with the typed
   * address.
   */
  async completeLink(link: string, address?: string): Promise<void> {
    this.busy = 'email';
    this.clearErrors();
    try {
      await this.services.completeEmailLinkSignIn(this.config, link, address);
      // Cleared on success only, so after a failure the same link can be tried with another
      // address.
      this.pendingLink = null;
    } catch (failure) {
      this.handleError(failure);
    } finally {
      this.busy = null;
    }
  }

  async confirmEmail(): Promise<void> {
    const address = this.trimmedEmail;
    if (!isValidEmail(address)) {
      this.emailError = ENTER_VALID_EMAIL;
      return;
    }
    if (this.pendingLink) await this.completeLink(this.pendingLink, address);
  }

  useAnotherMethod(): void {
    this.pendingLink = null;
    this.step = 'start';
    this.clearErrors();
  }

  async linkWith(method: string): Promise<void> {
    if (method === LINKEDIN_PROVIDER_ID) {
      this.services.openExternal(`${(this.config.appUrl ?? '').replace(/\/+$/, '')}/@app/auth/login`);
      this.dismissLink();
      return;
    }
    const dialogEmail = this.linkPrompt.email;
    // Closed without dismissLink, which would also call clearPendingLink before the chosen method
    // has run.
    this.linkPrompt = { ...this.linkPrompt, open: false };
    if (method === EMAIL_LINK_METHOD) {
      // The stored address wins, then the one shown in the dialog, then whatever is in the field.
      // submitEmail reads this.email, so it must be set first.
      this.email = this.services.pendingLinkEmail() ?? dialogEmail ?? this.email;
      await this.submitEmail();
    } else if (method === GOOGLE_PROVIDER_ID) {
      await this.google();
    } else {
      await this.microsoft();
    }
  }

  dismissLink(): void {
    this.linkPrompt = { ...this.linkPrompt, open: false };
    this.services.clearPendingLink();
  }

  /**
   * Turns a failure into page state. It leaves busy alone, so callers must reset that themselves.
   * A cancelled sign-in changes nothing.
   */
  handleError(failure: unknown): void {
    const state = signInErrorState(failure);
    switch (state.kind) {
      case 'cancelled':
        return;
      case 'code':
        this.codeError = state.message;
        this.code = '';
        return;
      case 'code-expired':
        this.code = '';
        this.banner = { severity: 'warning', title: state.title, message: state.message, action: this.newCodeAction() };
        return;
      case 'link-expired':
        this.banner = {
          severity: 'warning',
          title: 'Link expired',
          message: state.message,
          action: this.newCodeAction(),
        };
        return;
      case 'account-exists':
        // Without an address in the failure, the typed one is kept.
        if (state.email) this.email = state.email;
        this.linkPrompt = { open: true, email: state.email, method: state.method };
        return;
      case 'confirm-email':
        this.pendingLink = state.link;
        this.step = 'confirm-email';
        this.focusEmail();
        return;
      case 'error':
        this.banner = { severity: 'error', title: "Couldn't sign in", message: state.message };
    }
  }

  private newCodeAction() {
    // sendNewCode handles its own send failures, so its promise can be dropped here.
    return { label: 'Send new code', handler: () => void this.sendNewCode() };
  }
}
