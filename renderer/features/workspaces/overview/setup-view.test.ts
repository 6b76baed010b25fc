/*
 * Pins the texts, rows, progress and buttons that setupView derives from a set-up's status and
 * steps, then the banner and the session mark for going on regardless. The view tests are pure
 * calls with plain values. The mark tests work on the real sessionStorage, which is emptied after
 * each of them, and one swaps in a storage that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  continuedBanner,
  isSetupContinued,
  markSetupContinued,
  normaliseSetupStatus,
  setupProgress,
  setupView,
  type SetupStatus,
  type SetupStep,
} from './setup-view.js';

/**
 * A missing detail becomes null, which the view treats as no detail and so falls back to its own
 * text.
 */
const step = (id: string, status: string, detail?: string): SetupStep => ({ step: id, status, detail: detail ?? null });

describe('setupView', () => {
  // Progress counts done rows over all rows, failed ones included: one done and one failed make
  // 0.5. A skipped step gives no row, so skipped, done and pending also make 1 / 2. The status
  // "complete" is not one the view names, and such a status counts as done.
  it.each<{
    name: string;
    status: SetupStatus;
    steps: SetupStep[];
    stalled?: boolean;
    headline: string;
    detail: string;
    rows: string[];
    progress: number | null;
    buttons: boolean;
  }>([
    {
      name: 'a step running after a done one',
      status: 'initializing',
      steps: [step('environment', 'done'), step('skills', 'running'), step('agents', 'pending')],
      headline: 'Setting up your workspace',
      detail: 'Installing skills…',
      rows: ['environment:done', 'skills:active', 'agents:pending'],
      progress: 1 / 3,
      buttons: false,
    },
    {
      name: 'every step done while still initializing',
      status: 'initializing',
      steps: [step('environment', 'done'), step('blueprint', 'complete')],
      headline: 'Setting up your workspace',
      detail: 'Finishing up…',
      rows: ['environment:done', 'blueprint:done'],
      progress: 1,
      buttons: false,
    },
    {
      name: 'a failed step with a detail while initializing',
      status: 'initializing',
      steps: [step('environment', 'done'), step('skills', 'failed', 'Skill bundle missing')],
      headline: 'Setting up your workspace',
      detail: 'Skill bundle missing',
      rows: ['environment:done', 'skills:failed'],
      progress: 0.5,
      buttons: false,
    },
    {
      name: 'failed and stalled',
      status: 'failed',
      steps: [step('skills', 'failed')],
      stalled: true,
      headline: 'Workspace setup had a problem',
      detail: 'Some setup steps could not complete.',
      rows: ['skills:failed'],
      progress: 0,
      buttons: true,
    },
    {
      name: 'stalled while initializing',
      status: 'initializing',
      steps: [],
      stalled: true,
      headline: 'This is taking longer than usual',
      detail: 'Finishing up…',
      rows: [],
      progress: null,
      buttons: true,
    },
    {
      name: 'a skipped step before a pending one of an unknown id',
      status: 'initializing',
      steps: [step('blueprint', 'skipped'), step('environment', 'done'), step('connectors', 'pending')],
      headline: 'Setting up your workspace',
      detail: 'connectors…',
      rows: ['environment:done', 'connectors:pending'],
      progress: 0.5,
      buttons: false,
    },
  ])('$name', ({ status, steps, stalled = false, headline, detail, rows, progress, buttons }) => {
    // The fifth argument is left out, so the poll has not given up in these cases and
    // canCheckAgain stays false throughout.
    const view = setupView(status, steps, stalled, false);
    expect(view.visible).toBe(true);
    expect(view.headline).toBe(headline);
    expect(view.detail).toBe(detail);
    expect(view.rows.map((row) => `${row.id}:${row.state}`)).toEqual(rows);
    // Null and 0 differ: no rows at all give null, while a single failed row gives 0.
    if (progress === null) expect(setupProgress(view.rows)).toBeNull();
    else expect(setupProgress(view.rows)).toBeCloseTo(progress);
    // One expected flag covers both retry and continue, since without a poll that gave up they
    // follow the same condition: failed, or initializing and stalled.
    expect([view.canRetry, view.canContinue, view.canCheckAgain]).toEqual([buttons, buttons, false]);
  });

  it('labels the four known steps', () => {
    const view = setupView(
      'initializing',
      ['environment', 'blueprint', 'skills', 'agents'].map((id) => step(id, 'pending')),
      false,
      false,
    );
    expect(view.rows.map((row) => row.label)).toEqual([
      'Preparing environment',
      'Linking blueprint',
      'Installing skills',
      'Adding agents',
    ]);
  });

  // The ready status hides the card by itself; the failed one is hidden here only by the continue
  // mark.
  it.each<[SetupStatus, boolean, boolean]>([
    ['ready', false, false],
    ['initializing', false, true],
    ['failed', true, false],
  ])('is visible for %s (continued %s): %s', (status, continued, visible) => {
    expect(setupView(status, [], false, continued).visible).toBe(visible);
  });

  it('offers a second look and going on once the poll gave up', () => {
    // The last argument says the poll gave up. Its text replaces "Installing skills…", though the
    // row stays active. Retry is still not offered, because nothing failed or stalled.
    const view = setupView('initializing', [step('skills', 'running')], false, false, true);
    expect(view.detail).toBe('Setup is taking longer than usual.');
    expect(view.rows).toEqual([{ id: 'skills', label: 'Installing skills', state: 'active' }]);
    expect([view.canRetry, view.canContinue, view.canCheckAgain]).toEqual([false, true, true]);
  });

  // Only the two exact words initializing and failed are kept; a missing value such as null reads
  // as ready, as "completed" does.
  it.each([
    ['initializing', 'initializing'],
    ['failed', 'failed'],
    ['ready', 'ready'],
    ['completed', 'ready'],
    [null, 'ready'],
  ])('normalises %s to %s', (raw, status) => {
    expect(normaliseSetupStatus(raw)).toBe(status);
  });
});

describe('continuedBanner', () => {
  it.each<[SetupStatus, string | null]>([
    ['failed', 'Setup did not finish'],
    ['initializing', 'Setup is still running'],
    ['ready', null],
  ])('for %s reads %s', (status, title) => {
    // Turns a missing banner into null, so that the ready case compares with the table.
    expect(continuedBanner(status)?.title ?? null).toBe(title);
  });
});

describe('the continue-anyway mark', () => {
  // The stub has to go before the clear, because it has no clear method. Undoing it here also
  // covers a test that fails before it reaches its own unstub.
  afterEach(() => {
    vi.unstubAllGlobals();
    sessionStorage.clear();
  });

  it('survives a reload of the page in the same window: the banner shows, not the card', () => {
    expect(isSetupContinued('o1', 'w1')).toBe(false);
    markSetupContinued('o1', 'w1');
    // Spells out the stored key, so a changed format, which would lose marks already set, fails
    // here.
    expect(sessionStorage.getItem('agent-web:workspace-setup-continue:o1:w1')).toBe('1');
    const continued = isSetupContinued('o1', 'w1');
    // A stalled set-up would show the card; the mark alone hides it.
    expect(setupView('initializing', [], true, continued).visible).toBe(false);
    expect(continuedBanner('initializing')).not.toBeNull();
    // The key holds the workspace id too, so a mark for w1 says nothing of w2.
    expect(isSetupContinued('o1', 'w2')).toBe(false);
  });

  it('reads another value as no mark', () => {
    sessionStorage.setItem('agent-web:workspace-setup-continue:o1:w1', 'true');
    expect(isSetupContinued('o1', 'w1')).toBe(false);
  });

  it('reads a failing storage as no mark and writes nothing', () => {
    // Kept from before the stub, to look into the real storage afterwards.
    const real = sessionStorage;
    const denied = () => {
      throw new Error('denied');
    };
    vi.stubGlobal('sessionStorage', { getItem: denied, setItem: denied });
    expect(() => markSetupContinued('o1', 'w1')).not.toThrow();
    expect(isSetupContinued('o1', 'w1')).toBe(false);
    vi.unstubAllGlobals();
    // Expects an empty storage, which holds because the earlier tests clear theirs.
    expect(real.length).toBe(0);
  });
});
