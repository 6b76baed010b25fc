// The sanitiser needs a real browser DOM: these run in Chromium.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { rewriteAppLink } from './app-links.js';
import { markdownToHtml } from './markdown-to-html.js';
import PlanningMarkdown from './PlanningMarkdown.svelte';

afterEach(cleanup);

describe('markdownToHtml', () => {
  it('handles none as an empty source', () => expect(markdownToHtml(undefined)).toBe(''));

  it('shows a task list with signs for its boxes, not form controls', () => {
    const box = document.createElement('div');
    // The string is parsed into a detached div, so the checks read what a browser makes of it and
    // not its exact spelling.
    box.innerHTML = markdownToHtml('- [x] Filed\n- [ ] Signed');
    expect([...box.querySelectorAll('li')].map((item) => item.textContent?.trim())).toEqual(['☑ Filed', '☐ Signed']);
    expect(box.querySelector('input')).toBeNull();
  });

  it('sanitises, rewrites link and media targets, and blocks foreign media', () => {
    const FILES = '/bff/api/orgs/o1/workspaces/w1/sandbox/file';
    // The callback leaves an address with a colon as it is and prefixes the rest, so x.png becomes
    // the file route with ?path=x.png. markdownToHtml rewrites before it guards media, so the
    // guard judges the rewritten address; judged as plain x.png, the image would not yet point at
    // a file route.
    const html = markdownToHtml(
      '[a](/@app/plans/1) <img src="x.png" onerror="alert(1)"> ![b](https://cdn.example/b.png)',
      (url) => (url.includes(':') ? url : `${FILES}?path=${url}`),
    );
    const box = document.createElement('div');
    box.innerHTML = html;
    // A blocked image is replaced by a link with an href of its own, so the selector leaves those
    // out to reach the markdown link.
    expect(box.querySelector('a:not([data-blocked-media])')!.getAttribute('href')).toBe(`${FILES}?path=/@app/plans/1`);
    expect(box.querySelector('img')!.getAttribute('src')).toBe(`${FILES}?path=x.png`);
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector('[data-blocked-media]')!.getAttribute('href')).toBe('https://cdn.example/b.png');
  });
});

describe('PlanningMarkdown', () => {
  it.each([
    ['/@app/plans/7', '/bff/plans/7'],
    ['/@apps/x', '/@apps/x'],
    ['https://example.org/@app/x', 'https://example.org/@app/x'],
  ])('rewriteAppLink(%s) → %s', (target, rewritten) => expect(rewriteAppLink(target)).toBe(rewritten));

  it('renders sanitised markup with app links sent through the relay', () => {
    const { container } = render(PlanningMarkdown, {
      props: { source: '**Plan** [open](/@app/plans/7)<script>x</script>', size: 'callout', class: 'mine' },
    });
    // Both classes must sit on one element: the class given by the caller is added to the
    // component's own, not put in its place.
    const block = container.querySelector('.vd-planning-markdown.mine')!;
    expect(block.getAttribute('data-size')).toBe('callout');
    expect(block.querySelector('a')!.getAttribute('href')).toBe('/bff/plans/7');
    expect(block.querySelector('strong')!.textContent).toBe('Plan');
    expect(block.querySelector('script')).toBeNull();
  });
});
