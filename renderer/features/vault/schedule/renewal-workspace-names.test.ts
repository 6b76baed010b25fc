import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { PlanningDouble } from '../../../../test/service-double/planningDouble.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import RenewalTaskSheet from './RenewalTaskSheet.svelte';
import { document as complianceDocument } from './testing/compliance-fixtures.js';

const wording = vi.hoisted(() => ({ platform: 'linux' as 'linux' | 'darwin' }));
vi.mock('../../../foundation/wording/wording.js', async (original) => {
  const actual = await original<typeof import('../../../foundation/wording/wording.js')>();
  return {
    ...actual,
    platformLabel: (label: string, options: { raw?: boolean } = {}) =>
      actual.platformLabel(label, { ...options, platform: wording.platform }),
  };
});

afterEach(() => {
  cleanup();
  wording.platform = 'linux';
  delete window.desktop;
  vi.restoreAllMocks();
});

describe('the renewal task sheet on macOS', () => {
  it('shows the workspaces as they are named, in the field and in its menu', async () => {
    wording.platform = 'darwin';
    const showMenu = vi.fn(async (_items: unknown) => null);
    window.desktop = fakeBridge({ showMenu });
    // The description's document link reads the app configuration; here there is none to read.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    render(RenewalTaskSheet, {
      props: {
        client: new PlanningDouble().client,
        orgId: 'o1',
        artifact: complianceDocument('d1', 'COI 2026.pdf', { expiresAt: '2027-03-01' }),
        workspaces: [
          { id: 'w1', name: 'Site audit' },
          { id: 'w2', name: 'Head office' },
        ],
        oncreated: vi.fn(),
        open: true,
      },
    });
    const field = screen.getByRole('button', { name: 'Workspace: Site audit' });
    await fireEvent.click(field);
    await vi.waitFor(() => expect(showMenu).toHaveBeenCalled());
    expect(showMenu.mock.calls[0]![0]).toEqual([
      expect.objectContaining({ id: 'w1', label: 'Site audit', raw: true }),
      expect.objectContaining({ id: 'w2', label: 'Head office', raw: true }),
    ]);
  });
});
