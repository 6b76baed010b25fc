/*
 * Checks find in conversation at two levels: the matching, stepping and count-text functions on
 * their own, and the find bar mounted through FindHarness. The function cases are tables that
 * search small trees built from HTML and compare plain values. The bar tests send keys to the
 * field and read the count text back, so that text shows the result of searching and stepping
 * together. Named highlights do not exist in this environment, so painting itself is not exercised
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { findCountText, findTextMatches, matchText, stepIndex, type TextMatch } from './find-matches.js';
import FindHarness from '../testing/FindHarness.svelte';

afterEach(cleanup);

function rootOf(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

/**
 * Compares matches by the text shown, so the expected lists keep the transcript's own case: "Plan"
 * finds "PLAN" as "PLAN".
 */
const texts = (ranges: TextMatch[]) => ranges.map(matchText);

describe('findTextMatches', () => {
  // In "aaaa" the query "aa" matches at offsets 0 and 2 but not at 1, because the search goes on
  // after the end of a match. The disclosure row holds "risk" three times and expects two: the
  // closed one gives only its summary, the open one its body.
  it.each([
    {
      why: 'case is ignored and a word start matches',
      html: '<p>plan, PLAN and planning</p>',
      query: 'Plan',
      found: ['plan', 'PLAN', 'plan'],
    },
    { why: 'matches never overlap', html: '<p>aaaa</p>', query: 'aa', found: ['aa', 'aa'] },
    { why: 'the query is trimmed', html: '<p>risk register</p>', query: '  risk ', found: ['risk'] },
    { why: 'a blank query finds nothing', html: '<p>   </p><p>x</p>', query: '   ', found: [] },
    {
      why: 'skipped, hidden and form elements are never searched',
      html: '<p>risk</p><a data-find-skip>risk</a><span aria-hidden="true">risk</span><textarea>risk</textarea><script>risk</script><div data-find-skip><b>risk</b></div>',
      query: 'risk',
      found: ['risk'],
    },
    {
      why: 'a closed disclosure is searched in its summary only',
      html: '<details><summary>risk summary</summary><p>risk inside</p></details><details open><summary>s</summary><p>risk open</p></details>',
      query: 'risk',
      found: ['risk', 'risk'],
    },
  ])('$why', ({ html, query, found }) => {
    expect(texts(findTextMatches(rootOf(html), query))).toEqual(found);
  });

  it('maps matches after a character whose lower case is longer back onto the shown text', () => {
    // "İ" lower-cases to two UTF-16 units, so "audit" starts at 10 in the lower-cased text but at
    // 9 in the shown text. Using 10 on the shown text would give "udit".
    const ranges = findTextMatches(rootOf('<p>İstanbul audit</p>'), 'audit');
    expect(texts(ranges)).toEqual(['audit']);
  });

  // Stepping wraps both ways: 4 + 1 among 5 lands on 0, and 0 - 1 lands on 4. With no matches the
  // result must be 0, where a bare remainder by zero would give NaN.
  it.each([
    [4, 1, 5, 0],
    [0, -1, 5, 4],
    [2, 1, 5, 3],
    [0, 1, 0, 0],
  ])('stepping from %i by %i among %i lands on %i', (index, delta, count, next) => {
    expect(stepIndex(index, delta, count)).toBe(next);
  });

  // The index counts from zero and the text from one, so index 4 reads "5 of 5". A blank query
  // gives no text at all, to keep it apart from a search that failed.
  it.each([
    ['  ', 0, 0, ''],
    ['x', 0, 0, 'No results'],
    ['x', 4, 5, '5 of 5'],
  ])('count text for %j at %i of %i', (query, index, count, text) => {
    expect(findCountText(query, index, count)).toBe(text);
  });
});

describe('FindBar', () => {
  const five = '<p>one risk</p><p>two risk</p><p>three risk</p><p>four risk</p><p>five risk</p>';

  // Props given by a test override the five-paragraph transcript. The field and the count are
  // functions, so they read the DOM as it is at the time of the call.
  function bar(props: Record<string, unknown>) {
    const view = render(FindHarness, { props: { html: five, ...props } });
    const field = () => view.container.querySelector<HTMLInputElement>('.vd-find-field')!;
    const count = () => view.container.querySelector('.count')!.textContent;
    return { ...view, field, count };
  }

  it('is a search landmark whose field takes focus and wraps from the fifth match to "1 of 5"', async () => {
    const { field, count, container, component } = bar({ query: 'risk' });
    expect(container.querySelector('[role="search"]')!.getAttribute('aria-label')).toBe('Find in conversation');
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
    expect(count()).toBe('1 of 5');
    component.controls().step(-1);
    // A direct call to step is not followed by a flush as an awaited fireEvent is, so the new
    // count has to be waited for.
    await vi.waitFor(() => expect(count()).toBe('5 of 5'));
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(count()).toBe('1 of 5');
    await fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(count()).toBe('5 of 5');
  });

  it('without named highlights still counts and steps: 2 of 3 after one step', async () => {
    // States the precondition of this test: with no highlight registry painting returns early, and
    // counting and stepping must not depend on it.
    expect((globalThis as { CSS?: { highlights?: unknown } }).CSS?.highlights).toBeUndefined();
    const { count, field } = bar({ html: '<p>a plan</p><p>b plan</p><p>c plan</p>', query: 'plan' });
    expect(count()).toBe('1 of 3');
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(count()).toBe('2 of 3');
  });

  it('shows no count for a blank query and disables stepping', () => {
    const { count, container } = bar({ query: '   ' });
    expect(count()).toBe('');
    // The steppers are picked by position, so a button placed before them in the bar would break
    // this selection.
    const steppers = [...container.querySelectorAll<HTMLButtonElement>('button')].slice(0, 2);
    expect(steppers.every((button) => button.disabled)).toBe(true);
  });

  it('searches again once per frame on a new revision, keeping the current match', async () => {
    const { count, field, rerender, container } = bar({ query: 'risk', revision: 1 });
    await fireEvent.keyDown(field(), { key: 'Enter' });
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(count()).toBe('3 of 5');
    const more = document.createElement('p');
    more.textContent = 'six risk';
    container.querySelector('.transcript')!.append(more);
    // The paragraph was added straight to the DOM, which Svelte does not see; the revision going
    // from 1 to 2 announces it. It comes after the current match, so the position stays 3 while
    // the total grows to 6.
    await rerender({ query: 'risk', revision: 2 });
    await vi.waitFor(() => expect(count()).toBe('3 of 6'));
  });

  it('closes on Escape and on Done', async () => {
    const onclose = vi.fn();
    const { field, container } = bar({ query: 'risk', onclose });
    await fireEvent.keyDown(field(), { key: 'Escape' });
    // The mocked onclose does not unmount the bar, so Done is still there after Escape and adds
    // the second call.
    await fireEvent.click(container.querySelector('.vd-find-done')!);
    expect(onclose).toHaveBeenCalledTimes(2);
  });
});
