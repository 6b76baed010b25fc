// Pushes that wait for their page: the held channels queue, within a cap, until the page subscribes to them, and
// only the newest sign-in outcome of each kind waits.
import {
  HELD_PUSH_LIMIT,
  isBufferedChannel,
  isLatestHeldChannel,
  isTrackedChannel,
  type PushArgs,
  type PushChannel,
} from '../../shared/bridge/index.js';
import type { PageContainer } from '../platform/types.js';
import type { ChannelGroup } from './register.js';

/** A push waiting for its page; its payload was checked against its channel when `sendBuffered` took it. */
interface HeldPush {
  channel: PushChannel;
  payload: unknown;
}

interface PageHolding {
  subscribed: Set<string>;
  queue: HeldPush[];
  /** Sign-in outcomes: only the newest of each channel waits. */
  latest: Map<string, unknown>;
}

const holdings = new WeakMap<PageContainer, PageHolding>();

function holdingOf(page: PageContainer): PageHolding {
  let holding = holdings.get(page);
  if (!holding) {
    holding = { subscribed: new Set(), queue: [], latest: new Map() };
    holdings.set(page, holding);
  }
  return holding;
}

/** Sends a push, held or not: the one place a kept payload is given its channel's type back. */
function deliver<C extends PushChannel>(page: PageContainer, channel: C, payload: unknown): void {
  page.send(channel, ...((payload === undefined ? [] : [payload]) as PushArgs<C>));
}

/**
 * Sends a push, holding it when it belongs to a held channel the page does not listen to yet:
 * the four buffered channels share a queue of the newest entries; sign-in outcomes keep their newest.
 */
export function sendBuffered<C extends PushChannel>(
  page: PageContainer | null | undefined,
  channel: C,
  ...args: PushArgs<C>
): void {
  if (!page || page.isDestroyed()) return;
  const payload: unknown = args[0];
  const holding = holdings.get(page);
  const tracked = isTrackedChannel(channel);
  if (!tracked || holding?.subscribed.has(channel)) {
    deliver(page, channel, payload);
    return;
  }
  const target = holdingOf(page);
  if (isLatestHeldChannel(channel)) {
    target.latest.set(channel, payload);
    return;
  }
  target.queue.push({ channel, payload });
  if (target.queue.length > HELD_PUSH_LIMIT) target.queue.splice(0, target.queue.length - HELD_PUSH_LIMIT);
}

function subscribed(page: PageContainer, channel: unknown): void {
  if (!isTrackedChannel(channel)) return;
  const holding = holdingOf(page);
  holding.subscribed.add(channel);
  if (isBufferedChannel(channel)) {
    const due = holding.queue.filter((entry) => entry.channel === channel);
    holding.queue = holding.queue.filter((entry) => entry.channel !== channel);
    for (const entry of due) deliver(page, entry.channel, entry.payload);
    return;
  }
  if (holding.latest.has(channel)) {
    const payload = holding.latest.get(channel);
    holding.latest.delete(channel);
    deliver(page, channel, payload);
  }
}

function unsubscribed(page: PageContainer, channel: unknown): void {
  if (typeof channel !== 'string') return;
  holdings.get(page)?.subscribed.delete(channel);
}

/** Registers the page's subscription notices in the group. */
export function wireSubscriptionTracking(group: Pick<ChannelGroup, 'on'>): void {
  group.on('ipc:subscribed', (context, channel) => subscribed(context.page, channel));
  group.on('ipc:unsubscribed', (context, channel) => unsubscribed(context.page, channel));
}

/** Forgets what the page listened to (a new document); what it holds stays for the new document. */
export function resetSubscriptions(page: PageContainer): void {
  holdings.get(page)?.subscribed.clear();
}

/** How many pushes wait for the page; for tests and diagnostics. */
export function heldCount(page: PageContainer): number {
  const holding = holdings.get(page);
  return holding ? holding.queue.length + holding.latest.size : 0;
}
