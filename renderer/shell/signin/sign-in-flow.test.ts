/*
 * Drives SignInFlow without a page: setUp builds a flow over fake services that succeed unless a
 * test overrides them, and atCodeStep takes it through a first sent code. Tests call the flow's
 * steps in the order a user or the host would, then compare its public state and the calls the
 * fakes received. Time passes only through tick, which runs the stored interval callbacks by hand.
 * The last group checks the typing and pasting rules of the code field on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AccountExistsError,
  EmailConfirmationRequired,
  OtpSignInError,
} from '../../foundation/identity/auth-errors.js';
import type { IdentityUser } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';
import { pastedCode, typedCode } from './code-field.js';
import { RESEND_COUNTDOWN_S, SignInFlow, type SignInServices } from './sign-in-flow.svelte.js';

/**
 * The trailing slash matters: the LinkedIn test expects it not to be doubled in the login address.
 */
const config = { appUrl: 'https://app.example/' } as ClientConfig;
const signedIn = async () => ({}) as IdentityUser;

function setUp(overrides: Partial<SignInServices> = {}) {
  // The live interval callbacks; one call of a callback stands for one second of countdown.
  const ticks: (() => void)[] = [];
  const services: SignInServices = {
    signInWithGoogleCredential: vi.fn(signedIn),
    signInWithMicrosoft: vi.fn(signedIn),
    requestEmailCode: vi.fn(async () => {}),
    signInWithEmailCode: vi.fn(signedIn),
    completeEmailLinkSignIn: vi.fn(signedIn),
    // With no stored address, linkWith has to fall back to the one in the dialog.
    pendingLinkEmail: () => null,
    clearPendingLink: vi.fn(),
    startGoogleSignIn: vi.fn(async () => {}),
    openExternal: vi.fn(),
    // Stopping removes the callback from the list, so later ticks no longer reach it.
    setInterval: (callback) => {
      ticks.push(callback);
      return () => ticks.splice(ticks.indexOf(callback), 1);
    },
    ...overrides,
  };
  const flow = new SignInFlow(config, services);
  const tick = (times: number) => {
    // Loops over a copy, because a countdown that reaches zero removes its callback from ticks
    // during the loop.
    for (let i = 0; i < times; i++) for (const callback of [...ticks]) callback();
  };
  return { flow, services, tick };
}

/**
 * Leaves one requestEmailCode call already counted and the countdown at 300, which the call counts
 * in the tests include.
 */
async function atCodeStep(overrides: Partial<SignInServices> = {}) {
  const setup = setUp(overrides);
  // The spaces are deliberate: tests expect the services to get the trimmed address.
  setup.flow.email = '  robin@example.com ';
  await setup.flow.submitEmail();
  return setup;
}

describe('SignInFlow, e-mail code', () => {
  it('sends a code for the trimmed address, goes to the code step and counts 300 s down', async () => {
    const { flow, services, tick } = await atCodeStep();
    expect(services.requestEmailCode).toHaveBeenCalledWith('robin@example.com');
    expect([flow.step, flow.countdown]).toEqual(['code', RESEND_COUNTDOWN_S]);
    tick(1);
    expect(flow.countdown).toBe(299);
    // At 299 the countdown still blocks a resend, so the call count stays at one.
    await flow.resend();
    expect(services.requestEmailCode).toHaveBeenCalledTimes(1);
    // One tick plus these 299 make 300, which brings the countdown to exactly 0.
    tick(299);
    expect(flow.countdown).toBe(0);
    // The interval has removed itself by now; further ticks must not take the value below zero.
    tick(5);
    expect(flow.countdown).toBe(0);
  });

  it('refuses an invalid address with the inline error', async () => {
    const { flow, services } = setUp();
    flow.email = 'robin@';
    await flow.submitEmail();
    expect([flow.step, flow.emailError]).toEqual(['start', 'Enter a valid email address.']);
    expect(services.requestEmailCode).not.toHaveBeenCalled();
  });

  it('verifies six digits only, once at a time', async () => {
    // Assigned when the fake service is called. It holds the first verification open until the
    // test lets it finish.
    let finish!: () => void;
    const { flow, services } = await atCodeStep({
      signInWithEmailCode: vi.fn(
        () => new Promise<IdentityUser>((resolve) => (finish = () => resolve({} as IdentityUser))),
      ),
    });
    // Five characters return before the service is called, so finish is not yet set.
    await flow.verify('12345');
    const first = flow.verify('123456');
    // Returns at once because busy is 'verify'. If it reached the service, this await would hang,
    // since finish is called only afterwards.
    await flow.verify('123456');
    finish();
    await first;
    expect(services.signInWithEmailCode).toHaveBeenCalledExactlyOnceWith(config, 'robin@example.com', '123456');
    expect(flow.busy).toBeNull();
  });

  // Only 'invalid' puts a message at the field; the others use the banner, and just the two that
  // need a fresh code offer an action. For 'failed' the field is emptied by verify itself, not by
  // handleError.
  it.each([
    {
      failure: new OtpSignInError('invalid'),
      codeError: "That code isn't right. Check the email and try again.",
      banner: null,
    },
    {
      failure: new OtpSignInError('expired'),
      codeError: null,
      banner: { severity: 'warning', title: 'Code expired', action: 'Send new code' },
    },
    {
      failure: new OtpSignInError('too-many-attempts'),
      codeError: null,
      banner: { severity: 'warning', title: 'Too many attempts', action: 'Send new code' },
    },
    {
      failure: new OtpSignInError('failed'),
      codeError: null,
      banner: { severity: 'error', title: "Couldn't sign in", action: undefined },
    },
  ])('a $failure.failure code leaves an empty field and the right message', async ({ failure, codeError, banner }) => {
    const { flow } = await atCodeStep({ signInWithEmailCode: vi.fn(() => Promise.reject(failure)) });
    flow.code = '123456';
    await flow.verify('123456');
    expect(flow.code).toBe('');
    expect(flow.codeError).toBe(codeError);
    // The action's handler is a new function for each banner, so only its label is compared.
    // Without a banner the expression gives null.
    expect(
      flow.banner && { severity: flow.banner.severity, title: flow.banner.title, action: flow.banner.action?.label },
    ).toEqual(banner);
  });

  it('Send new code sends again, restarts the countdown and returns to the code step', async () => {
    const { flow, services, tick } = await atCodeStep({
      signInWithEmailCode: vi.fn(() => Promise.reject(new OtpSignInError('expired'))),
    });
    // Brings the countdown to 290. The second send therefore shows that sendNewCode does not wait
    // for zero, and the later 300 shows a real restart.
    tick(10);
    await flow.verify('123456');
    await flow.sendNewCode();
    expect(services.requestEmailCode).toHaveBeenCalledTimes(2);
    expect([flow.banner, flow.countdown, flow.step]).toEqual([null, RESEND_COUNTDOWN_S, 'code']);
  });

  it('a failed resend shows its inline error', async () => {
    // The first send, made by atCodeStep, succeeds; the second rejects.
    let sends = 0;
    const { flow, tick } = await atCodeStep({
      requestEmailCode: () => (++sends > 1 ? Promise.reject(new Error('x')) : Promise.resolve()),
    });
    // resend does nothing while the countdown is above zero, so all 300 seconds have to pass
    // first.
    tick(RESEND_COUNTDOWN_S);
    await flow.resend();
    expect(flow.codeError).toBe('Failed to resend code. Please try again.');
  });
});

describe('SignInFlow, links and other methods', () => {
  it('an e-mail link without a stored address asks for it, then completes with the typed one', async () => {
    // Acts as a service with no stored address: it asks for one when called without, and succeeds
    // when given one.
    const complete = vi.fn(async (_config: ClientConfig, link: string, address?: string) => {
      if (!address) throw new EmailConfirmationRequired(link);
      return {} as IdentityUser;
    });
    const { flow } = setUp({ completeEmailLinkSignIn: complete });
    await flow.completeLink('https://localhost/auth/email-link?oobCode=x');
    expect([flow.step, flow.pendingLink]).toEqual(['confirm-email', 'https://localhost/auth/email-link?oobCode=x']);
    flow.email = 'robin@example.com';
    await flow.confirmEmail();
    expect(complete).toHaveBeenLastCalledWith(
      config,
      'https://localhost/auth/email-link?oobCode=x',
      'robin@example.com',
    );
    expect(flow.pendingLink).toBeNull();
  });

  // All three codes count as a refusal, including the one for an address that does not match.
  it.each([
    ['an unknown code', 'auth/invalid-action-code'],
    ['a spent or expired code', 'auth/expired-action-code'],
    ['a code for another address', 'auth/invalid-email'],
  ])('a link refused for %s leaves the code step as it was; the true link then signs in', async (_case, code) => {
    const refused = Object.assign(new Error('refused'), { code });
    const complete = vi.fn(async (_config: ClientConfig, link: string, _address?: string) => {
      if (link.includes('made-up')) throw refused;
      return {} as IdentityUser;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { flow } = await atCodeStep({ completeEmailLinkSignIn: complete });
    // A half-typed code and a visible error are put in place so that a reset caused by the refused
    // link would show.
    flow.code = '12';
    flow.codeError = "That code isn't right. Check the email and try again.";
    const seen = () => [flow.step, flow.email, flow.code, flow.codeError, flow.banner, flow.busy, flow.pendingLink];
    const before = seen();
    await flow.receiveLink('http://localhost/auth/email-link?oobCode=made-up');
    expect(seen()).toEqual(before);
    // This link lacks the "made-up" part, so the fake accepts it. The warning count stays at one,
    // from the refused link alone.
    await flow.receiveLink('x');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    expect(complete.mock.calls.map(([, link, address]) => [link, address])).toEqual([
      ['http://localhost/auth/email-link?oobCode=made-up', 'robin@example.com'],
      ['x', 'robin@example.com'],
    ]);
  });

  // A network failure is not a refusal, so tryLink passes it to handleError: the banner appears
  // and the step stays 'code'.
  it('a link that fails on the way, not refused, is said at the code step', async () => {
    const offline = Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
    const { flow } = await atCodeStep({ completeEmailLinkSignIn: vi.fn(async () => Promise.reject(offline)) });
    await flow.receiveLink('http://localhost/auth/email-link?oobCode=x');
    expect([flow.step, flow.banner?.message]).toEqual([
      'code',
      "Couldn't connect to Vendaril. Check your internet connection and try again.",
    ]);
  });

  it('Google waits for the browser; an error text from the host becomes the banner', async () => {
    const { flow } = setUp();
    await flow.google();
    // startGoogleSignIn has already resolved here, yet the flow still waits for the result from
    // the browser.
    expect([flow.busy, flow.waitingForBrowser]).toEqual(['google', true]);
    flow.googleError('Google sign-in state mismatch.');
    expect([flow.busy, flow.waitingForBrowser, flow.banner?.message]).toEqual([
      null,
      false,
      'Google sign-in state mismatch.',
    ]);
  });

  it('a credential arriving after Cancel still signs in', async () => {
    const { flow, services } = setUp();
    await flow.google();
    flow.cancelGoogle();
    await flow.googleCredential('id-token');
    expect(services.signInWithGoogleCredential).toHaveBeenCalledWith(config, 'id-token');
    expect(flow.busy).toBeNull();
  });

  it('an existing account opens the link dialog; linking by e-mail sends a code to its address', async () => {
    const { flow, services } = setUp({
      // The failure names the method the existing account uses, and the dialog takes it over.
      signInWithMicrosoft: () => Promise.reject(new AccountExistsError('robin@example.com', 'emailLink')),
    });
    await flow.microsoft();
    expect(flow.linkPrompt).toEqual({ open: true, email: 'robin@example.com', method: 'emailLink' });
    await flow.linkWith('emailLink');
    expect(services.requestEmailCode).toHaveBeenCalledWith('robin@example.com');
    expect([flow.linkPrompt.open, flow.step]).toEqual([false, 'code']);
  });

  it('a LinkedIn account opens the web app login and forgets the pending link', async () => {
    const { flow, services } = setUp();
    await flow.linkWith('linkedin.com');
    expect(services.openExternal).toHaveBeenCalledWith('https://app.example/@app/auth/login');
    expect(services.clearPendingLink).toHaveBeenCalled();
  });

  // A closed pop-up is treated as cancelled: handleError returns without a message, and microsoft
  // still resets busy.
  it('a closed pop-up shows nothing', async () => {
    const { flow } = setUp({
      signInWithMicrosoft: () =>
        Promise.reject(Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' })),
    });
    await flow.microsoft();
    expect([flow.banner, flow.emailError, flow.busy]).toEqual([null, null, null]);
  });
});

describe('code field rules', () => {
  it.each([
    { value: '12', start: 2, end: 2, pasted: '3456789', next: '123456' },
    { value: '123456', start: 1, end: 2, pasted: '9', next: '193456' },
    { value: '12', start: 2, end: 2, pasted: '3a', next: null },
  ])('pasting $pasted into $value gives $next', ({ value, start, end, pasted, next }) => {
    expect(pastedCode(value, start, end, pasted)).toBe(next);
  });

  it('typing keeps digits only, six at most', () => {
    // Dropping the letter and the space leaves 123456789, of which the first six digits stay.
    expect(typedCode('1a2 3456789')).toBe('123456');
  });
});
