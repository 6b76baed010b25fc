// Cut cell text in a real browser: an element cut with an ellipsis carries its full text as its
// title while it is cut and loses it once it fits, a title of the page's own is kept, and the
// titles follow the box as it resizes and the text as it changes.
import { afterEach, describe, expect, it } from 'vitest';
import { cutTextTitles } from './cut-titles.js';

/**
 * Stops the watching that `cells` started. It is called before the body is emptied, so the
 * clean-up sets off no further pass.
 */
let detach: (() => void) | null = null;

afterEach(() => {
  detach?.();
  detach = null;
  document.body.replaceChildren();
});

const CUT = 'overflow: hidden; text-overflow: ellipsis; white-space: nowrap;';

/**
 * Builds one element for each case, at a width that decides which texts are cut. The spans are
 * `display: block` because clipping and the ellipsis do not apply to inline boxes. The last
 * element falls outside the `.cell` selector.
 */
function cells(width: number) {
  const root = document.createElement('div');
  root.style.width = `${width}px`;
  root.innerHTML = `
    <div class="cell" style="${CUT}">Annual insurance certificate for the north depot</div>
    <div class="cell"><span class="name" style="display: block; ${CUT}">Waste   carrier licence renewal</span></div>
    <div class="cell"><span class="own" title="Set by the page" style="display: block; ${CUT}">A name the page titles itself</span></div>
    <div class="cell"><span class="holds" title="A name its title holds, and more" style="display: block; ${CUT}">A name its title holds</span></div>
    <div class="cell" style="${CUT}">Short</div>
    <p class="outside" style="${CUT}">Not a cell, so never titled by the list</p>`;
  document.body.append(root);
  detach = cutTextTitles('.cell')(root);
  return root;
}

const titleOf = (root: HTMLElement, selector: string) => root.querySelector(selector)!.getAttribute('title');

describe('cutTextTitles', () => {
  it('titles cut cell text in full before a title the page set, and leaves what fits, a title that holds the text and what is not a cell', async () => {
    const root = cells(120);
    // Titles are written in an animation frame, so the first one is polled for. The rest are
    // written in the same pass and can be checked directly.
    await expect.poll(() => titleOf(root, '.cell')).toBe('Annual insurance certificate for the north depot');
    // The source text has three spaces after 'Waste'; the title holds them as one.
    expect(titleOf(root, '.name')).toBe('Waste carrier licence renewal');
    expect(titleOf(root, '.own')).toBe('A name the page titles itself\nSet by the page');
    expect(titleOf(root, '.holds')).toBe('A name its title holds, and more');
    expect(titleOf(root, '.cell:nth-child(5)')).toBeNull();
    expect(titleOf(root, '.outside')).toBeNull();
  });

  it('takes its titles back once the box is wide enough, and gives them again when it narrows', async () => {
    const root = cells(120);
    await expect.poll(() => titleOf(root, '.name')).not.toBeNull();
    root.style.width = '900px';
    await expect.poll(() => [titleOf(root, '.cell'), titleOf(root, '.name')]).toEqual([null, null]);
    // The page's title was set aside while the text was cut, and it comes back alone once the text
    // fits.
    await expect.poll(() => titleOf(root, '.own')).toBe('Set by the page');
    root.style.width = '120px';
    await expect.poll(() => titleOf(root, '.name')).toBe('Waste carrier licence renewal');
  });

  it('follows a cell whose text changes', async () => {
    const root = cells(120);
    await expect.poll(() => titleOf(root, '.name')).not.toBeNull();
    // The box keeps its width here, so only the change of text can set off the new measurement.
    // 'Permit' fits in 120 px and loses the title, and the longer text is cut again and gains its
    // own.
    root.querySelector('.name')!.textContent = 'Permit';
    await expect.poll(() => titleOf(root, '.name')).toBeNull();
    root.querySelector('.name')!.textContent = 'Environmental permit for the transfer station';
    await expect.poll(() => titleOf(root, '.name')).toBe('Environmental permit for the transfer station');
  });
});
