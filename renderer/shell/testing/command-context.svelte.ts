// A shell command context over reactive state, for the command tests to change.
import { vi } from 'vitest';
import { DEFAULT_FEATURE_GATES, type FeatureGates } from '../../models/feature-gates.js';
import type { ShellCommandContext } from '../commands/shell-command-spec.js';

/** A command context over reactive state that tests change. */
export function commandContext() {
  const state = $state({
    orgId: 'o1' as string | null,
    ready: true,
    gates: DEFAULT_FEATURE_GATES as FeatureGates,
    canGoBack: false,
  });
  const ctx: ShellCommandContext = {
    router: {
      state: {
        get canGoBack() {
          return state.canGoBack;
        },
        canGoForward: false,
        current: { name: 'home' },
        orgId: 'o1',
      },
      navigate: vi.fn(),
      goBack: vi.fn(),
      goForward: vi.fn(),
    },
    currentOrgId: () => state.orgId,
    gatesReady: () => state.ready,
    gates: () => state.gates,
    notificationsEnabled: () => state.ready && state.gates.allow_notifications,
    toggleNotifications: vi.fn(),
    reload: vi.fn(),
  };
  return { state, ctx };
}
