/*
 * Runs the project's own ESLint rules through ESLint's RuleTester, with Vitest doing the
 * reporting. The hooks are set first, then one tester with the TypeScript parser is shared by the
 * runs below. Svelte samples swap in their own parser through the options of the single case.
 * Rules with many shapes get a run of their own, and the small ones go through one table at the
 * end. Valid samples must give no report, and invalid ones are checked by the number of reports,
 * not by their text.
 */
import { RuleTester } from 'eslint';
import svelteParser from 'svelte-eslint-parser';
import ts from 'typescript-eslint';
import { describe, it } from 'vitest';
import plugin from '../../scripts/house-lint.mjs';

// RuleTester registers its cases through these static hooks. They have to be set before the first
// tester.run, or ESLint looks for global functions of these names instead of the imported ones.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for cases marked with only: true.
RuleTester.itOnly = it.only;

/**
 * sourceType 'module' lets the samples use import, export and top-level await.
 */
const tester = new RuleTester({ languageOptions: { parser: ts.parser, sourceType: 'module' } });
/**
 * The Svelte parser reads the markup and hands the script code on to the parser named in
 * parserOptions, so lang="ts" samples keep their types.
 */
const svelte = { parser: svelteParser, parserOptions: { parser: ts.parser } };
/**
 * The ! silences the type check, so a misspelt id shows up only when tester.run receives undefined
 * for a rule.
 */
const rule = (id: string) => plugin.rules![id]!;
/**
 * Builds an invalid case that expects count reports, 1 unless told otherwise. Giving a file name
 * also switches to the Svelte parser; without one nothing is spread in and the tester's TypeScript
 * parser stays in force.
 */
const refused = (code: string, count = 1, filename?: string) => ({
  code,
  errors: count,
  ...(filename ? { filename, languageOptions: svelte } : {}),
});

// Storage must be written through its methods, so property writes and deletes are refused while
// setItem passes. The rule has to follow the object through aliases, later assignment,
// destructuring and casts. A local variable that merely shares the name, such as a Map called
// localStorage, must not be reported. Opening indexedDB or caches is refused too.
tester.run('storage-writes', rule('storage-writes'), {
  valid: [
    "localStorage.setItem('k', v); localStorage.removeItem('k');",
    'if (localStorage.length === 0) clear();',
    "const s = localStorage; s.setItem('k', '1'); s.getItem('k');",
    'const caches = new Map(); caches.get(client)?.get(key);',
    'const localStorage = new Map(); localStorage.x = 1;',
    'const s = {}; s.k = 1;',
  ],
  invalid: [
    refused('localStorage.lastPlan = id;'),
    refused("window.localStorage['vd:plan'] = id;"),
    refused("const s = localStorage; s['k'] = 1;"),
    refused("let s; s = window.localStorage; s.k = '1';"),
    refused('const { localStorage: s } = window; s.k = 1;'),
    refused('const s = (globalThis.localStorage as Storage); delete s.k;'),
    refused('Object.assign(localStorage, { k: 1 });'),
    refused('delete globalThis.localStorage;'),
    refused('sessionStorage.k = 1;'),
    refused("const db = indexedDB.open('plans');"),
    refused("const c = window.caches; await c.open('plans');"),
    refused('<script lang="ts">const s = localStorage; s[\'k\'] = 1;</script>', 1, 'Page.svelte'),
  ],
});

// Stricter than storage-writes: reading, and even typeof, counts as a use of the global, and the
// way through is browserStore. The last case declares localStorage as a known global, because
// ESLint then resolves the name to a variable, whereas in the other samples it stays unresolved.
// Both must give one report.
tester.run('storage-module', rule('storage-module'), {
  valid: [
    "browserStore('local').setItem('k', '1');",
    'const caches = new Map(); caches.get(client);',
    'const page = { localStorage: 1 }; page.localStorage;',
  ],
  invalid: [
    refused("localStorage.getItem('k');"),
    refused("const s = window.sessionStorage; s.getItem('k');"),
    refused("const page = globalThis as { localStorage?: Storage }; page.localStorage?.getItem('k');"),
    refused("typeof localStorage === 'undefined';"),
    refused("indexedDB.open('plans');"),
    {
      code: "const s = localStorage; s.getItem('k');",
      languageOptions: { globals: { localStorage: 'readonly' } },
      errors: 1,
    },
  ],
});

// Reading and removing files pass; writing, appending and renaming don't. The name writeFile is
// refused on an object of unknown origin, as with handle.writeFile, but rename is too common a
// word for that: tabs.rename passes, while p.rename is reported because p leads back to fs.
tester.run('one-file-writer', rule('one-file-writer'), {
  valid: [
    "import { mkdir, readFile, rm } from 'node:fs/promises';",
    "import { writeLocalFile } from '../platform/common/localState.js'; await writeLocalFile(path, text);",
    "import * as fs from 'node:fs'; fs.readFileSync(path);",
    'tabs.rename(id, name);',
  ],
  invalid: [
    refused("import { mkdir, writeFile } from 'node:fs/promises';"),
    refused("import { rename as move } from 'fs/promises';"),
    refused("import { readFileSync, writeFileSync } from 'node:fs';"),
    refused('await handle.writeFile(String(process.pid));'),
    refused("import * as fs from 'node:fs'; const f = fs; f.writeFileSync(path, text);"),
    refused("import { promises } from 'fs'; const p = promises; await p.rename(a, b);"),
    refused("import fs from 'node:fs'; const write = fs.promises.writeFile; await write(path, text);"),
    refused("import fs from 'node:fs'; const { appendFileSync: add } = fs; add(path, line);"),
    refused("const fs = await import('node:fs/promises'); await fs['rename'](a, b);"),
  ],
});

// The reason is what follows the two dashes. The map picks the Svelte options by position, so the
// HTML comment sample has to stay at index 1; a row put before it would send it to the TypeScript
// parser.
tester.run('reasoned-suppressions', rule('reasoned-suppressions'), {
  valid: [
    '// eslint-disable-next-line no-console -- the one place that prints\nconsole.log(t);',
    '<!-- eslint-disable-next-line svelte/no-at-html-tags -- sanitised -->\n{@html html}',
  ].map((code, index) => (index === 1 ? { code, filename: 'A.svelte', languageOptions: svelte } : code)),
  invalid: [
    refused('// eslint-disable-next-line no-console\nconsole.log(t);'),
    refused('/* eslint-disable no-console */'),
    refused('<!-- eslint-disable-next-line svelte/no-at-html-tags -->\n{@html html}', 1, 'A.svelte'),
  ],
});

// A catch passes when it uses the error or carries a comment. Naming the error without using it is
// not enough, with or without an underscore. For a promise the comment may stand above the whole
// statement, even several lines up as with Promise.race. In the last invalid sample it stands
// above close(), a different statement, so the catch after it is still reported.
tester.run('reasoned-catch', rule('reasoned-catch'), {
  valid: [
    "try { await rm(path); } catch (error) { if (code(error) !== 'ENOENT') throw error; }",
    'try { parse(text); } catch ({ message }) { log.warn(message); }',
    'try { close(); } catch {\n  // the window went away meanwhile\n}',
    'try { return new URL(raw); } catch { /* not an address */ return null; }',
    "await page.close().catch((error) => log.warn('Could not close', error));",
    '// the process may have ended already\nchild.kill().catch(() => undefined);',
    'read().then(show, () => {\n  // nothing to show yet\n});',
    'promise.catch(onFailure);',
    '// a failed start is reported to whoever started it\nawait Promise.race([\n  start.then(\n    () => undefined,\n    () => undefined,\n  ),\n  timeout,\n]);',
  ],
  invalid: [
    'try { await rm(path); } catch { return false; }',
    'try { parse(text); } catch (_error) { return null; }',
    'try { return readFileSync(path); } catch (error) { return fallback; }',
    'await page.close().catch(() => undefined);',
    'child.kill().catch((_error) => {});',
    'read().then(show, () => null);',
    'void run().catch(function () { return 0; });',
    '// the window may be gone\nclose();\nawait page.close().catch(() => undefined);',
  ].map((code) => refused(code)),
});

// A public method with a teardown name needs a Symbol.dispose or Symbol.asyncDispose method beside
// it; Symbol.iterator doesn't count. Private, static and overriding methods pass. A field is
// judged by its value: destroy holding an arrow function is reported, end = 0 is not.
tester.run('one-teardown', rule('one-teardown'), {
  valid: [
    'class Watch { [Symbol.dispose]() { clearInterval(this.timer); } }',
    'class Relay { async [Symbol.asyncDispose]() { await this.server.close(); } }',
    'class Link { close() { this.socket.close(); } [Symbol.dispose]() { this.close(); } }',
    'class Cache { private close() {} static stop() {} #dispose() {} }',
    'class SniTray extends TrayModel { override destroy() { super.destroy(); } }',
    'class Player { pause() {} end = 0; }',
    'const stop = () => {}; const watch = { stop };',
  ],
  invalid: [
    'class Watch { stop() { clearInterval(this.timer); } }',
    'export class Session { async close(): Promise<void> {} }',
    'const Guard = class { dispose() {} };',
    'class Pipe { destroy = () => this.socket.destroy(); }',
    'abstract class Service { abstract shutdown(): void; }',
    'class Run { teardown() {} [Symbol.iterator]() {} }',
  ].map((code) => refused(code)),
});

/**
 * Takes a single parameter, so it can be passed to map directly and the index is dropped.
 */
const component = (code: string) => ({ code, filename: 'HandoffPermission.svelte', languageOptions: svelte });
// Wrapping a value doesn't hide it: cutText(item.newText), line.text.trim() and a template around
// entry.rawInput are still reported. The name alone doesn't decide either, since {summary} passes
// as text while run.summary given to PlanningMarkdown is refused. The tooltip needs the same care
// as the text, which is why title={run.cwd} is reported.
tester.run('verbatim-text', rule('verbatim-text'), {
  valid: [
    '<pre><Verbatim text={permission.command} dir="ltr" /></pre>',
    '<span title={verbatimText(run.cwd)}><Verbatim text={folderName(run.cwd)} /></span>',
    '<Markdown source={verbatimText(block.entry.text)} />',
    "<div class=\"detail-label\">{entry.locations.length === 1 ? 'File' : 'Files'}</div>",
    '<span>{toolChipText(counts)}</span><span>{summary}</span><time>{entryTime(block.entry.ts)}</time>',
    '<section aria-label={`Activity: ${summary}`} class={item.kind}></section>',
    '<Button label={option.name} rawLabel /><Name text={request.title} />',
  ].map(component),
  invalid: [
    '<pre>{permission.command}</pre>',
    '{#if inline}<code>{command}</code>{/if}',
    '<li><code>{location}</code></li>',
    '<pre>{cutText(item.newText)}</pre>',
    '<span>{line.text.trim()}</span>',
    "<p>{run.error ?? ''}</p>",
    '<span>· {run.branch}</span>',
    '<span>{`Ran ${entry.rawInput}`}</span>',
    '<span title={run.cwd}>here</span>',
    '<PlanningMarkdown source={run.summary} />',
  ].map((code) => ({ ...component(code), errors: 1 })),
});

/**
 * A row is the rule's id, then samples that pass, then samples that give one report each. The
 * file-name-rule samples show the same set of characters as a pattern, a string, a template and a
 * Set, some of them escaped, so that the spelling makes no difference; a few of those characters
 * alone, as in ['<', '>'], pass.
 */
const cases: [id: string, valid: string[], invalid: string[]][] = [
  ['window-title', ['setWindowTitle(name);', 'if (document.title === t) return;'], ['document.title = name;']],
  [
    'focus-mark',
    ['const active = document.activeElement;', 'if (node === document.activeElement) return;'],
    [
      'this.opener = document.activeElement;',
      'let opener = document.activeElement;',
      'class A { opener = document.activeElement; }',
    ],
  ],
  [
    'pdf-objects',
    ["new Blob([bytes], { type: 'text/plain' });", "const mime = 'application/pdf';"],
    ["new Blob([bytes], { type: 'application/pdf' });"],
  ],
  [
    'page-reload',
    ['usePageReload(load);', "useCommand('view.find', find);"],
    ["useCommand('view.reload', load);", "registerCommand('view.reload', load);"],
  ],
  ['no-browser-test-mocks', ["vi.fn(); vi.spyOn(api, 'load');"], ["vi.mock('./api.js');"]],
  [
    'file-name-rule',
    [
      'const name = safeFileName(raw);',
      "const t = '*';",
      'const html = \'<a href="?page=1">\';',
      'const glob = /^(a|b)*?<x>$/;',
      "const pair = ['<', '>'];",
    ],
    [
      'const BAD = /[*?"<>|]/;',
      "const BAD = '*?\"<>|';",
      'const BAD = /[<>:"/\\\\|?*\\x00-\\x1f]/g;',
      'const BAD = /[\\x3c\\x3e\\u0022\\u{7c}\\?\\*]/u;',
      "const BAD = '< > : \" / \\\\ | ? *';",
      'const BAD = `[<>|?*]`;',
      "const BAD = new Set(['<', '>', ':', '\"', '|', '?', '*']);",
    ],
  ],
  [
    'no-later-build',
    ["const text = 'Not available offline';"],
    ["toast('Sharing is not available in this build.');", 'const t = `Comes with a later build`;'],
  ],
];
// The arrow around refused matters. Passed to map directly, it would take the index as its count,
// so the first sample would expect 0 reports and the third 2.
for (const [id, valid, invalid] of cases)
  tester.run(id, rule(id), { valid, invalid: invalid.map((code) => refused(code)) });
