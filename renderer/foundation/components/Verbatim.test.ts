/*
 * Checks that text is shown with its hidden characters spelled out as visible code marks, inside a
 * bdi element that carries the requested direction.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, expect, it } from 'vitest';
import Verbatim from './Verbatim.svelte';

afterEach(cleanup);

it.each([
  [
    'an override shows as marks where its bytes are',
    'ls \u202E~ fr- mr ;\u202C',
    'ltr',
    'ls ⟨U+202E⟩~ fr- mr ;⟨U+202C⟩',
  ],
  ['a zero-width space in a path shows', '/tmp/a\u200Bb', 'ltr', '/tmp/a⟨U+200B⟩b'],
  ['plain prose stays as written', 'Ran the tests.\nAll green.', 'auto', 'Ran the tests.\nAll green.'],
  ['no text draws an empty isolate', null, 'auto', ''],
] as const)('%s, in an isolate of its own', (_case, text, dir, shown) => {
  const { container } = render(Verbatim, { props: { text, dir } });
  const isolate = container.querySelector('bdi.vd-verbatim');
  expect(isolate?.getAttribute('dir')).toBe(dir);
  expect(isolate?.textContent).toBe(shown);
  // The raw characters must be gone, not merely accompanied by a mark, or they could still reorder
  // or hide text.
  expect(isolate?.textContent).not.toMatch(/[\u200B\u202A-\u202E]/);
});

it('draws each hidden character as a mark of its own, apart from the text', () => {
  // Each mark is a separate element that repeats its code in data-char. The code is padded to four
  // hex digits, so the null character reads U+0000.
  const { container } = render(Verbatim, { props: { text: 'a\u2066b\u0000' } });
  const marks = [...container.querySelectorAll('.vd-verbatim-mark')];
  expect(marks.map((mark) => [mark.textContent, mark.getAttribute('data-char')])).toEqual([
    ['⟨U+2066⟩', 'U+2066'],
    ['⟨U+0000⟩', 'U+0000'],
  ]);
});
