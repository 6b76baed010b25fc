// The transcript laid out in a real browser: an error line too long for its column wraps beside an
// icon that keeps its size.
import { afterEach, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import { logLine } from '../testing/run-log-fixtures.js';
import HandoffTranscript from './HandoffTranscript.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  // Unmounted before the body is emptied, so the component tears down while its nodes are still in
  // the document.
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

it.each(['error', 'notice'] as const)('keeps the icon of a wrapped %s line at its size', (kind) => {
  // The text has 84 characters, far more than a 240 px column holds on one line, so it has to
  // wrap.
  const host = Object.assign(document.createElement('div'), { style: 'width: 240px; height: 400px; display: flex' });
  document.body.append(host);
  const text = 'The agent exited before finishing, and said why at some length in a line that wraps.';
  const entry =
    kind === 'error'
      ? logLine(0, 'error', text)
      : {
          i: 0,
          ts: '2026-01-01T00:00:00.000Z',
          kind: 'notice' as const,
          severity: 'warning',
          title: text,
          description: null,
        };
  mounted = mount(HandoffTranscript, {
    target: host,
    props: { entries: [entry], agentName: 'Test agent', live: false },
  });
  // Runs the pending effects at once, so the boxes below are measured on a finished render.
  flushSync();
  const line = document.querySelector<HTMLElement>('.system-line')!;
  // Proves that the text wrapped: on a single line nothing would press on the icon, and the size
  // check would pass for nothing.
  expect(line.getBoundingClientRect().height).toBeGreaterThan(30);
  const icon = line.querySelector('svg')!.getBoundingClientRect();
  expect([icon.width, icon.height]).toEqual([14, 14]);
});
