// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { INITIAL_LIVE_VIEW, type LiveView } from '../protocol/view.js';
import { panelNotices, phaseLabel, problemAction, problemText } from './panel-texts.js';

/**
 * Spreads the initial view first, so a case depends only on the fields it names and on the
 * defaults.
 */
const view = (patch: Partial<LiveView>): LiveView => ({ ...INITIAL_LIVE_VIEW, ...patch });

describe('the panel texts', () => {
  // idle is the one phase here without a label; the lookup gives undefined instead of an empty
  // text.
  it.each([
    ['starting', 'Starting…'],
    ['connecting', 'Connecting…'],
    ['live', 'Live'],
    ['reconnecting', 'Reconnecting…'],
    ['ending', 'Saving…'],
    ['ended', 'Ended'],
    ['idle', undefined],
    ['error', 'Call failed'],
  ] as const)('labels the phase %s %s', (phase, label) => {
    expect(phaseLabel(phase)).toBe(label);
  });

  // linux and web share the general wording and offer no action, while darwin and win32 each name
  // their own settings page.
  it.each([
    ['darwin', 'under Privacy & Security › Microphone in System Settings', 'Open System Settings…'],
    ['win32', 'microphone access is on for desktop apps in Windows privacy settings', 'Open privacy settings…'],
    ['linux', 'Check that one is connected and allowed, then start again.', undefined],
    ['web', 'Check that one is connected and allowed, then start again.', undefined],
  ] as const)('explains a refused microphone on %s', (platform, text, label) => {
    // Only the part that differs by platform is compared, so rewording the shared start does not
    // break these cases.
    expect(problemText('mic_denied', platform, 'Ada', 'conversation')).toContain(text);
    // Optional chaining turns a missing action into an undefined label, so one assertion covers
    // both outcomes.
    expect(problemAction('mic_denied', platform)?.label).toBe(label);
  });

  it('opens the platform settings pages and runs the update check', () => {
    // toMatchObject leaves the label out, since the cases above already check it; the update
    // command below is compared whole.
    expect(problemAction('mic_denied', 'darwin')).toMatchObject({
      kind: 'external',
      url: 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone',
    });
    expect(problemAction('mic_denied', 'win32')).toMatchObject({
      kind: 'external',
      url: 'ms-settings:privacy-microphone',
    });
    expect(problemAction('outdated', 'linux')).toEqual({
      label: 'Check for updates…',
      kind: 'command',
      command: 'app.checkUpdates',
    });
    // A problem the person cannot fix from here has no action, even on a platform that has a
    // settings page for the microphone.
    expect(problemAction('capacity', 'darwin')).toBeUndefined();
  });

  // dropped appears twice because its wording depends on where the talk is saved. mic_denied is
  // left to the platform cases above, as it is the only problem whose text depends on the
  // platform.
  it.each([
    ['unsupported', 'conversation', 'Live sessions aren’t supported on this computer.'],
    ['outdated', 'conversation', 'This version of Vendaril is out of date. Update it to use live sessions.'],
    [
      'session_active',
      'conversation',
      'You already have a live session open in another window or on another device. End it there, then start again.',
    ],
    ['capacity', 'conversation', 'Live sessions are busy right now. Try again in a few minutes, or continue in text.'],
    ['setup_failed', 'conversation', "Ada couldn't start the live session. Try again, or continue in text."],
    ['unavailable', 'conversation', 'Live sessions are unavailable right now. Try again in a few minutes.'],
    ['dropped', 'memory', 'The connection dropped. Ada will remember what was said so far.'],
    ['dropped', 'conversation', 'The connection dropped. What was said so far is being saved to this conversation.'],
    [
      'shutdown',
      'conversation',
      'The live session stopped because the server restarted. What was said so far is being saved.',
    ],
  ] as const)('words %s for %s', (problem, savesTo, text) => {
    // The platform can stay fixed at linux because none of these problems looks at it.
    expect(problemText(problem, 'linux', 'Ada', savesTo)).toBe(text);
  });

  // Each row holds the notices while ending and then those after the end, so the order is checked
  // in both phases for both destinations.
  it.each([
    [
      'memory',
      ['Wrapping up. You can close this.', 'Ada will remember what you talked about.'],
      ['The session reached its time limit.', 'Ada will remember what you talked about.'],
    ],
    [
      'conversation',
      [
        'Saving to this conversation once Ada finishes any work in progress. You can close this.',
        'Saved to this conversation.',
      ],
      ['The session reached its time limit.', 'Saved to this conversation.'],
    ],
  ] as const)('orders the notices for %s', (savesTo, ending, ended) => {
    expect(panelNotices(view({ phase: 'ending', saved: 'saved' }), 'Ada', savesTo)).toEqual(ending);
    // The reason for the end comes before the saved outcome.
    expect(panelNotices(view({ phase: 'ended', endReason: 'cap', saved: 'saved' }), 'Ada', savesTo)).toEqual(ended);
  });

  // Each row sets one source of text at a time: the phase, the end reason or the saved outcome.
  // The reason user has no sentence of its own, so an end by that reason gives an empty list.
  it.each([
    ['reconnecting', null, null, ['Reconnecting. This usually takes a few seconds.']],
    ['ended', 'vertex_closed', null, ['The live connection closed.']],
    ['ended', 'shutdown', null, ['The session ended because the server restarted.']],
    ['ended', 'user', null, []],
    ['ended', null, 'saved_thread_pending', ['Saved. It will be added to this conversation when the agent finishes.']],
    [
      'ended',
      null,
      'saved_thread_skipped',
      ["Saved, but the transcript wasn't added to this conversation while an approval is pending."],
    ],
    ['ended', null, 'save_failed', ["Couldn't add the transcript to this conversation."]],
  ] as const)('in %s with reason %s and outcome %s says %o', (phase, endReason, saved, notices) => {
    // Comparing the whole list also proves that no extra notice slips in.
    expect(panelNotices(view({ phase, endReason, saved }), 'Ada', 'conversation')).toEqual(notices);
  });
});
