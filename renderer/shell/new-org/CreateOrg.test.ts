/*
 * Drives the New organisation sheet as a user would, through labels, buttons and visible messages.
 * The first test walks from the website step to the name and logo step, and the second drops a
 * wrong file on the logo well. The client is an empty object, so neither test can get as far as
 * creating an organisation.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { quietCancelledAnimations } from '../../foundation/testing/quiet-animations.js';
import CreateOrg from './CreateOrg.svelte';

quietCancelledAnimations();
afterEach(cleanup);

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('CreateOrg', () => {
  // Both steps share one render, because the second step is reached only after the first accepts a
  // website.
  it('asks for a real website, then suggests a name and requires a logo', async () => {
    render(CreateOrg, { open: true, client: {} as GraphqlClient, oncreated: vi.fn(), choose: vi.fn(async () => []) });
    const website = await screen.findByLabelText('Company website');
    expect(button('Continue').disabled).toBe(true);
    // A bare word is enough to press Continue but not to pass, so the message appears on the
    // click.
    await fireEvent.input(website, { target: { value: 'acme' } });
    await fireEvent.click(button('Continue'));
    expect(screen.getByText('Enter the company website, for example example.com.')).toBeTruthy();
    await fireEvent.input(website, { target: { value: 'https://www.acme.com/about' } });
    await fireEvent.click(button('Continue'));
    expect((screen.getByLabelText('Organisation name') as HTMLInputElement).value).toBe('Acme');
    // The name is already filled in at this point, so the missing logo is what keeps the button
    // disabled.
    expect(button('Create organisation').disabled).toBe(true);
  });

  it('refuses a dropped file that is not an image', async () => {
    render(CreateOrg, { open: true, client: {} as GraphqlClient, oncreated: vi.fn() });
    await fireEvent.input(await screen.findByLabelText('Company website'), { target: { value: 'acme.com' } });
    await fireEvent.click(button('Continue'));
    const well = screen.getByRole('img', { name: 'Organisation logo' });
    const file = new File(['%PDF'], 'logo.pdf', { type: 'application/pdf' });
    // A drop bypasses the file chooser, so the type has to be checked on this path too.
    await fireEvent.drop(well, { dataTransfer: { files: [file] } });
    expect(await screen.findByText('Choose an image file (PNG, JPEG, GIF, WebP or SVG).')).toBeTruthy();
  });
});
