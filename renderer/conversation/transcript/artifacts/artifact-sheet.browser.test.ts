// The sanitiser needs a real browser DOM: this runs in Chromium.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import ArtifactSheet from './ArtifactSheet.svelte';

afterEach(cleanup);

describe('ArtifactSheet', () => {
  it('shows a Markdown viewer HTML sanitised', async () => {
    render(ArtifactSheet, {
      props: {
        artifact: {
          name: 'Plan',
          type: 'Markdown',
          value: {
            type: 'MarkdownViewer',
            props: { htmlContent: '<h2>Plan</h2><img src="x.png" onerror="alert(1)"><script>bad()</script>' },
          },
        },
        onclose: () => {},
        orgId: 'o1',
        workspaceId: 'w1',
      },
    });
    await expect.poll(() => document.querySelector('.vd-artifact-sheet [data-body="html"]')).not.toBeNull();
    const body = document.querySelector<HTMLElement>('.vd-artifact-sheet [data-body="html"]')!;
    expect(body.querySelector('h2')!.textContent).toBe('Plan');
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.querySelector('script')).toBeNull();
  });
});
