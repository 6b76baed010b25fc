/*
 * Renders the rail with a full set of props and checks gated pages, the notification badge and the
 * current-page mark through accessible roles and names. A test overrides single props; the rest
 * describes one organisation with its gates open and nothing unread.
 */
import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FEATURE_GATES, type FeatureGates } from '../../models/feature-gates.js';
import Rail from './Rail.svelte';

afterEach(cleanup);

/**
 * Built from the keys of the default gates, so a gate added there is open here too without an
 * edit.
 */
const open: FeatureGates = Object.fromEntries(
  Object.keys(DEFAULT_FEATURE_GATES).map((gate) => [gate, true]),
) as FeatureGates;

function renderRail(overrides: Record<string, unknown> = {}) {
  return render(Rail, {
    orgs: [{ id: 'o1', name: 'Acme', logoUrl: null }],
    org: { id: 'o1', name: 'Acme', logoUrl: null },
    gates: open,
    gatesReady: true,
    showReview: false,
    route: { name: 'home' },
    sidebarToggleLabel: 'Show sidebar',
    unreadNotifications: 0,
    notificationsEnabled: true,
    onswitchorg: vi.fn(),
    onneworg: vi.fn(),
    onbrowseorgs: vi.fn(),
    onnavigate: vi.fn(),
    ontogglesidebar: vi.fn(),
    onnotifications: vi.fn(),
    onaccount: vi.fn(),
    onsettings: vi.fn(),
    ...overrides,
  });
}

describe('Rail', () => {
  it.each([
    [false, false],
    [true, true],
  ])('shows gated pages only once the gates are in (ready %s)', (gatesReady, shown) => {
    // The gates are open in both rows, so a hidden page can only be due to gatesReady. Marketplace
    // does not wait for it and shows either way.
    renderRail({ gatesReady });
    expect(screen.queryByRole('button', { name: 'Action plans' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Schedule' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Marketplace' })).toBeTruthy();
  });

  it('names the unread count and caps its badge', () => {
    // 150 lies above the cap: the badge shows 99+ while the button's accessible name keeps the
    // exact count.
    renderRail({ unreadNotifications: 150 });
    const bell = screen.getByRole('button', { name: /^Notifications, 150 unread/ });
    expect(bell.querySelector('.vd-badge')?.textContent).toContain('99+');
  });

  it('marks Settings as the current page on the settings route', () => {
    renderRail({ route: { name: 'settings' } });
    expect(screen.getByRole('button', { name: 'Settings' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBeNull();
  });
});
