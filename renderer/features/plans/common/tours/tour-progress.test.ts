/*
 * Checks the stored done marks, the reading of tour steps and the tests made against the page. The
 * storage functions take an optional function that supplies the storage, which lets the tests
 * stand them before no storage, a refused one or a failing write. Other tests put markup into the
 * body for the selectors to find, so storage and body are both emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOURS } from './tours.js';
import {
  elementPresent,
  isTourDone,
  liveCallOpen,
  markTourDone,
  popoverSide,
  presentSteps,
  tourPageUrl,
  tourProgressKey,
  tourSteps,
} from './tour-progress.js';

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('tour progress', () => {
  it('stores "true" under vendaril:tour:{tourId}:{orgId}, per organisation', () => {
    expect(tourProgressKey('home', 'org-1')).toBe('vendaril:tour:home:org-1');
    expect(isTourDone('home', 'org-1')).toBe(false);
    markTourDone('home', 'org-1');
    expect(localStorage.getItem('vendaril:tour:home:org-1')).toBe('true');
    expect(isTourDone('home', 'org-1')).toBe(true);
    // The organisation is part of the key, so a tour done in one can still start in another.
    expect(isTourDone('home', 'org-2')).toBe(false);
  });

  it('counts only exactly "true"', () => {
    localStorage.setItem(tourProgressKey('schedule', 'o'), 'TRUE');
    expect(isTourDone('schedule', 'o')).toBe(false);
  });

  // Without usable storage a tour could not be remembered and would start again on each visit;
  // counting it as done keeps automatic starts quiet.
  it.each([
    ['no storage', () => null],
    [
      'storage that throws',
      () => {
        throw new Error('denied');
      },
    ],
  ])('with %s every tour counts as done and marking does not fail', (_case, storage) => {
    expect(isTourDone('home', 'o', storage)).toBe(true);
    expect(() => markTourDone('home', 'o', storage)).not.toThrow();
  });

  it('ignores a failing write', () => {
    // Reading works here and only the write throws, as it does when the storage quota is used up.
    const store = {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
    } as unknown as Storage;
    expect(() => markTourDone('home', 'o', () => store)).not.toThrow();
  });
});

describe('tour steps', () => {
  it('flattens a tour to its steps', () => {
    // Descriptions are taken from TOURS, so rewording them does not break the test, while
    // selectors, titles and sides are pinned.
    expect(tourSteps('actionPlans')).toEqual([
      {
        element: '[data-tour="action-plan-board"]',
        title: 'One board per goal',
        description: TOURS.actionPlans[0]!.popover.description,
        side: 'bottom',
      },
      {
        element: '[data-tour="action-plan-new"]',
        title: 'Add the next one',
        description: TOURS.actionPlans[1]!.popover.description,
        side: 'left',
      },
    ]);
    // An unknown tour gives an empty list, on which startProductTour returns without mounting
    // anything.
    expect(tourSteps('nope')).toEqual([]);
  });

  it('keeps the steps whose target is on the page; an invalid selector is absent', () => {
    document.body.innerHTML = '<div data-tour="workspace-new"></div>';
    expect(presentSteps(tourSteps('workspaces'), elementPresent).map((s) => s.title)).toEqual(['Start another']);
    // The unclosed bracket is a syntax error to the selector engine, which throws; the answer must
    // still be a plain false.
    expect(elementPresent('[data-tour=')).toBe(false);
  });

  it.each([
    ['left', 'leading'],
    ['right', 'trailing'],
    ['top', 'top'],
    ['bottom', 'bottom'],
  ] as const)('popoverSide(%s) = %s', (side, placement) => {
    expect(popoverSide(side)).toBe(placement);
  });

  // Either marker counts as a live call, but the avatar sheet does so only while its data-state is
  // open, since a closed one may still be on the page.
  it.each([
    ['<div data-live-call="open"></div>', true],
    ['<div class="live-avatar-sheet" data-state="open"></div>', true],
    ['<div class="live-avatar-sheet" data-state="closed"></div>', false],
  ])('liveCallOpen with %s', (html, open) => {
    document.body.innerHTML = html;
    expect(liveCallOpen()).toBe(open);
  });

  it('reports the current route under the app prefix', () => {
    // The space in the organisation id comes out percent-encoded as %20.
    expect(tourPageUrl('org 1')).toBe('/@app/orgs/org%201/dashboard');
  });
});
