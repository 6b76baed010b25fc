// The transcript of a long run read back page by page in a real browser: it opens at its newest
// entries, and scrolling to its top reads the page before without moving what the person reads.
import { afterEach, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import { patient } from '../../../../test/support/patience.js';
import { said } from '../testing/run-log-fixtures.js';
import { pagedLog } from '../testing/paged-log.svelte.js';
import HandoffTranscript from './HandoffTranscript.svelte';

/**
 * Held outside the tests so that the teardown can reach the component even when a test throws
 * halfway.
 */
let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  // The component is unmounted while its elements are still in the document, and only then is the
  // body emptied, so each test starts from a bare page.
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

/**
 * Asks once before waiting, so a condition that already holds costs no frame. Any falsy answer, 0
 * and the empty string included, counts as not yet there.
 */
async function until<T>(what: () => T | null | undefined | false, timeoutMs = patient(5_000)): Promise<T> {
  const started = performance.now();
  for (;;) {
    const value = what();
    if (value) return value;
    if (performance.now() - started > timeoutMs) throw new Error(`nothing came within ${timeoutMs} ms`);
    await frame();
  }
}

/**
 * The full stop belongs to the search: without it, looking for message 5 would also match message
 * 50 or message 599.
 */
const message = (n: number) =>
  [...document.querySelectorAll<HTMLElement>('.turn')].find((turn) => turn.textContent?.includes(`message ${n}.`));

function show(total: number, page: number, dropped = 0) {
  const host = Object.assign(document.createElement('div'), {
    style: 'width: 480px; height: 400px; display: flex; flex-direction: column',
  });
  document.body.append(host);
  const log = pagedLog(
    Array.from({ length: total }, (_, n) => said(n, n % 2 === 0 ? 'user' : 'agent', `message ${n}.`)),
    page,
  );
  mounted = mount(HandoffTranscript, {
    target: host,
    props: {
      // Getters, so that each read by the component meets the log's current state; plain values
      // would stay as they were at mounting and a page read later would not show.
      get entries() {
        return log.entries;
      },
      get older() {
        return log.older;
      },
      onolder: () => log.onolder(),
      dropped,
      agentName: 'Test agent',
      live: false,
    },
  });
  // Runs the pending effects at once, so the log region is looked up in a rendered component.
  flushSync();
  return { log, region: host.querySelector<HTMLElement>('[role="log"]')! };
}

it('opens at the newest page and reads older pages at its top, keeping the view where it was', async () => {
  const { log, region } = show(600, 50);
  await until(() => message(599));
  // The distance left to scroll below the view: near zero means that the newest entry is in sight.
  expect(region.scrollHeight - region.scrollTop - region.clientHeight).toBeLessThan(32);
  expect(log.reads).toEqual([]);

  // Each number is the oldest position held before the read: 600 entries in pages of 50 open at
  // 550, the first read brings 500 to 549, the second 450 to 499.
  for (const before of [550, 500]) {
    region.scrollTop = 0;
    // The browser reports a changed scroll position only later, with a frame, so the event is also
    // sent by hand.
    region.dispatchEvent(new Event('scroll'));
    await until(() => log.reads.includes(before));
    await frame();
    // What was at the top of the view before the page came in is still there, the page above it.
    const kept = await until(() => message(before));
    expect(Math.abs(kept.getBoundingClientRect().top - region.getBoundingClientRect().top)).toBeLessThan(80);
    // The page put in above pushes the old top down, so holding the view still means a large
    // scroll offset; staying near 0 would show the new page instead.
    expect(region.scrollTop).toBeGreaterThan(1_000);
    expect(log.entries[before - 1]).toMatchObject({ text: `message ${before - 1}.` });
  }
  expect(log.reads).toEqual([550, 500]);
  expect(log.older).toBe(450);
});

// With 60 entries in pages of 50, ten are left to read, so a single read brings `older` to 0.
it('says at its start how many entries the run no longer keeps, once every page is read', async () => {
  const { log, region } = show(60, 50, 1_234);
  await until(() => message(59));
  region.scrollTop = 0;
  region.dispatchEvent(new Event('scroll'));
  await until(() => log.older === 0);
  region.scrollTop = 0;
  region.dispatchEvent(new Event('scroll'));
  await until(() => message(0));
  expect(region.textContent).toContain('1,234 earlier entries not kept');
  expect(region.textContent).not.toContain('Loading earlier entries…');
});
