// Which process draws each window's page. A renderer that takes no command at all (stopped, or
// stuck in native code) can only be ended from outside, and the DevTools protocol names a page's
// process only in a trace, whose events come once every process has handed over its own; so the
// process is read while the page still answers, after each document it commits, one trace at a
// time, as the browser runs only one.
import type { CDPSession } from 'playwright-core';
import type { PageSession } from './session.js';

/** How long a trace may take to hand over its events; one that waits on a stopped renderer never does. */
export const TRACE_MS = 5000;
/** How often a trace the browser refuses, as it runs another, is asked for, and how far apart. */
const TRACE_ATTEMPTS = 5;
const TRACE_AGAIN_MS = 300;
/** How long a renderer that runs takes at most to answer a small question, on a busy machine too. */
export const ANSWER_MS = 2000;

interface TraceEvent {
  name?: string;
  args?: { data?: { frames?: Array<{ frame?: string; processId?: number }> } };
}

/** Settles with what `work` gives, or with `fallback` once `ms` have passed. */
function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Whether the document behind `cdp` answers a small question within `ms`. */
export function answersWithin(cdp: CDPSession, ms: number): Promise<boolean> {
  const asked = cdp.send('Runtime.evaluate', { expression: '0', returnByValue: true }).then(
    () => true,
    // A document between two loads answers with an error at once: it runs.
    () => true,
  );
  return within(asked, ms, false);
}

/** The events of a short trace of the session's page, once the browser handed them all over. */
async function traceEvents(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (event: { value: TraceEvent[] }) => void events.push(...event.value);
  let completed: () => void = () => {};
  const complete = new Promise<void>((resolve) => (completed = resolve));
  cdp.on('Tracing.dataCollected', collect);
  cdp.on('Tracing.tracingComplete', completed);
  try {
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'], excludedCategories: ['*'] },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Tracing.end');
    await complete;
    return events;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
    cdp.off('Tracing.tracingComplete', completed);
  }
}

/**
 * The process of the session's top document, as a short trace names it; null when it says nothing
 * in time. A trace someone else runs (the developer tools' own) is waited for a few times.
 */
export async function topFrameProcess(session: PageSession): Promise<number | null> {
  const events = await tracedEvents(session);
  const frames = events.find((event) => event.name === 'TracingStartedInBrowser')?.args?.data?.frames ?? [];
  const pid = frames.find((frame) => frame.frame === session.mainFrameId)?.processId;
  return typeof pid === 'number' && Number.isInteger(pid) && pid > 0 ? pid : null;
}

/** A short trace's events, none once it took too long; one the browser refuses is asked for again. */
async function tracedEvents(session: PageSession): Promise<TraceEvent[]> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await within(traceEvents(session.cdp), TRACE_MS, []);
    } catch (error) {
      if (attempt === TRACE_ATTEMPTS || session.page.isClosed()) throw error;
      await new Promise((resolve) => setTimeout(resolve, TRACE_AGAIN_MS));
    }
  }
}

/** Whether the browser that shows the session's page lists `pid` among its renderers. */
async function isRenderer(session: PageSession, pid: number): Promise<boolean> {
  const browser = await session.page.context().browser()?.newBrowserCDPSession();
  if (!browser) return false;
  try {
    const { processInfo } = await browser.send('SystemInfo.getProcessInfo');
    return processInfo.some((info) => info.type === 'renderer' && info.id === pid);
  } finally {
    // Closing what the browser has already closed fails; nothing is left to close.
    await browser.detach().catch(() => undefined);
  }
}

export class RendererProcesses {
  /** The traces asked for, in turn. */
  private turn: Promise<void> = Promise.resolve();
  /** The process of each session's top document, while it is known. */
  private readonly known = new WeakMap<PageSession, number>();

  /** Reads, after the traces asked for before, which process runs the session's top document now. */
  learn(session: PageSession): Promise<void> {
    // The document before may have run elsewhere: its process is no longer the page's.
    this.known.delete(session);
    const step = this.turn.then(async () => {
      // A page that went meanwhile, or a trace the browser refused, leaves the process unknown.
      const pid = await topFrameProcess(session).catch(() => null);
      if (pid !== null && !session.page.isClosed()) this.known.set(session, pid);
    });
    this.turn = step;
    return step;
  }

  /**
   * Ends the process that runs the session's top document, which the browser then reports as a
   * crashed page; false when that process is not known, or is no longer one of the browser's.
   */
  async end(session: PageSession): Promise<boolean> {
    const pid = this.known.get(session);
    if (pid === undefined || !(await isRenderer(session, pid).catch(() => false))) return false;
    this.known.delete(session);
    try {
      process.kill(pid, 'SIGKILL');
      return true;
    } catch {
      return false;
    }
  }
}
