/*
 * Runs account actions against stubbed dependencies and checks which of them each action calls.
 * Each test builds its own runner, because the runner remembers whether a sign-out is in progress.
 */
import { describe, expect, it, vi } from 'vitest';
import { BUILDER_FAILED, createAccountActions, type AccountActionDeps } from './account-actions.js';

function deps(overrides: Partial<AccountActionDeps> = {}) {
  return {
    appUrl: 'https://app.example/',
    // The space makes the encoding visible: the Builder path below carries it as "org%201".
    orgId: () => 'org 1',
    navigate: vi.fn(),
    openFeedback: vi.fn(),
    signOut: vi.fn(async () => undefined),
    toastError: vi.fn(),
    openPath: vi.fn(async () => true),
    ...overrides,
  } satisfies AccountActionDeps;
}

describe('account actions', () => {
  it('navigates to the pages and opens Builder for the organisation', async () => {
    const d = deps();
    const run = createAccountActions(d);
    await run('members');
    expect(d.navigate).toHaveBeenCalledWith({ name: 'members' });
    await run('builder');
    expect(d.openPath).toHaveBeenCalledWith('https://app.example/', '/@app/orgs/org%201/builder/blueprints');
  });

  it('reports a browser that could not be opened', async () => {
    const d = deps({ openPath: vi.fn(async () => false) });
    await createAccountActions(d)('builder');
    expect(d.toastError).toHaveBeenCalledWith(BUILDER_FAILED);
  });

  it('signs out once when asked twice quickly, and accepts a retry after a failure', async () => {
    let finish!: () => void;
    const signOut = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const run = createAccountActions(deps({ signOut }));
    const first = run('signOut');
    // The first sign-out is still pending, so this one returns at once. Were it to call signOut
    // again, finish would be replaced and this await would never end.
    await run('signOut');
    finish();
    await first;
    expect(signOut).toHaveBeenCalledTimes(1);

    const failing = deps({ signOut: vi.fn(async () => Promise.reject(new Error('offline'))) });
    const retry = createAccountActions(failing);
    await retry('signOut');
    // The failure before it cleared the sign-out flag, so this call reaches signOut a second time.
    await retry('signOut');
    expect(failing.signOut).toHaveBeenCalledTimes(2);
    expect(failing.toastError).toHaveBeenCalledWith("Couldn't sign out. offline");
  });
});
