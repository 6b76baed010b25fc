// The task's attachments in a narrow details pane in real Chromium: the heading's buttons wrap
// under it rather than push the pane into scrolling sideways.
import { mount, tick, unmount } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../../foundation/styles/tokens.css';
import { humanTask } from '../../testing/board-fixtures.js';
import { boardOverDouble } from '../../testing/board-setup.js';
import AttachmentsHarness from '../../testing/AttachmentsHarness.svelte';

/**
 * Holds the mounted component for the cleanup below; null means nothing needs unmounting, for
 * example when a test failed before mounting.
 */
let mounted: Record<string, unknown> | null = null;

// Unmounts before emptying the body, so the component is torn down while its pane is still in the
// page.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

describe('the attachments of a task', () => {
  it.each([200, 280])('keep to a %i px pane, their buttons wrapping', async (width) => {
    await page.viewport(1280, 800);
    const pane = document.createElement('div');
    pane.style.cssText = `width: ${width}px; overflow: auto;`;
    document.body.append(pane);
    const board = boardOverDouble({ tasks: [humanTask('t1', { planId: 'plan-1' })] });
    mounted = mount(AttachmentsHarness, { target: pane, props: { controller: board.controller, taskId: 't1' } });
    await tick();
    // Waiting for the button keeps the measurement below from passing on a pane that is still
    // empty.
    await expect.poll(() => pane.querySelector('button')?.textContent ?? '').toContain('Upload');
    // Content wider than the pane would raise scrollWidth alone: a 230 px row in the 200 px pane
    // gives 230 against 200.
    expect(pane.scrollWidth).toBe(pane.clientWidth);
  });
});
