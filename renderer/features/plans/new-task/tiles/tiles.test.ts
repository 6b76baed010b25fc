/*
 * Renders a tile picker and a library search box into the DOM and checks them through roles,
 * attributes and callback spies. The tile tests compare a click, which reports both a change and a
 * pick, with keys, which report a change alone. The search tests run against a planning double
 * under fake timers: a test types, lets the wait elapse with pause, then reads the requests the
 * double recorded or the hits on screen. Queries search the whole document, so the cleanup after
 * each test is what keeps one test's elements out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { PlanningDouble } from '../../../../../test/service-double/planningDouble.js';
import ChoiceTiles from './ChoiceTiles.svelte';
import InitiativeSearch from './InitiativeSearch.svelte';

afterEach(() => cleanup());

const CHOICES = [
  { value: 'a', title: 'Alpha', description: 'First' },
  { value: 'b', title: 'Beta', description: 'Second' },
  { value: 'c', title: 'Gamma', description: 'Third' },
];

describe('ChoiceTiles', () => {
  // Returns the radios in document order, so an index into radios is also an index into CHOICES.
  // Call it once per test: a second render would put six radios in the document and break that
  // match.
  function tiles(value: string | null) {
    const onchange = vi.fn();
    const onpick = vi.fn();
    render(ChoiceTiles, { props: { choices: CHOICES, value, onchange, onpick, ariaLabel: 'Kind of task' } });
    const radios = screen.getAllByRole('radio');
    return { onchange, onpick, radios };
  }

  it('is a named radio group with the selected tile alone in the tab order', () => {
    const { radios } = tiles('b');
    expect(screen.getByRole('radiogroup', { name: 'Kind of task' })).toBeTruthy();
    // One tile alone has tabIndex 0, so Tab enters the group once instead of stopping at each
    // tile.
    expect(radios.map((radio) => [radio.getAttribute('aria-checked'), radio.tabIndex])).toEqual([
      ['false', -1],
      ['true', 0],
      ['false', -1],
    ]);
  });

  it('puts the first tile in the tab order when none is selected', () => {
    // With nothing selected, no tile would qualify by selection. Falling back to the first keeps
    // the group reachable by keyboard.
    expect(tiles(null).radios.map((radio) => radio.tabIndex)).toEqual([0, -1, -1]);
  });

  it('a click changes and picks', async () => {
    const { onchange, onpick, radios } = tiles(null);
    await fireEvent.click(radios[2]!);
    expect(onchange).toHaveBeenCalledWith('c');
    expect(onpick).toHaveBeenCalledWith('c');
  });

  // Each row is key, starting index, expected value, expected focus index. Movement wraps at both
  // ends: ArrowLeft from 0 lands on 2 and ArrowRight from 2 lands on 0. Space stays on its tile
  // and still reports the value, although that tile is already selected.
  it.each([
    ['ArrowLeft', 0, 'c', 2],
    ['ArrowUp', 1, 'a', 0],
    ['ArrowRight', 2, 'a', 0],
    ['ArrowDown', 0, 'b', 1],
    [' ', 1, 'b', 1],
  ])('%j on tile %i selects %s without picking', async (key, from, value, focused) => {
    const { onchange, onpick, radios } = tiles(CHOICES[from]!.value);
    radios[from]!.focus();
    // The event must be cancelable, or defaultPrevented would stay false even after the component
    // calls preventDefault. Bubbling lets a listener on an ancestor receive it.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    radios[from]!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onchange).toHaveBeenCalledWith(value);
    // Moving through the tiles by key must not count as a pick, unlike the click above, which
    // calls both callbacks.
    expect(onpick).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(radios[focused]);
  });

  it('leaves other keys alone', () => {
    const { onchange, radios } = tiles('a');
    // Cancelable here too, so a false defaultPrevented proves the component ignored the key rather
    // than that the event could not be prevented.
    const event = new KeyboardEvent('keydown', { key: 'Home', bubbles: true, cancelable: true });
    radios[0]!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(onchange).not.toHaveBeenCalled();
  });
});

describe('InitiativeSearch', () => {
  const template = (id: string, title: string) => ({ id, title, shortDescription: `About ${title}` });
  // Five hits are one more than the collapsed list shows, which is what makes the "Show 1 more"
  // button appear.
  const ISO = ['iso-1', 'iso-2', 'iso-3', 'iso-4', 'iso-5'].map((id, i) => template(id, `ISO 14001 step ${i + 1}`));

  // Fake timers go in before the component is rendered, so the wait it starts on input is under
  // the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount(double: PlanningDouble, props: Record<string, unknown> = {}) {
    const onselect = vi.fn();
    const onoutcome = vi.fn();
    render(InitiativeSearch, { props: { client: double.client, onselect, onoutcome, ...props } });
    const field = screen.getByRole('searchbox', { name: 'Search the library' });
    const type = async (text: string) => {
      await fireEvent.input(field, { target: { value: text } });
    };
    // Reads the double's log anew on each call, so call it after the last pause. Filtering by
    // operation name keeps other requests out of the count.
    const searches = () =>
      double.sent
        .filter((request) => request.operationName === 'SearchInitiativeTemplates')
        .map((r) => r.variables.text);
    return { onselect, onoutcome, type, searches };
  }

  // The async variant also lets promise callbacks run between timers, so an answer from the double
  // can arrive. The tick then brings the DOM up to date.
  const pause = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await tick();
  };

  it('sends one request per pause, for the latest words; added spaces send nothing', async () => {
    const search = mount(new PlanningDouble({ templates: ISO }));
    await search.type('iso');
    await pause(200);
    // Arrives 200 ms after the first input, before the 300 ms wait is over, so "iso" is never
    // sent.
    await search.type('iso 14001');
    await pause(300);
    // Trimmed, this equals the text already searched, so neither the request count nor the outcome
    // count goes up.
    await search.type('iso 14001  ');
    await pause(300);
    expect(search.searches()).toEqual(['iso 14001']);
    expect(search.onoutcome).toHaveBeenCalledTimes(1);
    expect(search.onoutcome).toHaveBeenCalledWith('results', 'iso 14001', expect.any(Array));
  });

  it('clearing the field while a search runs hides the spinner at once and drops the late answer', async () => {
    const double = new PlanningDouble({ templates: ISO });
    // Holds back the answer until release, so the search is still running when the field is
    // cleared.
    double.once('SearchInitiativeTemplates', { hold: true });
    const search = mount(double);
    await search.type('iso');
    await pause(300);
    expect(screen.getByText('Searching…')).toBeTruthy();
    await search.type('');
    // Checked without a pause, because the spinner must go with the input itself and not after the
    // 300 ms wait.
    expect(screen.queryByText('Searching…')).toBeNull();
    double.release('SearchInitiativeTemplates');
    // Gives the released answer time to arrive. Without this the checks below would pass simply
    // because nothing had come back yet.
    await pause(0);
    expect(screen.queryByText('From the library')).toBeNull();
    expect(search.onoutcome).not.toHaveBeenCalled();
  });

  it('shows four of five hits, expands and collapses, and is collapsed again after a new search', async () => {
    const search = mount(new PlanningDouble({ templates: ISO }));
    await search.type('iso');
    await pause(300);
    const list = screen.getByRole('list', { name: 'From the library' });
    expect(list.querySelectorAll('li')).toHaveLength(4);
    await fireEvent.click(screen.getByRole('button', { name: 'Show 1 more' }));
    expect(list.querySelectorAll('li')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Show fewer' })).toBeTruthy();
    await search.type('iso 14001');
    await pause(300);
    // Looks the list up again, since the new search may have replaced the element held in list.
    expect(screen.getByRole('list', { name: 'From the library' }).querySelectorAll('li')).toHaveLength(4);
  });

  it('marks the chosen hit and hands a pressed hit to onselect', async () => {
    // The selected slug is matched against the template's id: hits carry that id as their slug, as
    // the onselect check below shows.
    const search = mount(new PlanningDouble({ templates: ISO.slice(0, 2) }), { selectedSlug: 'iso-2' });
    await search.type('iso');
    await pause(300);
    const [first, second] = screen.getAllByRole('button', { name: /ISO 14001/ });
    expect([first!.getAttribute('aria-pressed'), first!.textContent]).toEqual([
      'false',
      expect.stringContaining('Use this'),
    ]);
    expect([second!.getAttribute('aria-pressed'), second!.textContent]).toEqual([
      'true',
      expect.stringContaining('Chosen'),
    ]);
    await fireEvent.click(first!);
    expect(search.onselect).toHaveBeenCalledWith(expect.objectContaining({ slug: 'iso-1', title: 'ISO 14001 step 1' }));
  });

  it('reports an empty outcome, and keeps the last results under the error line when a search fails', async () => {
    const double = new PlanningDouble({ templates: ISO.slice(0, 1) });
    const search = mount(double);
    await search.type('nothing like it');
    await pause(300);
    expect(search.onoutcome).toHaveBeenLastCalledWith('empty', 'nothing like it', []);
    await search.type('iso');
    await pause(300);
    // Set after the "iso" search has succeeded, so that one fills the list and the failure hits
    // the "iso 9001" request.
    double.once('SearchInitiativeTemplates', { error: 'library down' });
    await search.type('iso 9001');
    await pause(300);
    expect(screen.getByRole('alert').textContent).toBe("Couldn't search the library. Try again.");
    expect(screen.getByRole('button', { name: /ISO 14001 step 1/ })).toBeTruthy();
    // The two calls are the empty outcome and the "iso" results. A failed search reports no
    // outcome.
    expect(search.onoutcome).toHaveBeenCalledTimes(2);
  });
});
