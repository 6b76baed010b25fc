// The sanitiser needs a real browser DOM: this runs in Chromium.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import LazyFilePreview from '../../../shell/boot/LazyFilePreview.svelte';
import ArtifactSheet from './ArtifactSheet.svelte';
import { registerFilePreview } from './preview-registry.svelte.js';
import { patient } from '../../../../test/support/patience.js';

// Unmounts the sheet after each test, since the queries below search the whole document and would
// find an earlier one.
afterEach(cleanup);

describe('ArtifactSheet', () => {
  // The heading must survive while the onerror attribute and the script element go, which shows
  // that the HTML was filtered rather than dropped or escaped.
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
    // Polls until the body is in the document, so that the non-null assertion on the next line
    // holds.
    await expect.poll(() => document.querySelector('.vd-artifact-sheet [data-body="html"]')).not.toBeNull();
    const body = document.querySelector<HTMLElement>('.vd-artifact-sheet [data-body="html"]')!;
    expect(body.querySelector('h2')!.textContent).toBe('Plan');
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.querySelector('script')).toBeNull();
  });

  it('opens a produced file in the registered file preview instead of the plain fallback', async () => {
    const unregister = registerFilePreview(LazyFilePreview);
    try {
      render(ArtifactSheet, {
        props: {
          artifact: {
            name: 'bundle.zip',
            type: 'File',
            value: null,
            metadata: { source: '/workspace/out/bundle.zip' },
          },
          onclose: () => {},
          orgId: 'o1',
          workspaceId: 'w1',
        },
      });
      // Waits with a longer limit than the first test, as the preview may take time to appear.
      await expect.poll(() => document.querySelector('.vd-file-preview'), { timeout: patient(15000) }).not.toBeNull();
      // This text comes from inside the registered preview, so a zip without a preview still does
      // not bring back the plain fallback checked next.
      expect(document.querySelector('.vd-file-preview')!.textContent).toContain('No preview available');
      expect(document.querySelector('.vd-preview-fallback')).toBeNull();
    } finally {
      // Runs even when an assertion fails, so the registration cannot leak into another test.
      unregister();
    }
  });
});
