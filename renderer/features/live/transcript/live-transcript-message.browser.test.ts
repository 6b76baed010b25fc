// A finished call's message in real Chromium: however narrow the column, its summary keeps the
// disclosure mark whole at its end and cuts the title instead.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, expect, it } from 'vitest';
import '../../../foundation/styles/tokens.css';
import type { ChatMessage } from '../../../conversation/index.js';
import LiveTranscriptMessage from './LiveTranscriptMessage.svelte';

afterEach(() => cleanup());

const message = {
  id: 'm1',
  type: 'ai',
  name: 'live_session',
  content: '**Live session**\nHello',
  additional_kwargs: { live_session: { startedAt: '2026-12-01T09:30:00Z', durationSeconds: 600, workerId: 'mira' } },
} as unknown as ChatMessage;

it.each([600, 240])('keeps the mark whole in a %i px column', (width) => {
  const column = document.createElement('div');
  column.style.width = `${width}px`;
  document.body.append(column);
  render(LiveTranscriptMessage, { target: column, props: { message } });
  const summary = column.querySelector('summary')!.getBoundingClientRect();
  const mark = column.querySelector('.chevron')!.getBoundingClientRect();
  expect(mark.width).toBe(14);
  expect(mark.right).toBeLessThanOrEqual(summary.right);
  column.remove();
});
