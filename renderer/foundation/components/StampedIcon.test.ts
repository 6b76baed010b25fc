/*
 * Compares an icon drawn by StampedIcon with the same icon drawn by its own component, in both
 * inner markup and attributes.
 */
import { cleanup, render } from '@testing-library/svelte';
import ChevronRight from '@lucide/svelte/icons/chevron-right';
import FileText from '@lucide/svelte/icons/file-text';
import { afterEach, expect, it } from 'vitest';
import StampedIcon from './StampedIcon.svelte';

afterEach(cleanup);

it.each([
  ['one shape', ChevronRight, 14, 1.5],
  ['several shapes, another size and stroke', FileText, 16, 2],
])('draws an icon of %s as its own component does, with the class it is given', (_case, icon, size, strokeWidth) => {
  const own = render(icon, { props: { size, strokeWidth, class: 'chevron', 'aria-hidden': 'true' } }).container;
  const expected = own.querySelector('svg')!;
  // Draws the icon twice, so a repeated draw of the same icon is held to the same result as the
  // first.
  for (let copy = 0; copy < 2; copy++) {
    const stamped = render(StampedIcon, { props: { icon, size, strokeWidth, class: 'chevron' } }).container;
    const svg = [...stamped.querySelectorAll('svg')].at(-1)!;
    expect(svg.innerHTML).toBe(expected.innerHTML);
    // Attributes become an object and class names are sorted, so a difference in order alone does
    // not fail the comparison.
    const attributes = (element: Element) =>
      Object.fromEntries(
        [...element.attributes].map(({ name, value }) => [name, name === 'class' ? value.split(' ').sort() : value]),
      );
    expect(attributes(svg)).toEqual(attributes(expected));
  }
});
