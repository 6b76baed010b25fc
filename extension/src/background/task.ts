// The one browser task: its own window, the tabs that belong to it, the frames streamed from it,
// what it reads from its pages, and the network lockdown once a script has run in it.
import {
  SECRET_LABEL,
  loginWallFrom,
  redactSnapshot,
  SNAPSHOT_MAX_CHARS,
} from '../../../libs/agent/abstractions/src/lib/browser/browserHeuristics.js';
import type { BrowserEvent, BrowserOp, LoginWallVerdict, Observation } from '../../../src/shared/extensionProtocol.js';
import { loginWallSignals } from '../page/loginWallSignals.js';
import { pointAtInPage } from '../page/pointAtInPage.js';
import { snapshotPage } from '../page/snapshotPage.js';
import { applyLockdown, removeLockdown } from './lockdown.js';
import { hostOf, inject, openTab, sleep, waitForComplete } from './tabs.js';
import { isWebAddress, NOT_A_WEB_ADDRESS } from './webAddress.js';

export const FRAME_INTERVAL_MS = 1_200;
/**
 * Upper bound on the wait for a page; begin and probe carry on with whatever has loaded by then.
 */
const PAGE_LOAD_MS = 20_000;
/** How long a point op waits while the user sees the pointer. */
const POINT_SHOWN_MS = 400;

/**
 * The state of one running task. The runner's methods and the browser listeners change this one
 * object in place, and a new task gets a new object.
 */
export interface ExtensionTask {
  id: string;
  windowId: number;
  /**
   * Lower-cased by begin, the same form in which hostOf returns hosts.
   */
  appDomains: string[];
  /**
   * In the order the tabs joined the task, so the last entry is the newest one still open.
   */
  tabIds: number[];
  /**
   * The tab that gets observed and acted on. It can name a closed tab for a while; activeTab then
   * replaces it.
   */
  activeTabId: number;
  streaming: boolean;
  frameTimer: ReturnType<typeof setInterval> | undefined;
  seenHosts: Set<string>;
  /**
   * Decides which network listener records: requested hosts while false, blocked ones while true.
   */
  armed: boolean;
  /**
   * A set, so a host blocked ten times between two reports is named once.
   */
  refused: Set<string>;
  downloads: Map<number, string>;
}

type BeginOp = Extract<BrowserOp, { op: 'begin' }>;

/**
 * Holds at most one task at a time. Methods copy the field to a local before they await, because
 * the task can end in the meantime.
 */
export class TaskRunner {
  private task: ExtensionTask | null = null;
  private readonly unsubscribe: () => void;

  /**
   * The listeners stay registered across tasks until close. Each looks up the current task itself,
   * so begin and end need not touch them.
   */
  constructor(private readonly emit: (event: BrowserEvent) => void) {
    this.unsubscribe = this.followTabs();
  }

  current(): ExtensionTask | null {
    return this.task;
  }

  /**
   * Ends the previous task first, so two task windows never run side by side. The new task is
   * stored before the load wait, so that the listeners already follow its tabs and hosts during
   * that wait.
   */
  async begin(op: BeginOp): Promise<void> {
    await this.end();
    const window = await chrome.windows.create({
      url: op.startUrl,
      type: 'normal',
      focused: true,
      width: 1280,
      height: 900,
    });
    const tabId = window?.tabs?.[0]?.id;
    if (window?.id === undefined || tabId === undefined) throw new Error('could not open a window');
    this.task = {
      id: op.taskId,
      windowId: window.id,
      appDomains: op.appDomains.map((domain) => domain.toLowerCase()),
      tabIds: [tabId],
      activeTabId: tabId,
      streaming: false,
      frameTimer: undefined,
      seenHosts: new Set(),
      armed: false,
      refused: new Set(),
      downloads: new Map(),
    };
    await waitForComplete(tabId, PAGE_LOAD_MS);
    if (op.stream === true) this.setStreaming(true);
  }

  async end(): Promise<void> {
    const task = this.task;
    if (!task) return;
    // Cleared before the first await: removing the window below fires windowRemoved, which would
    // otherwise find the task and call end again.
    this.task = null;
    clearInterval(task.frameTimer);
    await removeLockdown();
    // Rejects when the user has already closed the window, which is one of the ways to get here.
    await chrome.windows.remove(task.windowId).catch(() => undefined);
  }

  /**
   * Answers the remembered tab while it exists, otherwise the tab now active in the task window,
   * which it then remembers. Throws when no task runs or no such tab is found.
   */
  async activeTab(): Promise<chrome.tabs.Tab> {
    const task = this.task;
    if (!task) throw new Error('no browser task is running');
    const tab = await chrome.tabs.get(task.activeTabId).catch(() => null);
    if (tab) return tab;
    const [active] = await chrome.tabs.query({ windowId: task.windowId, active: true }).catch(() => []);
    if (active?.id === undefined) throw new Error('the task window was closed');
    task.activeTabId = active.id;
    return active;
  }

  async observe(): Promise<Observation> {
    const tab = await this.activeTab();
    // The pattern goes in as source text because injected arguments are serialized, which a RegExp
    // would not survive.
    const page = await inject(tab.id!, snapshotPage, [SECRET_LABEL.source, SNAPSHOT_MAX_CHARS]);
    // Uses the window of the active tab, which differs from the task window when a page has opened
    // a pop-up window.
    const tabs = await chrome.tabs.query({ windowId: tab.windowId });
    return {
      url: page.url,
      title: page.title,
      tabs: tabs.map((entry) => ({ index: entry.index, url: entry.url ?? '', active: entry.id === tab.id })),
      snapshot: redactSnapshot(page.snapshot, page.secretValues),
    };
  }

  async settle(timeoutMs: number): Promise<void> {
    await waitForComplete((await this.activeTab()).id!, timeoutMs);
  }

  /** Shows the user the element `ref` of the last snapshot, labelled, and answers an empty object. */
  async pointAt(ref: string, label: string): Promise<Record<string, never>> {
    const tab = await this.activeTab();
    await inject(tab.id!, pointAtInPage, [ref, label]);
    await sleep(POINT_SHOWN_MS);
    return {};
  }

  /**
   * The page only collects signals; the verdict is formed here. With a tabId no task needs to be
   * running, which is how probe uses it.
   */
  async loginWall(tabId?: number): Promise<LoginWallVerdict> {
    const id = tabId ?? (await this.activeTab()).id!;
    const verdict = loginWallFrom(await inject(id, loginWallSignals, []));
    return verdict.loggedOut
      ? { loggedOut: true, ...(verdict.reason ? { reason: verdict.reason } : {}) }
      : { loggedOut: false };
  }

  /**
   * Judges the address in a background tab of its own, and closes that tab even when the check
   * throws.
   */
  async probe(url: string): Promise<LoginWallVerdict> {
    if (!isWebAddress(url)) throw new Error(NOT_A_WEB_ADDRESS);
    const tab = await openTab(url, false);
    try {
      await waitForComplete(tab.id!, PAGE_LOAD_MS);
      return await this.loginWall(tab.id!);
    } finally {
      await chrome.tabs.remove(tab.id!).catch(() => undefined);
    }
  }

  /**
   * Records nothing itself: the tab joins the task only if the created listener below takes it in,
   * by its window or its opener.
   */
  async openTab(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(NOT_A_WEB_ADDRESS);
    const tab = await openTab(url, true);
    // Making a tab active does not bring its window to the front, so that is done separately.
    await chrome.windows.update(tab.windowId, { focused: true }).catch(() => undefined);
  }

  setStreaming(on: boolean): void {
    const task = this.task;
    if (!task) return;
    task.streaming = on;
    // Clearing first means that switching on twice still leaves a single timer.
    clearInterval(task.frameTimer);
    task.frameTimer = on ? setInterval(() => void this.sendFrame(), FRAME_INTERVAL_MS) : undefined;
    // Sends one frame at once, as the interval fires for the first time only after 1.2 seconds.
    if (on) void this.sendFrame();
  }

  async sendFrame(): Promise<void> {
    const task = this.task;
    if (!task?.streaming) return;
    try {
      // Answers a data URL; the part after its first comma is the base64 that gets sent.
      const image = await chrome.tabs.captureVisibleTab(task.windowId, { format: 'jpeg', quality: 55 });
      const tab = await chrome.tabs.get(task.activeTabId).catch(() => undefined);
      // The task may have ended or streaming may have stopped during the two awaits; such a late
      // frame is dropped.
      if (this.task !== task || !task.streaming) return;
      this.emit({
        kind: 'frame',
        data: image.slice(image.indexOf(',') + 1),
        width: tab?.width ?? 1280,
        height: tab?.height ?? 800,
      });
    } catch {
      // A frame that can't be captured is skipped.
    }
  }

  /** Makes a tab of the task window the task's active tab. */
  setActiveTab(tabId: number): void {
    if (this.task) this.task.activeTabId = tabId;
  }

  /** Reports the hosts the lockdown blocked since the last report, if any. */
  reportRefused(): void {
    const task = this.task;
    if (!task || task.refused.size === 0) return;
    this.emit({ kind: 'refused', hosts: [...task.refused] });
    task.refused.clear();
  }

  /** Arms the lockdown for the rest of the task (the first script run in it does). */
  async arm(): Promise<void> {
    const task = this.task;
    if (!task) return;
    // Set before the await, so a tab created while the rules are being applied triggers its own
    // call in the created listener.
    task.armed = true;
    await applyLockdown(task);
  }

  close(): void {
    // The listeners go first, so the closing of the window is no longer reported to this runner.
    this.unsubscribe();
    void this.end();
  }

  private belongs(tabId: number | undefined): tabId is number {
    return tabId !== undefined && this.task !== null && this.task.tabIds.includes(tabId);
  }

  /**
   * Registers the listeners and answers the function that removes them. Removal needs the very
   * same function objects, so each has a local name.
   */
  private followTabs(): () => void {
    const created = (tab: chrome.tabs.Tab) => {
      const task = this.task;
      if (!task || tab.id === undefined || task.tabIds.includes(tab.id)) return;
      // A tab joins by sitting in the task window or by being opened from a task tab, so a pop-up
      // in a window of its own still counts.
      if (tab.windowId !== task.windowId && !this.belongs(tab.openerTabId)) return;
      task.tabIds.push(tab.id);
      task.activeTabId = tab.id;
      this.emit({ kind: 'tab', url: tab.pendingUrl ?? tab.url ?? '' });
      // Applied again because tabIds has just grown.
      if (task.armed) void applyLockdown(task).catch(() => undefined);
    };
    const removed = (tabId: number) => {
      const task = this.task;
      if (!task || !task.tabIds.includes(tabId)) return;
      task.tabIds = task.tabIds.filter((id) => id !== tabId);
      // With tabs 5, 8 and 9 and 9 active, closing 9 makes 8 active. When no tab is left the old
      // id stays.
      const last = task.tabIds.at(-1);
      if (task.activeTabId === tabId && last !== undefined) task.activeTabId = last;
    };
    const activated = (info: chrome.tabs.OnActivatedInfo) => {
      const task = this.task;
      if (task && info.windowId === task.windowId && task.tabIds.includes(info.tabId)) task.activeTabId = info.tabId;
    };
    const updated = (tabId: number, change: chrome.tabs.OnUpdatedInfo) => {
      // change.url is set only when the address changes, so loading and title updates send
      // nothing.
      if (this.task?.activeTabId === tabId && change.url !== undefined) this.emit({ kind: 'tab', url: change.url });
    };
    const windowRemoved = (windowId: number) => {
      if (this.task?.windowId === windowId) void this.end();
    };
    const requested = (details: chrome.webRequest.OnBeforeRequestDetails) => {
      const task = this.task;
      if (task && !task.armed && task.tabIds.includes(details.tabId)) task.seenHosts.add(hostOf(details.url));
      return undefined;
    };
    const failed = (details: chrome.webRequest.OnErrorOccurredDetails) => {
      const task = this.task;
      // Chrome gives this error for requests an extension blocks; other network failures are not
      // counted.
      if (task?.armed && task.tabIds.includes(details.tabId) && details.error === 'net::ERR_BLOCKED_BY_CLIENT') {
        task.refused.add(hostOf(details.url));
      }
    };
    const urls = { urls: ['<all_urls>'] };
    chrome.tabs.onCreated.addListener(created);
    chrome.tabs.onRemoved.addListener(removed);
    chrome.tabs.onActivated.addListener(activated);
    chrome.tabs.onUpdated.addListener(updated);
    chrome.windows.onRemoved.addListener(windowRemoved);
    chrome.webRequest.onBeforeRequest.addListener(requested, urls);
    chrome.webRequest.onErrorOccurred.addListener(failed, urls);
    return () => {
      chrome.tabs.onCreated.removeListener(created);
      chrome.tabs.onRemoved.removeListener(removed);
      chrome.tabs.onActivated.removeListener(activated);
      chrome.tabs.onUpdated.removeListener(updated);
      chrome.windows.onRemoved.removeListener(windowRemoved);
      chrome.webRequest.onBeforeRequest.removeListener(requested);
      chrome.webRequest.onErrorOccurred.removeListener(failed);
    };
  }
}
