// The act tools, run as the service runs them: ops down the service double's bridge, through the host, into the
// built extension in Chromium, acting on a loopback site.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ActResult, BrowserEvent, ReplyMessage, StagedFile } from '../../src/shared/extensionProtocol.js';
import { startActSite, type ActSite } from '../support/actSite.js';
import { startLinkedExtension, type LinkedExtension } from '../support/linkedExtension.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

/**
 * A binary megabyte, 1,048,576 bytes, so the 25 MB limit tested below is 26,214,400 bytes.
 */
const MB = 1024 * 1024;
/**
 * The site and the browser are started once and shared by the whole file. What separates the tests
 * is the task each group or test opens with begin.
 */
let site: ActSite;
let linked: LinkedExtension;

beforeAll(async () => {
  site = await startActSite();
  linked = await startLinkedExtension();
}, patient(60_000));
// The optional calls let the clean-up run when the start failed halfway: if the extension never
// came up, the site is still closed.
afterAll(async () => {
  await linked?.close();
  await site?.close();
});

async function begin(path: string, appDomains = ['127.0.0.1'], origin = site.origin): Promise<void> {
  const reply = await linked.run({ op: 'begin', taskId: `task-${path}`, startUrl: `${origin}${path}`, appDomains });
  expect(reply).toMatchObject({ ok: true });
}

/**
 * What a single act may carry besides its arguments. maySignOut and files travel inside the op,
 * while timeoutMs stays on this side and limits the wait for the reply.
 */
interface ActOptions {
  maySignOut?: boolean;
  files?: StagedFile[];
  timeoutMs?: number;
}

/**
 * Hands back the raw reply, failures included, so tests that expect ok to be false call this and
 * not act. The timeout is split off first; whatever remains is spread into the op, so files appear
 * there only when a test gives them.
 */
function send(name: string, args: Record<string, unknown> = {}, options: ActOptions = {}): Promise<ReplyMessage> {
  const { timeoutMs, ...rest } = options;
  return linked.run({ op: 'act', name, args, maySignOut: rest.maySignOut ?? false, ...rest }, timeoutMs);
}

/**
 * Unwraps a reply that is ok and throws on any other. A tool's refusal or error text arrives as an
 * ordinary result and does not throw, which is why the tests can compare strings such as "refused:
 * …" directly.
 */
async function act(name: string, args: Record<string, unknown> = {}, options: ActOptions = {}): Promise<ActResult> {
  const reply = await send(name, args, options);
  if (!reply.ok) throw new Error(`${name} failed: ${reply.error}`);
  return reply.result as ActResult;
}

/** The ref of the first snapshot line that holds `text`. */
async function refOf(text: string): Promise<string> {
  // Takes a new snapshot on each call, so the ref belongs to the page as it is now.
  const reply = await linked.run({ op: 'observe' });
  const { snapshot } = (reply as { result: { snapshot: string } }).result;
  // A line that holds [ref=e12] gives e12. When no line holds the text, the empty string is
  // searched instead, nothing matches, and the error below prints the whole snapshot.
  const ref = /\[ref=(e\d+)\]/.exec(snapshot.split('\n').find((line) => line.includes(text)) ?? '')?.[1];
  if (!ref) throw new Error(`No ref for ${text} in:\n${snapshot}`);
  return ref;
}

/** A ref, in the refs of the last snapshot, to an element the snapshot lists no ref of. */
async function refTo(path: string, selector: string): Promise<string> {
  // The snapshot has to come first, because the extra entry is added to the refs that it leaves in
  // the page.
  await linked.run({ op: 'observe' });
  // The expression runs in the extension's worker as text, so path and selector are written in
  // with JSON.stringify: the quotes of option[value="es"] survive that way. executeScript then
  // runs in the extension's own world of the page, where the refs are kept and the page's scripts
  // do not reach.
  await linked.browser.inWorker(
    `chrome.tabs.query({}).then((tabs) => chrome.scripting.executeScript({
      target: { tabId: tabs.find((tab) => new URL(tab.url).pathname === ${JSON.stringify(path)}).id },
      func: (selector) => void globalThis.__vendarilRefs.set('e900', document.querySelector(selector)),
      args: [${JSON.stringify(selector)}],
    }))`,
  );
  // A fixed number, so a second call points the same ref at another element.
  return 'e900';
}

/**
 * Matches on the path alone and takes the first page found, so host and port do not count. It
 * throws when no page fits, which tells a wrong address from a failed expectation.
 */
function taskPage(path: string): Page {
  const page = linked.browser.context.pages().find((candidate) => new URL(candidate.url()).pathname === path);
  if (!page) throw new Error(`No page is open on ${path}`);
  return page;
}

/** What the scripts of the page of controls saw. */
const seen = () => taskPage('/controls').evaluate<string[]>('window.seen');
/**
 * Gives the page a new empty list, so the next seen() holds just the events of the act under test.
 * The tests share one page and its list would otherwise keep growing.
 */
const forgetSeen = () => taskPage('/controls').evaluate('window.seen = []');
/**
 * A missing file decodes to an empty buffer, so a test fails on its comparison and not on a read
 * of undefined.
 */
const decoded = (file: StagedFile | undefined) => Buffer.from(file?.dataBase64 ?? '', 'base64');

describe('the act tools on a page of controls', () => {
  // Opened once for the group: the tests run in order on the same page, and each has to leave it
  // on /controls.
  beforeAll(() => begin('/controls'));

  it('refuses to click a sign-out link unless allowed, and clicks a button whose name only begins like one', async () => {
    // This ref is used again after another snapshot was taken for "Logbook", so the test also
    // relies on an element keeping its ref between snapshots.
    const logOut = await refOf('link "Log out"');
    expect(await act('click', { ref: logOut })).toEqual({
      result: "refused: that signs out, which would end the user's saved session",
      url: `${site.origin}/controls`,
    });
    expect(await act('click', { ref: await refOf('button "Logbook"') })).toMatchObject({ result: 'clicked' });
    expect(await seen()).toEqual(['logbook clicked']);
    // The same ref and the same tool as the refused click; maySignOut alone makes the difference.
    expect(await act('click', { ref: logOut }, { maySignOut: true })).toEqual({
      result: 'clicked',
      url: `${site.origin}/logout`,
    });
    // Brings the task back to /controls, where the later tests of the group look for their
    // elements.
    expect(await act('go_back')).toEqual({ result: 'went back', url: `${site.origin}/controls` });
  });

  it('selects an option it is asked to click, firing input and change on its select once', async () => {
    await forgetSeen();
    // The option has no ref of its own in the snapshot, hence refTo.
    expect(await act('click', { ref: await refTo('/controls', 'option[value="es"]') })).toMatchObject({
      result: 'clicked',
    });
    // The exact list checks number and order at once: a second change event, or change ahead of
    // input, would fail it.
    expect(await seen()).toEqual(['input es', 'change es']);
  });

  it.each([
    [{ value: ' Germany ' }, 'combobox "Country"', 'selected'],
    [{ value: 'FR' }, 'combobox "Country"', 'selected'],
    [{ value: 'x' }, 'combobox "Country"', 'error: no option "x"'],
    [{ value: 'fr' }, 'button "Logbook"', 'error: not a <select>'],
  ])('chooses %j on the %s: %s', async (args, line, result) => {
    // The two error texts are results of an accepted op. Had the op itself failed, act would have
    // thrown before the comparison.
    expect(await act('select_option', { ref: await refOf(line), ...args })).toMatchObject({ result });
  });

  it('chose the option whose text is germany', async () => {
    // Chosen again because a case above picked FR after it, and the value is read from the page
    // this time.
    await act('select_option', { ref: await refOf('combobox "Country"'), value: ' Germany ' });
    expect(await taskPage('/controls').locator('#country').inputValue()).toBe('de');
  });

  it('submits a form once when typing with submit, and only presses the keys in a text area', async () => {
    await forgetSeen();
    expect(await act('type_text', { ref: await refOf('textbox "Query"'), text: 'audits', submit: true })).toMatchObject(
      {
        result: 'typed',
      },
    );
    // One entry, although typing with submit could reach the form both through the Enter key and
    // through a submit of its own.
    expect(await seen()).toEqual(['submitted audits']);
    await forgetSeen();
    await act('type_text', { ref: await refOf('textbox "Notes"'), text: 'line', submit: true });
    expect(await seen()).toEqual(['keydown Enter', 'keyup Enter']);
    // The key events were seen, but they add no line break, so the text stays as typed.
    expect(await taskPage('/controls').locator('#notes').inputValue()).toBe('line');
  });

  it('puts a staged file into the one file input of the page, and refuses without one', async () => {
    // The content %PDF-1 is six bytes long, which is the 6 in the event expected from the page.
    const pdf: StagedFile = {
      name: 'a.pdf',
      contentType: 'application/pdf',
      dataBase64: Buffer.from('%PDF-1').toString('base64'),
    };
    // The ref names a button and not a file input, so the tool has to find the page's one input by
    // itself.
    const nearby = await refOf('button "Logbook"');
    expect(await act('upload_file', { ref: nearby })).toMatchObject({ result: 'refused: no file was staged' });
    await forgetSeen();
    expect(await act('upload_file', { ref: nearby }, { files: [pdf] })).toMatchObject({ result: 'uploaded a.pdf' });
    expect(await seen()).toEqual(['file a.pdf 6 application/pdf']);
  });

  it('stages an upload under a safe name, and takes a file of exactly 25 MB but not one of 26 MB', async () => {
    const attachment = await refOf('button "Attachment"');
    // Builds a file of an exact size, each byte 7, so that a size just at or over the limit can be
    // given in bytes.
    const sized = (name: string, bytes: number): StagedFile => ({
      name,
      contentType: 'text/plain',
      dataBase64: Buffer.alloc(bytes, 7).toString('base64'),
    });
    await forgetSeen();
    // The folders of ../../ are dropped, and the colon and both angle brackets each become an
    // underscore.
    expect(await act('upload_file', { ref: attachment }, { files: [sized('../../up:load<x>.txt', 5)] })).toMatchObject({
      result: 'uploaded up_load_x_.txt',
    });
    // As base64, 26 MB grow to about 36 million characters that travel through the bridge and the
    // host, hence the longer timeout.
    expect(
      await act('upload_file', { ref: attachment }, { files: [sized('big.bin', 26 * MB)], timeoutMs: 60_000 }),
    ).toMatchObject({ result: 'dropped: the file is over 25 MB' });
    expect(
      await act('upload_file', { ref: attachment }, { files: [sized('full.bin', 25 * MB)], timeoutMs: 60_000 }),
    ).toMatchObject({ result: 'uploaded full.bin' });
    // Two entries for three uploads: the file over the limit never reached the page's input, while
    // the one of exactly 25 MB did.
    expect(await seen()).toEqual(['file up_load_x_.txt 5 text/plain', `file full.bin ${25 * MB} text/plain`]);
  });

  // Plain JavaScript objects inherit toString, so a tool table searched by name without care would
  // find it. It has to be answered like any other unknown name.
  it.each(['hover', 'toString'])('answers the tool %s, which it does not know', async (name) => {
    expect(await act(name)).toEqual({ result: `unknown tool ${name}`, url: `${site.origin}/controls` });
  });

  it('fails the op when the element of a ref is gone', async () => {
    // Uses send because act would throw here: a ref without an element fails the op, unlike a
    // refusal, which is a result.
    expect(await send('click', { ref: 'e999' })).toMatchObject({
      ok: false,
      error: 'element e999 is no longer on the page; look again',
    });
  });
});

describe('the act tools between pages and tabs', () => {
  it('navigates within the app domains only, and to web addresses only', async () => {
    // Names under localhost lead Chromium to the loopback address, so one server stands in for
    // several hosts. Only the host changes; scheme and port stay those of the site.
    const app = site.origin.replace('127.0.0.1', 'app.localhost');
    await begin('/page/start', ['app.localhost'], app);
    // A subdomain of the app's domain counts as inside it.
    const inside = site.origin.replace('127.0.0.1', 'reports.app.localhost');
    expect(await act('navigate', { url: `${inside}/page/reports` })).toEqual({
      result: 'navigated',
      url: `${inside}/page/reports`,
    });
    // The parent domain does not: localhost lies outside app.localhost, and the url in the answer
    // shows that the tab stayed where it was.
    const parent = site.origin.replace('127.0.0.1', 'localhost');
    expect(await act('navigate', { url: `${parent}/page/x` })).toEqual({
      result: `refused: ${parent}/page/x is outside app.localhost`,
      url: `${inside}/page/reports`,
    });
    // Each address is tried in four ways. The two tools answer with a refusal as their result,
    // whereas the openTab and probe ops fail outright, so the expectations differ in shape.
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'chrome://settings']) {
      expect(await act('navigate', { url })).toMatchObject({ result: `refused: ${url} is not a web address` });
      expect(await act('download_url', { url })).toMatchObject({ result: `refused: ${url} is not a web address` });
      expect(await linked.run({ op: 'openTab', url })).toMatchObject({
        ok: false,
        error: 'only web addresses can be opened',
      });
      expect(await linked.run({ op: 'probe', url })).toMatchObject({
        ok: false,
        error: 'only web addresses can be opened',
      });
    }
  });

  it('refuses uploads from a page off the site', async () => {
    await begin('/page/off', ['example.com']);
    const file: StagedFile = { name: 'a.pdf', contentType: 'application/pdf', dataBase64: '' };
    expect(await act('upload_file', { ref: 'e1' }, { files: [file] })).toMatchObject({
      result: 'refused: uploads only go to example.com',
    });
  });

  it('switches between the tabs of the task window, and answers a missing index', async () => {
    await begin('/page/one');
    // Gives the task window a second tab. Indexes count from 0, so 0 is the page the task began on
    // and 5 is past the end.
    await linked.run({ op: 'openTab', url: `${site.origin}/page/two` });
    expect(await act('switch_tab', { index: 0 })).toEqual({
      result: `switched to ${site.origin}/page/one`,
      url: `${site.origin}/page/one`,
    });
    // A new look confirms the switch: later ops act on the tab that was chosen, not on the one
    // opened last.
    expect(await linked.run({ op: 'observe' })).toMatchObject({ result: { url: `${site.origin}/page/one` } });
    expect(await act('switch_tab', { index: 5 })).toMatchObject({ result: 'no such tab' });
  });
});

describe('the act tools that hand back files', () => {
  beforeAll(() => begin('/page/files'));

  it('downloads a file of the site with its name and size, drops one over 25 MB, and reports a failed fetch', async () => {
    // The number in the path is the size the site serves: 1024.bin is 1,024 bytes, each of them 7.
    const saved = await act('download_url', { url: `${site.origin}/files/1024.bin` });
    expect(saved).toMatchObject({
      result: 'saved 1024.bin (1024 bytes)',
      files: [{ name: '1024.bin', contentType: 'application/octet-stream' }],
    });
    expect(decoded(saved.files?.[0])).toEqual(Buffer.alloc(1024, 7));
    // The requested name is cleaned as for uploads: the folder goes and the colon becomes an
    // underscore, giving q3_report.bin.
    const named = await act('download_url', { url: `${site.origin}/files/3.bin`, filename: '../q3:report.bin' });
    expect(named).toMatchObject({ result: 'saved q3_report.bin (3 bytes)', files: [{ name: 'q3_report.bin' }] });
    const big = await act(
      'download_url',
      { url: `${site.origin}/files/${30 * 1024 * 1024}.bin` },
      { timeoutMs: 30_000 },
    );
    // The exact comparison also shows that no files field comes with a dropped download.
    expect(big).toEqual({ result: 'dropped: the file is over 25 MB', url: `${site.origin}/page/files` });
    expect(await act('download_url', { url: `${site.origin}/missing.pdf` })).toEqual({
      result: 'download failed: HTTP 404',
      url: `${site.origin}/page/files`,
    });
    expect(await act('download_url', { url: 'https://example.com/a.pdf' })).toMatchObject({
      result: `refused: https://example.com/a.pdf is outside 127.0.0.1`,
    });
  });

  it.each([
    [{ filename: 'report' }, 'report.png', ''],
    [
      { filename: 'Report.PNG', full_page: true },
      'Report.PNG',
      ' (the visible part of the page; full-page capture is not available in your own browser)',
    ],
  ])('saves a screenshot for %j as %s', async (args, name, note) => {
    // A name without an extension gets .png, while Report.PNG already has one in capitals and is
    // kept. Asking for the full page still gives the visible part, with a note that says so.
    const shot = await act('screenshot', args);
    const file = shot.files?.[0];
    expect(shot.result).toBe(`saved screenshot ${name} (${decoded(file).length} bytes)${note}`);
    expect(file).toMatchObject({ name, contentType: 'image/png' });
    // Bytes 1 to 3 of a PNG file spell PNG, so this looks at the content and not just at the
    // declared type.
    expect(decoded(file).subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('run_js', () => {
  it("answers a script's value as JSON cut at 8,000 characters, and its error with the files saved before", async () => {
    await begin('/page/scripts');
    // As JSON the value has 9,017 characters: 9 before the x's, 9,000 of them and 8 after. The cut
    // at 8,000 falls inside the text, so what comes back no longer parses as JSON.
    const ran = await act('run_js', { code: "return { text: 'x'.repeat(9000), n: 1 }" });
    expect(ran).toMatchObject({ result: 'script ran', url: `${site.origin}/page/scripts` });
    expect(ran.returned).toHaveLength(8_000);
    expect(ran.returned?.startsWith('{"text":"xxx')).toBe(true);
    // Saves a Blob, a plain string and a data address, then throws. The three files have to come
    // back with the error, the second without its folder.
    const failed = await act('run_js', {
      code: [
        "await save('blob.bin', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/x-test' }));",
        "await save('../note.txt', 'hello');",
        "await save('dot.txt', 'data:text/plain;base64,' + btoa('from a data address'));",
        "throw new Error('boom');",
      ].join('\n'),
    });
    expect(failed).toMatchObject({ result: 'script error: boom', error: 'boom' });
    // latin1 maps each byte to one character, so the binary file can be compared as a string too.
    expect(failed.files?.map((file) => [file.name, file.contentType, decoded(file).toString('latin1')])).toEqual([
      ['blob.bin', 'application/x-test', '\x01\x02\x03'],
      ['note.txt', 'text/plain', 'hello'],
      ['dot.txt', 'text/plain', 'from a data address'],
    ]);
  });

  it('answers a script that saved two files of 20 MB with both, over a link that stays up', async () => {
    await begin('/page/scripts');
    // Remembers where the list of link statuses stands, so that only those reported during this
    // script are checked below.
    const statusesBefore = linked.fixture.statuses.length;
    // Each file is under the 25 MB limit, but together they are 40 MB, about 56 million characters
    // of base64 to carry back.
    const ran = await act(
      'run_js',
      {
        code: [
          `await save('a.bin', new Uint8Array(${20 * MB}).fill(1));`,
          `await save('b.bin', new Uint8Array(${20 * MB}).fill(2));`,
          "return 'both'",
        ].join('\n'),
      },
      { timeoutMs: 60_000 },
    );
    expect(ran).toMatchObject({ result: 'script ran', returned: '"both"' });
    // The first byte, 1 or 2, shows that the contents were not swapped or mixed.
    expect(ran.files?.map((file) => [file.name, decoded(file).length, decoded(file)[0]])).toEqual([
      ['a.bin', 20 * MB, 1],
      ['b.bin', 20 * MB, 2],
    ]);
    // A link that never changed may report no status at all, and an empty list passes too. The
    // ping after it shows that the link still answers.
    expect(linked.fixture.statuses.slice(statusesBefore).every((status) => status.extension.connected)).toBe(true);
    expect(await linked.run({ op: 'ping' })).toMatchObject({ ok: true });
  });

  it('runs through the debugger on a page whose policy forbids evaluating text', async () => {
    await begin('/strict');
    expect(await act('run_js', { code: 'return document.title' })).toMatchObject({
      result: 'script ran',
      returned: '"Strict"',
    });
  });

  it('locks the network down at the first script: other hosts are refused, before the reply, but seen stylesheets load', async () => {
    await begin('/styled');
    // Events and served paths are counted before the script, so the checks below leave out what
    // earlier tests and the page's own load caused.
    const before = linked.events().length;
    const served = site.served.length;
    const code = [
      `const blocked = await fetch('http://localhost:${site.port}/data').then(() => 'loaded', () => 'blocked');`,
      'const link = document.createElement("link");',
      'link.rel = "stylesheet";',
      `link.href = 'http://localhost:${site.port}/second.css';`,
      'const styled = new Promise((resolve) => { link.onload = () => resolve("loaded"); link.onerror = () => resolve("blocked"); });',
      'document.head.append(link);',
      'return { blocked, styled: await styled };',
    ].join('\n');
    const reply = await send('run_js', { code });
    expect(reply).toMatchObject({ ok: true, result: { returned: '{"blocked":"blocked","styled":"loaded"}' } });
    // The server's own record backs up the script's answer: the request for /data never arrived,
    // and the one for the stylesheet did.
    expect(site.served.slice(served).filter((path) => path.startsWith('localhost'))).toEqual(['localhost/second.css']);
    // The batches are joined in the order they were sent up, which makes the positions of the
    // event and the reply comparable.
    const upward = linked.fixture.double.browserBridge.replies.flatMap((batch) => batch.messages);
    const refusedAt = upward.findIndex((message) => message.type === 'event' && message.event.kind === 'refused');
    // This check has to come before the one on order: with no refusal found the position is -1,
    // which would count as earlier than any reply, but here it gives undefined and fails.
    expect(upward[refusedAt]).toEqual({ type: 'event', event: { kind: 'refused', hosts: ['localhost'] } });
    expect(refusedAt).toBeLessThan(upward.findIndex((message) => message.type === 'reply' && message.id === reply.id));
    expect(
      linked
        .events()
        .slice(before)
        .filter((event: BrowserEvent) => event.kind === 'refused'),
    ).toHaveLength(1);
  });

  it('gives up on a script after 30 s, and waits at most 10 s', async () => {
    await begin('/page/slow');
    // One start time serves all three calls, which are sent without waiting for one another.
    const started = Date.now();
    // Notes the time when the promise settles, so the order in which the results are awaited below
    // does not change the figures.
    const stamp = <T>(promise: Promise<T>) => promise.then((value) => ({ value, after: Date.now() - started }));
    const script = stamp(
      act(
        'run_js',
        { code: 'await new Promise((resolve) => setTimeout(resolve, 40_000)); return 1' },
        { timeoutMs: 60_000 },
      ),
    );
    // Asks for 60 s and is cut to 10 s; the call after it names no time and waits 2 s. Lower
    // bounds are checked, since a slow machine may take longer.
    const long = stamp(act('wait', { seconds: 60 }, { timeoutMs: 30_000 }));
    const short = stamp(act('wait', {}, { timeoutMs: 30_000 }));
    const shortWait = await short;
    expect(shortWait.value).toMatchObject({ result: 'waited' });
    expect(shortWait.after).toBeGreaterThanOrEqual(2_000);
    const longWait = await long;
    expect(longWait.value).toMatchObject({ result: 'waited' });
    expect(longWait.after).toBeGreaterThanOrEqual(10_000);
    const gaveUp = await script;
    expect(gaveUp.value).toMatchObject({
      result: 'script error: the script took longer than 30s',
      error: 'the script took longer than 30s',
    });
    expect(gaveUp.after).toBeGreaterThanOrEqual(30_000);
  });
});
