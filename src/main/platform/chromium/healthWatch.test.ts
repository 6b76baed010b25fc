import type { CDPSession } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthWatch, PING_MS, UNRESPONSIVE_MS } from './healthWatch.js';

/** A document's protocol session whose answers the test gives, one question at a time. */
function document() {
  const questions: Array<() => void> = [];
  const cdp = {
    send: () => new Promise<void>((resolve) => questions.push(resolve)),
  } as unknown as CDPSession;
  // Emptying the list lets the next length check count only questions asked since.
  return { cdp, questions, answer: () => questions.splice(0).forEach((resolve) => resolve()) };
}

let reports: boolean[];
let watch: HealthWatch;
let doc: ReturnType<typeof document>;

beforeEach(() => {
  vi.useFakeTimers();
  reports = [];
  doc = document();
  watch = new HealthWatch(doc.cdp, (hung) => reports.push(hung));
  watch.start();
});

afterEach(() => {
  watch[Symbol.dispose]();
  vi.useRealTimers();
});

describe('the watch over a document answering', () => {
  it('asks one question at a time and says nothing while the document answers', async () => {
    for (let round = 0; round < 10; round++) {
      await vi.advanceTimersByTimeAsync(PING_MS);
      expect(doc.questions).toHaveLength(1);
      doc.answer();
    }
    expect(reports).toEqual([]);
  });

  it('reports a document that has not answered for a few seconds, once, and again once it answers', async () => {
    // The first question goes out at 1000 ms, so the tick at 5000 is the earliest that can report;
    // this stops at 4999.
    await vi.advanceTimersByTimeAsync(PING_MS + UNRESPONSIVE_MS - 1);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(PING_MS * 3);
    expect([reports, doc.questions.length, watch.isHung()]).toEqual([[true], 1, true]);
    doc.answer();
    // Advancing by zero lets the resolved promise's callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect([reports, watch.isHung()]).toEqual([[true, false], false]);
  });

  it('gives a document the person chose to wait for that much longer before it is reported again', async () => {
    await vi.advanceTimersByTimeAsync(PING_MS + UNRESPONSIVE_MS);
    expect(reports).toEqual([true]);
    watch.waitLonger(15000);
    // Waiting at 5000 moves the deadline to 20000; this stops at 19000.
    await vi.advanceTimersByTimeAsync(15000 - PING_MS);
    expect(reports).toEqual([true]);
    await vi.advanceTimersByTimeAsync(PING_MS * 2);
    expect(reports).toEqual([true, true]);
  });
});
