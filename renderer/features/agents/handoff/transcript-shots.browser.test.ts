// Pictures of a coding agent's activity in its transcript, light and dark, for looking at by eye:
// tool rows in each state (one opened), with axe-core's serious findings, which must be none.
import axe from 'axe-core';
import { flushSync } from 'svelte';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../../foundation/styles/tokens.css';
import { shotMount } from '../../../foundation/testing/shot-mount.js';
import { said, toolCall } from '../testing/run-log-fixtures.js';
import HandoffTranscript from './HandoffTranscript.svelte';

const mountShot = shotMount();

/**
 * The message is no tool row, so the five tool calls are rows 0 to 4 on the page, and their order
 * here decides which one the test opens.
 */
const entries = [
  said(0, 'user', 'Make the export keep its column order.'),
  toolCall(1, { title: 'Read src/export.ts', toolKind: 'read', status: 'completed', locations: ['src/export.ts'] }),
  toolCall(2, { title: 'Search for "columns"', toolKind: 'search', status: 'completed' }),
  toolCall(3, {
    title: 'Edit src/export.ts',
    toolKind: 'edit',
    status: 'completed',
    locations: ['src/export.ts'],
    content: [{ type: 'diff', path: 'src/export.ts', oldText: null, newText: 'export const order = columns;' }],
  }),
  toolCall(4, { title: 'Run the tests', toolKind: 'execute', status: 'failed', rawInput: { command: 'npm test' } }),
  toolCall(5, { title: 'Fetch the changelog', toolKind: 'fetch', status: 'in_progress' }),
];

describe.each(['light', 'dark'])('the transcript of a working agent, %s', (scheme) => {
  it('shows its tool rows with their icons and states', async () => {
    // Larger than the 820 by 760 target, so the whole transcript fits into the picture.
    await page.viewport(1280, 800);
    const target = Object.assign(document.createElement('div'), {
      style: 'width: 820px; height: 760px; display: flex; flex-direction: column; padding: 20px',
    });
    document.body.append(target);
    // The second argument sets or removes the class outright, so neither scheme depends on what
    // the run before left on the root element, which outlives the test.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    mountShot(HandoffTranscript, { target, props: { entries, agentName: 'Test agent', live: true } });
    flushSync();
    await expect.poll(() => document.querySelectorAll('.tool-row').length).toBe(5);
    // Row 2 is the edit, the one call with a diff as its content, so the picture has an opened row
    // with something in it.
    document.querySelectorAll<HTMLButtonElement>('.tool-row')[2]!.click();
    flushSync();
    // Waits until the icons are drawn, since rows can be there before their shapes; more than ten
    // shapes over five rows is above two a row on average.
    await expect
      .poll(() => document.querySelectorAll('.tool-row svg path, .tool-row svg circle').length)
      .toBeGreaterThan(10);
    // Only the target is examined, after the row was opened, so the opened details are checked
    // too. Findings of lesser impact are let through by the filter below.
    const { violations } = await axe.run({ include: [target] }, { resultTypes: ['violations'] });
    expect(violations.filter((found) => found.impact === 'serious' || found.impact === 'critical')).toEqual([]);
    // The scheme is part of the name, so the dark picture does not overwrite the light one.
    await page.screenshot({ path: `__screenshots__/transcript-tools-${scheme}.png` });
  });
});
