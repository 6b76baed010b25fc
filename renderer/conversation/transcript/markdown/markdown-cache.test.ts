/*
 * Draws the same source twice to show that the second draw needs no lexing, then ends a stream to
 * show that blocks already on the page stay there.
 */
import { cleanup, render } from '@testing-library/svelte';
import { Lexer } from 'marked';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Markdown from './Markdown.svelte';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('finished texts drawn again', () => {
  it('draws a text seen before without lexing it again', () => {
    const source = '# Report\n\nThe **audit** is [done](https://example.org).\n\n- one\n- two';
    const first = render(Markdown, { props: { source } });
    const html = first.container.innerHTML;
    first.unmount();
    // The spy goes on after the first draw, so the lexing of that draw is not counted and a
    // recorded call can come from the second alone.
    const lex = vi.spyOn(Lexer.prototype, 'lex');
    const again = render(Markdown, { props: { source } });
    expect(lex).not.toHaveBeenCalled();
    expect(again.container.innerHTML).toBe(html);
  });

  it('keeps the blocks of a streamed text when its stream ends', async () => {
    const { container, rerender } = render(Markdown, {
      props: { source: '# Title\n\nFirst', streaming: true, streamId: 'm1' },
    });
    const heading = container.querySelector('h1');
    await rerender({ source: '# Title\n\nFirst and last', streaming: false });
    // toBe compares identity: an equal but newly built h1 would fail here.
    expect(container.querySelector('h1')).toBe(heading);
    expect(container.querySelector('p')!.textContent).toBe('First and last');
  });
});
