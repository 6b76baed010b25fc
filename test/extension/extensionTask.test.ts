// Ops from the service double reaching the extension in Chromium through the host.
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSite, type TestSite } from '../support/extensionBrowser.js';
import { startLinkedExtension, type LinkedExtension } from '../support/linkedExtension.js';
import { patient } from '../support/patience.js';

/**
 * One site serves the whole file, while `linked` is started anew for each test, so recorded events
 * and the running task don't carry over from one test to the next.
 */
let site: TestSite;
let linked: LinkedExtension;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
beforeEach(async () => {
  linked = await startLinkedExtension();
});
afterEach(() => linked.close());

const begin = (title: string, stream = false) =>
  linked.run({
    op: 'begin',
    taskId: `task-${title}`,
    startUrl: `${site.origin}/page/${title}`,
    appDomains: ['127.0.0.1'],
    stream,
  });
/**
 * Matching on the site's origin leaves out the browser's other pages, and also any page opened
 * under localhost.
 */
const taskPages = () => linked.browser.context.pages().filter((page) => page.url().startsWith(site.origin));

describe('a browser task', () => {
  it('opens a focused 1280×900 window for begin and answers observe with the redacted page', async () => {
    expect(await begin('Start')).toEqual({ type: 'reply', id: expect.any(String), ok: true });
    // The expression is passed as text because it has to run in the extension's worker, where
    // `chrome.windows` exists.
    const windows = await linked.browser.inWorker<unknown[]>(
      `chrome.windows.getAll({ populate: true }).then((all) => all.map((window) => ({
        width: window.width, height: window.height, focused: window.focused, url: window.tabs[0]?.url })))`,
    );
    expect(windows).toContainEqual({ width: 1280, height: 900, focused: true, url: `${site.origin}/page/Start` });
    const observed = await linked.run({ op: 'observe' });
    expect(observed).toMatchObject({
      ok: true,
      result: {
        url: `${site.origin}/page/Start`,
        title: 'Start',
        tabs: [{ index: 0, url: `${site.origin}/page/Start`, active: true }],
      },
    });
    const { snapshot } = (observed as { result: { snapshot: string } }).result;
    expect(snapshot).toContain('Start');
    expect(snapshot).not.toContain('hunter22');
  });

  it('closes the first window for a second begin, and ends the task when its window is closed by hand', async () => {
    await begin('First');
    await begin('Second');
    expect(taskPages().map((page) => page.url())).toEqual([`${site.origin}/page/Second`]);
    await taskPages()[0]!.close();
    // The extension learns of the closing asynchronously, so an observe sent straight away may
    // still succeed. Polling waits for the first refusal, and the check after it pins the error
    // text.
    await expect.poll(async () => (await linked.run({ op: 'observe' })).ok).toBe(false);
    expect(await linked.run({ op: 'observe' })).toMatchObject({ ok: false, error: 'no browser task is running' });
  });

  it('follows new tabs with "tab" events and activates the newest remaining one when the active tab closes', async () => {
    await begin('Start');
    await linked.run({ op: 'openTab', url: `${site.origin}/page/Two` });
    await linked.run({ op: 'openTab', url: `${site.origin}/page/Three` });
    expect(linked.events()).toEqual(
      expect.arrayContaining([
        { kind: 'tab', url: `${site.origin}/page/Two` },
        { kind: 'tab', url: `${site.origin}/page/Three` },
      ]),
    );
    const third = () => taskPages().find((page) => page.url().endsWith('/Three'));
    await expect.poll(third).toBeDefined();
    await third()!.close();
    // Start and Two are both left; Two was opened later, so it has to be the one observed.
    expect(await linked.run({ op: 'observe' })).toMatchObject({ ok: true, result: { title: 'Two' } });
  });

  it('streams a frame every 1.2 s and stops when asked', async () => {
    await begin('Stream', true);
    const frames = () => linked.events().filter((event) => event.kind === 'frame');
    await expect.poll(() => frames().length, { timeout: patient(6_000) }).toBeGreaterThanOrEqual(3);
    expect(frames()[0]).toMatchObject({ kind: 'frame', data: expect.stringMatching(/^\/9j\//) });
    await linked.run({ op: 'stream', on: false });
    const stopped = frames().length;
    // At one frame per 1.2 s, a stream still running would add two in 2.5 s. The limit of one
    // extra leaves room for a frame already on its way when the stop was answered.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    expect(frames().length).toBeLessThanOrEqual(stopped + 1);
  });

  it('collapses the frames streamed during a bridge outage to one in the first post after it', async () => {
    await begin('Outage', true);
    const { fixture, stream } = linked;
    stream.end();
    await expect.poll(() => fixture.link.getLocalBrowserStatus().bridge).not.toBe('online');
    // Three seconds span two frame intervals (1.2 s and 2.4 s), so more than one frame falls due
    // while the bridge is down, and a length of 1 at the end shows that they were collapsed.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    // Each wait is set up before the step that triggers it: `nextStream` before the clock
    // advances, `nextReplies` before the hello. Set up afterwards, they could miss the
    // reconnection or the first post.
    const reopened = fixture.double.browserBridge.nextStream();
    fixture.clock.advance(2_000);
    const posted = fixture.double.browserBridge.nextReplies();
    (await reopened).send({ type: 'hello', bridgeId: 'b2' });
    const { messages } = await posted;
    expect(messages.filter((message) => message.type === 'event' && message.event.kind === 'frame')).toHaveLength(1);
  });

  it('probes a page in a background tab and closes it', async () => {
    await begin('Start');
    expect(await linked.run({ op: 'probe', url: `${site.origin}/page/Probe` })).toMatchObject({
      ok: true,
      result: { loggedOut: expect.any(Boolean) },
    });
    // The browser has closed the tab before it answers; the driver hears of the close a moment later.
    await expect.poll(() => taskPages().map((page) => page.url())).toEqual([`${site.origin}/page/Start`]);
  });

  it("hands a download from the task's site to the desktop app and ignores one from another site", async () => {
    await begin('Start');
    // Both names reach the same local server, but localhost is not the task's app domain, so this
    // download counts as another site's.
    const elsewhere = site.origin.replace('127.0.0.1', 'localhost');
    await linked.run({ op: 'openTab', url: `${elsewhere}/download/other.txt` });
    // A missing file reads as an empty string, which keeps the poll going until the browser has
    // saved it. The exact event lists below then show that this finished download was not
    // reported.
    await expect
      .poll(() => readFile(`${linked.browser.downloadsDir}/other.txt`, 'utf8').catch(() => ''))
      .toBe('contents of other.txt');
    await linked.run({ op: 'openTab', url: `${site.origin}/download/report.txt` });
    await expect
      .poll(() => linked.events().filter((event) => event.kind === 'download'), { timeout: patient(10_000) })
      .toEqual([
        {
          kind: 'download',
          name: 'report.txt',
          contentType: 'text/plain',
          dataBase64: Buffer.from('contents of report.txt').toString('base64'),
        },
      ]);
    expect(linked.events().filter((event) => event.kind === 'downloadStarted')).toEqual([
      { kind: 'downloadStarted', name: 'report.txt' },
    ]);
    expect(await readFile(`${linked.browser.downloadsDir}/Vendaril Agent/report.txt`, 'utf8')).toBe(
      'contents of report.txt',
    );
  });
});
