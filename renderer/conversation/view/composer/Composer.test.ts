/*
 * Drives the rendered composer through DOM events and checks its suggestions, keys, stop button
 * and file drops, then tests the thread setting picker as a plain function. The suggestion tests
 * run on fake timers, because a request leaves only 350 ms after typing; they advance the clock
 * and then let Svelte update the DOM before reading it. The small helpers type a draft, render
 * with mocked callbacks and read the ghost text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import Composer from './Composer.svelte';
import { pickThreadSetting } from './thread-setting-menu.js';

/**
 * Replaces the whole draft in one step instead of pressing keys. Setting value from script fires
 * no input event, so one is fired by hand once the caret is at the end.
 */
async function type(text: string) {
  const input = screen.getByRole('textbox', { name: 'Message the agent' }) as HTMLTextAreaElement;
  input.focus();
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  await fireEvent.input(input);
  return input;
}

/**
 * The extra props are spread last, so a test can override any default, as the Escape test does
 * with busy. The mocks are returned for their call counts.
 */
function withSuggestion(answer = 'def', props: Record<string, unknown> = {}) {
  const fetch = vi.fn(async (_draft: string, _signal: AbortSignal) => answer);
  const onsend = vi.fn();
  const onstop = vi.fn();
  render(Composer, { props: { suggestions: { enabled: true, fetch }, onsend, onstop, canSend: true, ...props } });
  return { fetch, onsend, onstop };
}

async function showSuggestion() {
  const input = await type('abc');
  // The async variant also lets promises settle, so the mocked answer has arrived by the time this
  // returns; the tick after it flushes the DOM update.
  await vi.advanceTimersByTimeAsync(350);
  await tick();
  return input;
}

/**
 * Gives '' when no ghost element exists, so "no suggestion" is a plain comparison.
 */
const ghost = () => document.querySelector('.vd-ghost-suggestion')?.textContent ?? '';

describe('Composer suggestions and keys', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmount while the fake clock is still installed, so that timers the composer set on it are
    // cleared on the same clock.
    cleanup();
    vi.useRealTimers();
  });

  it('asks for no suggestion for two characters and for one 350 ms after three', async () => {
    const { fetch } = withSuggestion();
    await type('ab');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).not.toHaveBeenCalled();
    await type('abc');
    // 349 ms and then 1 ms pin the delay to exactly 350.
    await vi.advanceTimersByTimeAsync(349);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0]).toBe('abc');
  });

  it.each([
    ['Tab', {}, 'abcdef'],
    ['ArrowRight', {}, 'abcdef'],
    ['ArrowRight', { shiftKey: true }, 'abc'],
  ])('%s %j leaves the draft %s', async (key, modifiers, draft) => {
    withSuggestion();
    const input = await showSuggestion();
    expect(ghost()).toBe('def');
    await fireEvent.keyDown(input, { key, ...modifiers });
    await tick();
    expect(input.value).toBe(draft);
    // The suggestion is gone in all three cases, including Shift+ArrowRight, which leaves the
    // draft at 'abc'.
    expect(ghost()).toBe('');
  });

  it('drops a suggestion that arrives after one more character', async () => {
    let release!: (text: string) => void;
    // release is assigned only when fetch is called, so the 350 ms must pass before the test can
    // use it.
    const fetch = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    render(Composer, { props: { suggestions: { enabled: true, fetch } } });
    await type('abc');
    await vi.advanceTimersByTimeAsync(350);
    await type('abcd');
    release('def');
    // Advancing by 0 settles the late answer without reaching the next 350 ms delay, so no second
    // request blurs the result.
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    expect(ghost()).toBe('');
  });

  it('Escape clears the suggestion first and stops the run the second time', async () => {
    const { onstop } = withSuggestion('def', { busy: true });
    const input = await showSuggestion();
    await fireEvent.keyDown(input, { key: 'Escape' });
    await tick();
    expect(ghost()).toBe('');
    expect(onstop).not.toHaveBeenCalled();
    // With no suggestion left to clear, the same key now reaches the stop handler.
    await fireEvent.keyDown(input, { key: 'Escape' });
    expect(onstop).toHaveBeenCalledTimes(1);
  });

  it('Enter sends, but not during a composition nor with Shift', async () => {
    const { onsend } = withSuggestion();
    const input = await type('hello');
    await fireEvent.compositionStart(input);
    await fireEvent.keyDown(input, { key: 'Enter' });
    await fireEvent.compositionEnd(input);
    // Composition is tested in two ways: a plain Enter between the start and end events, and an
    // Enter after the end that itself carries isComposing.
    await fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    await fireEvent.keyDown(input, { key: 'Enter', shiftKey: true });
    expect(onsend).not.toHaveBeenCalled();
    await fireEvent.keyDown(input, { key: 'Enter' });
    expect(onsend).toHaveBeenCalledTimes(1);
  });
});

describe('Composer buttons and drops', () => {
  afterEach(() => cleanup());

  // A failed attachment is not content to send, so it must not take the stop button away during a
  // run.
  it('shows the stop button while busy with only a failed attachment', () => {
    render(Composer, {
      props: { busy: true, attachments: [{ id: 'a', file: { name: 'a.txt', size: 1, type: '' }, status: 'error' }] },
    });
    expect(screen.getByRole('button', { name: 'Stop response' })).toBeTruthy();
  });

  // A plain Event has no dataTransfer, so a minimal one is defined on it. The item's kind, 'file'
  // or 'string', tells a file drag from a text drag.
  function fileDrag(type: 'dragenter' | 'drop', kind: string) {
    const event = new Event(type, { bubbles: true, cancelable: true }) as DragEvent;
    Object.defineProperty(event, 'dataTransfer', {
      value: { items: [{ kind, getAsFile: () => new File(['x'], 'x.txt') }], files: [] },
    });
    return event;
  }

  it.each([
    [false, 'Respond to the card above first', "Can't attach files"],
    [true, '', 'Drop files to attach'],
  ])('a file drag with canAttach %s shows %s', async (canAttach, reason, heading) => {
    render(Composer, { props: { canAttach, attachDisabledReason: reason } });
    const form = document.querySelector('.vd-composer') as HTMLFormElement;
    form.dispatchEvent(fileDrag('dragenter', 'file'));
    await tick();
    const overlay = document.querySelector('.vd-drop-overlay');
    expect(overlay?.textContent).toContain(heading);
    // An empty reason is skipped, because every string contains ''.
    if (reason) expect(overlay?.textContent).toContain(reason);
  });

  it('a text drag shows no overlay and a refused drop attaches nothing', async () => {
    const onfiles = vi.fn();
    render(Composer, { props: { canAttach: false, onfiles } });
    const form = document.querySelector('.vd-composer') as HTMLFormElement;
    form.dispatchEvent(fileDrag('dragenter', 'string'));
    await tick();
    expect(document.querySelector('.vd-drop-overlay')).toBeNull();
    // The drop does carry a file, so it is canAttach being false that keeps onfiles from being
    // called.
    form.dispatchEvent(fileDrag('drop', 'file'));
    expect(onfiles).not.toHaveBeenCalled();
  });
});

describe('pickThreadSetting', () => {
  it.each([
    [true, 'on', []],
    [true, 'off', [false]],
    [null, 'workspace', []],
    [false, 'workspace', [null]],
    [false, 'header', []],
    [false, 'toString', []],
  ])('value %s, pick %s sends %j', (value, id, sent) => {
    const onchange = vi.fn();
    pickThreadSetting({ value, workspaceDefault: true, onchange }, id);
    // An empty list means onchange was not called, while [null] means one call with null, the
    // value for following the workspace. Picking the current setting sends nothing, and neither do
    // ids that are no setting; 'toString' guards against a lookup that finds inherited object
    // properties.
    expect(onchange.mock.calls.map((call) => call[0])).toEqual(sent);
  });
});
