import { describe, expect, it, vi } from 'vitest';
import type { Settings, ShortcutStatus } from '../../../src/shared/bridge/index.js';
import { WelcomeFlow, type WelcomeHost } from './welcome-flow.svelte.js';

/**
 * The empty shortcut is what makes the flow start from its default.
 */
const settings = {
  quickAskShortcut: '',
  runInBackground: true,
  notifyDelegatedAgents: false,
  launchAtLogin: false,
  onboardingComplete: false,
} as Settings;

/**
 * An Error given as the status makes the status read reject; any other value is returned as it is.
 */
function host(status: ShortcutStatus | Error, setSettings: WelcomeHost['setSettings'] = async () => ({})) {
  return {
    setSettings: vi.fn(setSettings),
    getShortcutStatus: vi.fn(async () => {
      if (status instanceof Error) throw status;
      return status;
    }),
  };
}

/**
 * One next moves from step 0 to step 1 without writing, so setSettings has no calls yet when the
 * test takes over.
 */
async function atShortcutStep(h: WelcomeHost) {
  const done = vi.fn();
  const flow = new WelcomeFlow(settings, h, 'Ctrl or Alt', done);
  await flow.next();
  return { flow, done };
}

describe('WelcomeFlow', () => {
  it('starts from the default shortcut when none is stored', () => {
    expect(
      new WelcomeFlow(settings, host({ accelerator: '', registered: false }), 'Ctrl or Alt', () => {}).shortcut,
    ).toBe('Alt+Shift+Space');
  });

  // Step 2 means the flow moved on and step 1 that it was held back. Only the two cases with an
  // error code are held; the code picks the message, and "invalid" names the modifiers given to
  // the constructor.
  it.each([
    { case: 'registered', status: { accelerator: 'Alt+K', registered: true }, step: 2, error: null },
    {
      case: 'refused by a shell that cannot register (no error code)',
      status: { accelerator: 'Alt+K', registered: false },
      step: 2,
      error: null,
    },
    { case: 'a failing status read', status: new Error('gone'), step: 2, error: null },
    {
      case: 'held by another app',
      status: { accelerator: 'Alt+K', registered: false, error: 'conflict' as const },
      step: 1,
      error: 'This shortcut is used by another app. Choose another one.',
    },
    {
      case: 'not parsed',
      status: { accelerator: 'K', registered: false, error: 'invalid' as const },
      step: 1,
      error: 'Choose a shortcut that includes Ctrl or Alt.',
    },
  ])('Next on the shortcut step, $case: step $step', async ({ status, step, error }) => {
    const h = host(status);
    const { flow } = await atShortcutStep(h);
    flow.record('Alt+K');
    await flow.next();
    expect(h.setSettings).toHaveBeenCalledWith({ quickAskShortcut: 'Alt+K' });
    expect([flow.step, flow.shortcutError]).toEqual([step, error]);
  });

  it('the last step writes the three choices and onboardingComplete in one write, then is done', async () => {
    const h = host({ accelerator: 'Alt+Shift+Space', registered: true });
    const { flow, done } = await atShortcutStep(h);
    // Saves the default shortcut and, as the status says registered, reaches the last step.
    await flow.next();
    flow.launchAtLogin = true;
    await flow.next();
    // The shortcut step wrote first, so the choices are in the latest call.
    expect(h.setSettings.mock.calls.at(-1)).toEqual([
      { runInBackground: true, notifyDelegatedAgents: false, launchAtLogin: true, onboardingComplete: true },
    ]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('Skip writes only onboardingComplete, leaving a recorded shortcut unsaved', async () => {
    const h = host({ accelerator: '', registered: false });
    const { flow, done } = await atShortcutStep(h);
    flow.record('Alt+J');
    await flow.skip();
    // Comparing the whole list of calls also proves that no shortcut write came before or after.
    expect(h.setSettings.mock.calls).toEqual([[{ onboardingComplete: true }]]);
    expect(done).toHaveBeenCalledOnce();
  });

  // The second failure has no message, which brings up the general text.
  it.each([
    { failure: new Error('disk full'), text: 'disk full' },
    { failure: {}, text: "Couldn't save your settings. Try again." },
  ])('a failed write keeps the step and shows $text', async ({ failure, text }) => {
    const h = host({ accelerator: '', registered: false }, () => Promise.reject(failure));
    const done = vi.fn();
    const flow = new WelcomeFlow(settings, h, 'Ctrl or Alt', done);
    await flow.skip();
    // Saving must be false again after a failure, or next and skip would return early from then
    // on.
    expect([flow.saveError, flow.saving, done.mock.calls.length]).toEqual([text, false, 0]);
  });

  it('recording goes on for a key without an accelerator and ends with one', () => {
    const flow = new WelcomeFlow(settings, host({ accelerator: '', registered: false }), 'Ctrl or Alt', () => {});
    flow.toggleRecording();
    // Null stands for a key press that gave no accelerator, such as a modifier on its own.
    flow.record(null);
    expect(flow.recording).toBe(true);
    flow.record('F5');
    expect([flow.recording, flow.shortcut]).toEqual([false, 'F5']);
  });
});
