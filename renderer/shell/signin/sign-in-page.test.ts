/*
 * Renders the real SignIn component over fake services and checks what a user sees: the footer and
 * title, the legal links, and the move to the code step. Elements are mostly found by role and
 * name, so changed wording or labels fail these tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IdentityUser } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';
import SignIn from './SignIn.svelte';
import type { SignInServices } from './sign-in-flow.svelte.js';

const signedIn = async () => ({}) as IdentityUser;

function services(): SignInServices {
  return {
    signInWithGoogleCredential: signedIn,
    signInWithMicrosoft: signedIn,
    requestEmailCode: async () => {},
    signInWithEmailCode: signedIn,
    completeEmailLinkSignIn: signedIn,
    pendingLinkEmail: () => null,
    clearPendingLink: () => {},
    startGoogleSignIn: async () => {},
    openExternal: vi.fn(),
    // Never calls back, so the countdown stays at its starting value and the button label is
    // predictable.
    setInterval: () => () => {},
  };
}

/**
 * The footer shows only the host of this address. Without links, none of the legal texts has a
 * target.
 */
const config = (links?: ClientConfig['links']) => ({ appUrl: 'https://app.example.com/', links }) as ClientConfig;

// Removes each rendered page, so queries on screen do not find elements of an earlier test.
afterEach(cleanup);

describe('SignIn page', () => {
  // The deployment whose name starts with "prod" gets no footer element at all, which is read as
  // null.
  it.each([
    { deployment: 'qa1-us-central1', footer: 'app.example.com · qa1-us-central1' },
    { deployment: 'prod-us-central1', footer: null },
  ])('on $deployment the footer reads $footer', ({ deployment, footer }) => {
    const { container } = render(SignIn, { props: { config: config(), deployment, services: services() } });
    expect(container.querySelector('.footer')?.textContent ?? null).toBe(footer);
    expect(document.title).toBe('Sign in');
  });

  it('opens the configured terms in the browser; a privacy link not configured is plain text', async () => {
    const withLinks = services();
    render(SignIn, {
      props: { config: config({ terms: 'https://example.com/terms' }), deployment: 'prod', services: withLinks },
    });
    await fireEvent.click(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(withLinks.openExternal).toHaveBeenCalledWith('https://example.com/terms');
    expect(screen.queryByRole('link', { name: 'Privacy Policy' })).toBeNull();
  });

  it('shows the code step with the resend countdown after a code was sent', async () => {
    render(SignIn, { props: { config: config(), deployment: 'prod', services: services() } });
    await fireEvent.input(screen.getByRole('textbox', { name: 'Email address' }), {
      target: { value: 'robin@example.com' },
    });
    await fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // findByText waits, because the step changes only after the asynchronous send resolves.
    expect(await screen.findByText('Enter the 6-digit code sent to robin@example.com.')).toBeTruthy();
    // The 300 seconds of the countdown, shown as minutes and seconds.
    const resend = screen.getByRole('button', { name: 'Resend code (5:00)' }) as HTMLButtonElement;
    expect(resend.disabled).toBe(true);
  });
});
