/*
 * Covers the settings page around its configuration load: loading rows while it is pending, a
 * failure state with a retry, then the panes. The loader is passed in as a prop, so each test
 * decides how and when it settles.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigAnswer, ClientConfig } from '../../../foundation/platform/app-config.js';
import SettingsPageHarness from '../testing/SettingsPageHarness.svelte';

afterEach(() => {
  cleanup();
  delete window.desktop;
});

/**
 * The cast lets the configuration carry just the environment.
 */
const answer: AppConfigAnswer = {
  config: { environment: 'production' } as ClientConfig,
  deployment: 'prod-us-central1',
  appVersion: '2.0.1',
};
const context = {
  me: { id: 'u', name: 'Robin', emailAddress: 'robin@example.com', avatarUrl: null, organisations: [] },
  org: { id: 'o1', name: 'First' },
  isInternal: false,
};

describe('the settings page', () => {
  it('shows the failure state until the configuration loads, then the panes', async () => {
    // The first call rejects and the second resolves, so the panes can appear only if "Try again"
    // really calls the loader again.
    const loadConfig = vi
      .fn<() => Promise<AppConfigAnswer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(answer);
    render(SettingsPageHarness, { props: { context, loadConfig } });
    expect(document.querySelector('.page-title')?.textContent).toBe('Settings');
    await screen.findByText('Unable to load settings');
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { level: 2, name: 'Advanced' });
    expect(screen.getByText('Version 2.0.1')).toBeTruthy();
  });

  it('shows the loading rows while the configuration is on its way', async () => {
    // This promise never settles, which keeps the page in its loading state for the whole test.
    render(SettingsPageHarness, { props: { context, loadConfig: () => new Promise<AppConfigAnswer>(() => {}) } });
    expect(document.querySelector('.vd-settings-loading')).not.toBeNull();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });
});
