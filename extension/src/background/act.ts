// The act tools: one step of the agent in the active tab of the running task, answered with a short text that
// begins with what came of it. Refusals and page-level errors are answers; a missing task, a closed window, a page
// that can't be reached and an element that is gone fail the op.
import { SIGN_OUT } from '../../../libs/agent/abstractions/src/lib/browser/browserHeuristics.js';
import {
  MAX_FILE_BYTES,
  type ActResult,
  type BrowserOp,
  type StagedFile,
} from '../../../src/shared/extensionProtocol.js';
import type { PageScriptOutcome } from '../../../libs/agent/abstractions/src/lib/browser/pageScriptExpression.js';
import { actInPage, type PageActionArgs } from '../page/actInPage.js';
import { downloadUrlInPage } from '../page/downloadUrlInPage.js';
import {
  base64Bytes,
  contentTypeOf,
  downloadName,
  fileFrom,
  OVER_SIZE,
  screenshotName,
  stagedUpload,
} from './actFiles.js';
import { hostInDomains } from './hostInDomains.js';
import { runScript, SCRIPT_TIME_LIMIT_MS } from './runScript.js';
import type { ExtensionTask, TaskRunner } from './task.js';
import { hostOf, inject, PAGE_UNREACHABLE, sleep, waitForComplete } from './tabs.js';
import { isWebAddress } from './webAddress.js';

/**
 * The one member of the BrowserOp union whose `op` is 'act'; its `name` then picks the tool.
 */
export type ActOp = Extract<BrowserOp, { op: 'act' }>;

/** Longest sleep of the wait tool. */
export const MAX_WAIT_MS = 10_000;
/**
 * How long a page action waits for the tab to finish loading, since a click or a key press may
 * start a navigation.
 */
const ACTION_SETTLE_MS = 5_000;
const NAVIGATE_MS = 20_000;
const GO_BACK_MS = 10_000;
const DEFAULT_WAIT_SECONDS = 2;
const FULL_PAGE_NOTE = ' (the visible part of the page; full-page capture is not available in your own browser)';

/**
 * What a tool answers. The address is left out because `act` adds it once the tool is done, when a
 * click or a navigation may have changed it.
 */
type Outcome = Omit<ActResult, 'url'>;
type Tool = (step: Step) => Promise<Outcome>;

/**
 * What a tool gets for one call: the op with `args` already made an object, the running task, and
 * the tab that was active when the call began.
 */
interface Step {
  op: ActOp;
  task: ExtensionTask;
  /**
   * Chrome's type leaves a tab's id optional; the tools need it for every call on the tab, so
   * `act` asserts it once and they rely on it.
   */
  tab: chrome.tabs.Tab & { id: number };
}

const answer = (result: string): Outcome => ({ result });

/** How long the wait tool sleeps for `seconds`: 2 s when none came, never less than nothing or more than `maxMs`. */
export function waitMs(seconds: unknown, maxMs: number): number {
  // Only a finite number counts. A numeric string such as '5', NaN and Infinity all fall back to
  // the default, so Infinity gives 2 s and not the maximum.
  const wanted = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : DEFAULT_WAIT_SECONDS;
  // Converts to milliseconds before clamping, as both limits are in that unit: 0.5 gives 500, -3
  // gives 0, and 60 gives 60,000, cut to 10,000 when that is `maxMs`.
  return Math.min(Math.max(wanted * 1000, 0), maxMs);
}

/**
 * Runs one act op at a time from start to answer: it finds the task and its active tab, looks the
 * tool up by name, runs it and adds the tab's address. The task, the active tab and the armed
 * state belong to the TaskRunner; this class keeps no state between calls.
 */
export class ActTools {
  /**
   * The first four names share one path, because the function injected into the page gets the name
   * and tells them apart there. `switch_tab` is missing here since `act` handles it itself.
   */
  private readonly tools = new Map<string, Tool>([
    ['click', (step) => this.pageAction(step, ACTION_SETTLE_MS)],
    ['type_text', (step) => this.pageAction(step, ACTION_SETTLE_MS)],
    ['select_option', (step) => this.pageAction(step, ACTION_SETTLE_MS)],
    ['press_key', (step) => this.pageAction(step, ACTION_SETTLE_MS)],
    ['upload_file', (step) => this.uploadFile(step)],
    ['navigate', (step) => this.navigate(step)],
    ['go_back', (step) => this.goBack(step)],
    ['wait', (step) => this.wait(step)],
    ['download_url', (step) => this.downloadUrl(step)],
    ['screenshot', (step) => this.screenshot(step)],
    ['run_js', (step) => this.runJs(step)],
  ]);

  constructor(private readonly tasks: TaskRunner) {}

  async act(sent: ActOp): Promise<ActResult> {
    // `args` may be missing, null or no object at all; an empty object in its place lets the tools
    // read `op.args.x` without a check. The members keep unknown types, so each tool tests or
    // converts what it reads.
    const args = typeof sent.args === 'object' && sent.args !== null ? sent.args : {};
    const op: ActOp = { ...sent, args };
    const task = this.tasks.current();
    if (!task) throw new Error('no browser task is running');
    const tab = (await this.tasks.activeTab()) as Step['tab'];
    // Handled before the lookup because its answer carries the address of the tab switched to,
    // while the steps below would report the tab that was left.
    if (op.name === 'switch_tab') return this.switchTab(task, tab, op.args.index);
    const tool = this.tools.get(op.name);
    const outcome = tool ? await tool({ op, task, tab }) : answer(`unknown tool ${op.name}`);
    // The tab is read again because the tool may have moved it to another address. If it has
    // closed meanwhile, `get` rejects and the address from before the step is used, so the tool's
    // outcome isn't lost.
    const after = await chrome.tabs.get(tab.id).catch(() => undefined);
    return { ...outcome, url: after?.url || tab.url || '' };
  }

  /**
   * Compares the host alone with the task's domains; path and query play no part.
   */
  private onSite(task: ExtensionTask, url: string | undefined): boolean {
    return hostInDomains(hostOf(url), task.appDomains);
  }

  /** The refusal for an address the task may not open, if it is one. */
  private refusedAddress(task: ExtensionTask, url: string): Outcome | null {
    // The kind of address is checked first, so one that is no web address gets that reason even
    // though its host would also be outside the task's domains.
    if (!isWebAddress(url)) return answer(`refused: ${url} is not a web address`);
    if (!this.onSite(task, url)) return answer(`refused: ${url} is outside ${task.appDomains.join(', ')}`);
    return null;
  }

  /**
   * Runs one action inside the page. `settleMs` is the longest wait for loading afterwards, and
   * null skips the wait; `file` is set for an upload only.
   */
  private async pageAction({ op, tab }: Step, settleMs: number | null, file?: StagedFile): Promise<Outcome> {
    const { args } = op;
    // Built member by member so that only known arguments of the expected type reach the page; a
    // `ref` that is no string is left out. `value` is the exception and is converted, so 3 becomes
    // '3'. `submit` and `maySignOut` need a real `true`. The sign-out pattern travels as its
    // source text, because a RegExp object doesn't survive the JSON serialisation of an injected
    // function's arguments.
    const pageArgs: PageActionArgs = {
      name: op.name,
      ...(typeof args.ref === 'string' ? { ref: args.ref } : {}),
      ...(typeof args.text === 'string' ? { text: args.text } : {}),
      submit: args.submit === true,
      ...(args.value !== undefined && args.value !== null ? { value: String(args.value) } : {}),
      ...(typeof args.key === 'string' ? { key: args.key } : {}),
      maySignOut: op.maySignOut === true,
      signOutSource: SIGN_OUT.source,
      ...(file ? { file } : {}),
    };
    const done = await inject(tab.id, actInPage, [pageArgs]);
    // This test has to come before the `in` below, which throws a TypeError on undefined.
    if (!done) throw new Error(PAGE_UNREACHABLE);
    if ('error' in done) throw new Error(done.error);
    // Waiting here, before the answer, lets `act` read the address the action led to and gives the
    // agent's next step a loaded page.
    if (settleMs !== null) await waitForComplete(tab.id, settleMs);
    return answer(done.result);
  }

  private async uploadFile(step: Step): Promise<Outcome> {
    // Only the first staged file is used; further ones are ignored.
    const staged = step.op.files?.[0];
    if (!staged) return answer('refused: no file was staged');
    // Checked against the tab's address before anything is injected, so the file's content isn't
    // handed to a page outside the task's domains.
    if (!this.onSite(step.task, step.tab.url)) {
      return answer(`refused: uploads only go to ${step.task.appDomains.join(', ')}`);
    }
    const file = stagedUpload(staged);
    // The size comes from the length of the base64 text, without decoding it. A file of exactly
    // the limit passes.
    if (base64Bytes(file.dataBase64) > MAX_FILE_BYTES) return answer(OVER_SIZE);
    return this.pageAction(step, null, file);
  }

  private async navigate({ op, task, tab }: Step): Promise<Outcome> {
    // A missing or null address becomes empty text and not the word 'undefined' or 'null', which a
    // refusal would otherwise quote.
    const url = String(op.args.url ?? '');
    const refused = this.refusedAddress(task, url);
    if (refused) return refused;
    await chrome.tabs.update(tab.id, { url });
    // `tabs.update` resolves when the navigation is under way, not when the page has loaded, hence
    // the separate wait.
    await waitForComplete(tab.id, NAVIGATE_MS);
    return answer('navigated');
  }

  private async goBack({ tab }: Step): Promise<Outcome> {
    // `goBack` rejects when the tab has no earlier page. That doesn't fail the op; the address
    // `act` adds shows where the tab stands.
    await chrome.tabs.goBack(tab.id).catch(() => undefined);
    await waitForComplete(tab.id, GO_BACK_MS);
    return answer('went back');
  }

  private async wait({ op }: Step): Promise<Outcome> {
    await sleep(waitMs(op.args.seconds, MAX_WAIT_MS));
    return answer('waited');
  }

  private async switchTab(task: ExtensionTask, current: chrome.tabs.Tab, index: unknown): Promise<ActResult> {
    const tabs = await chrome.tabs.query({ windowId: task.windowId });
    // `index` is the tab's zero-based place in the task's window, compared strictly: the string
    // '1' finds no tab, and neither does a missing index.
    const chosen = tabs.find((tab) => tab.index === index);
    if (chosen?.id === undefined) return { result: 'no such tab', url: current.url ?? '' };
    await chrome.tabs.update(chosen.id, { active: true });
    // The runner is told only after Chrome has activated the tab, so a failed update leaves it on
    // the old one. Later steps take their tab from the runner.
    this.tasks.setActiveTab(chosen.id);
    const url = chosen.url ?? '';
    return { result: `switched to ${url}`, url };
  }

  private async downloadUrl({ op, task, tab }: Step): Promise<Outcome> {
    const url = String(op.args.url ?? '');
    const refused = this.refusedAddress(task, url);
    if (refused) return refused;
    // The limit goes along so that the function in the page can itself report 'too large'; that
    // answer is told apart below before the general failure.
    const download = await inject(tab.id, downloadUrlInPage, [url, MAX_FILE_BYTES]);
    if (!download) throw new Error(PAGE_UNREACHABLE);
    if (download.error === 'too large') return answer(OVER_SIZE);
    // The base64 text is required too, so a response marked ok that brings no content is reported
    // as a failed download.
    if (!download.ok || download.base64 === undefined) {
      const cause = download.error ? ` (${download.error})` : '';
      return answer(`download failed: HTTP ${download.status}${cause}`);
    }
    const name = downloadName(op.args.filename, url);
    return {
      result: `saved ${name} (${download.bytes} bytes)`,
      files: [fileFrom(name, contentTypeOf(download.contentType), download.base64)],
    };
  }

  private async screenshot({ op, task, tab }: Step): Promise<Outcome> {
    // Chrome captures whichever tab is visible in the window, not a tab given by id; the name
    // below is taken from the step's tab.
    const image = await chrome.tabs.captureVisibleTab(task.windowId, { format: 'png' });
    // The capture is a data URL; everything up to the first comma is its header, so
    // 'data:image/png;base64,AAAA' leaves 'AAAA'.
    const base64 = image.slice(image.indexOf(',') + 1);
    const name = screenshotName(op.args.filename, tab.url ?? '');
    const note = op.args.full_page === true ? FULL_PAGE_NOTE : '';
    return {
      result: `saved screenshot ${name} (${base64Bytes(base64)} bytes)${note}`,
      files: [fileFrom(name, 'image/png', base64)],
    };
  }

  private async runJs({ op, task, tab }: Step): Promise<Outcome> {
    // Arming is put off until a task's first script; later scripts find `armed` set and skip it.
    if (!task.armed) await this.tasks.arm();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves with an error outcome instead of rejecting, so a timeout takes the same way out
    // below as an error in the script. Its empty `files` keeps the filter working.
    const timedOut = new Promise<PageScriptOutcome>((resolve) => {
      timer = setTimeout(
        () => resolve({ error: `the script took longer than ${SCRIPT_TIME_LIMIT_MS / 1000}s`, files: [] }),
        SCRIPT_TIME_LIMIT_MS,
      );
    });
    // Promise.race cancels nothing: on a timeout the answer stops waiting, but the race itself
    // doesn't end the script. The timer is cleared whichever side settles first, and also when
    // `runScript` rejects.
    const outcome = await Promise.race([runScript(tab.id, String(op.args.code ?? '')), timedOut]).finally(() =>
      clearTimeout(timer),
    );
    // Each file is measured on its own, so one over the limit is left out and the others still go
    // back.
    const files = outcome.files
      .filter((file) => base64Bytes(file.base64) <= MAX_FILE_BYTES)
      .map((file) => fileFrom(file.name, file.contentType, file.base64));
    // The tests are against undefined, so a script that returns 0, false or null still has its
    // value passed on. An error and the files can go back together, which keeps what a script
    // saved before it failed.
    return {
      result: outcome.error === undefined ? 'script ran' : `script error: ${outcome.error}`,
      ...(outcome.error === undefined ? {} : { error: outcome.error }),
      ...(outcome.result === undefined ? {} : { returned: outcome.result }),
      ...(files.length > 0 ? { files } : {}),
    };
  }
}
