/*
 * Checks the host's copy of the pages' storage from three sides: the store against real files, the
 * filter that page writes pass through, and the gateway route that hands the copy to documents. A
 * store test plays one or more runs of the host by opening a store on a folder, applying changes,
 * flushing and opening the same folder again, so what survives is what reached the file. The
 * temporary folder is made anew for each test and is the only state the store tests share.
 */
import { mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceDouble } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest } from '../../../test/service-double/gatewayClient.js';
import { makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import { PAGE_STORAGE_PATH } from '../../shared/pageStorage/pageStorage.js';
import type { ServerHandle } from '../server/serverHandle.js';
import { MAX_KEY_LENGTH, MAX_STORED_LENGTH, sanitizePageStorageChanges } from './changes.js';
import { registerPageStorageChannel } from './index.js';
import { PAGE_STORAGE_FILE, openPageStorage, removePageStorage, type PageStorageStore } from './pageStorageStore.js';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vendaril-page-storage-'));
  // The store logs dropped entries, refused writes and failures as warnings. The spy keeps them
  // out of the test output, and the salvage test below reads its recorded calls.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Read this only after a `flush()`: a change otherwise waits out the write delay before it reaches
 * the file.
 */
const fileText = () => readFile(join(folder, PAGE_STORAGE_FILE), 'utf8');
/**
 * A null held run never equals the store's own run, so this always gets a full snapshot, and
 * asking changes nothing in the store.
 */
const entriesOf = (store: PageStorageStore) => store.snapshot(null)?.entries;
const mergeOf = (store: PageStorageStore) => store.snapshot(null)?.merge;

describe("the host's copy of the pages' storage", () => {
  it('asks the first documents to merge theirs, keeps their writes across runs, and hands a run its copy once', async () => {
    const first = await openPageStorage(folder);
    // A missing file counts as a partial copy with nothing removed, which differs from the null
    // merge of a whole one.
    expect([entriesOf(first), mergeOf(first)]).toEqual([{}, { removed: [] }]);
    first.apply([]);
    // Changes apply in order, so `gone` is set and then removed within one batch. The removal is
    // remembered only until `whole`, which drops the list of removed keys; the next run therefore
    // finds no merge to ask for.
    first.apply([
      { op: 'set', key: 'vd:draft:org:t1', value: '{"text":"Half a thought"}' },
      { op: 'set', key: 'theme', value: 'dark' },
      { op: 'set', key: 'gone', value: '1' },
      { op: 'remove', key: 'gone' },
      { op: 'whole' },
    ]);
    await first.flush();
    // The mask keeps the permission bits and cuts off the file type. Only the owner may read or
    // write the file.
    expect((await stat(join(folder, PAGE_STORAGE_FILE))).mode & 0o777).toBe(0o600);

    const second = await openPageStorage(folder);
    const snapshot = second.snapshot('an earlier run');
    expect(snapshot?.entries).toEqual({ 'vd:draft:org:t1': '{"text":"Half a thought"}', theme: 'dark' });
    expect(snapshot?.merge).toBeNull();
    expect(second.snapshot(snapshot!.run)).toBeNull();
    // `clear` empties what came before it in the order, so the later `set` is the one entry left.
    second.apply([{ op: 'clear' }, { op: 'set', key: 'after', value: 'x' }]);
    await second.flush();
    expect(JSON.parse(await fileText())).toEqual({ entries: { after: 'x' } });
    // Every open draws a new random run, so a document that holds the last run's mark is handed
    // the copy again.
    expect((await openPageStorage(folder)).snapshot(snapshot!.run)?.run).not.toBe(snapshot!.run);
  });

  it('writes nothing for writes that change nothing, and leaves no temporary file', async () => {
    const store = await openPageStorage(folder);
    store.apply([{ op: 'set', key: 'a', value: '1' }, { op: 'whole' }]);
    await store.flush();
    const before = (await stat(join(folder, PAGE_STORAGE_FILE))).mtimeMs;
    // Lets the clock move on, so that a needless rewrite would show as a different modification
    // time instead of falling in the same instant.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Neither change alters an entry, so no write is scheduled and the flush finds nothing to do.
    store.apply([
      { op: 'set', key: 'a', value: '1' },
      { op: 'remove', key: 'missing' },
    ]);
    await store.flush();
    expect((await stat(join(folder, PAGE_STORAGE_FILE))).mtimeMs).toBe(before);
    expect(await readdir(folder)).toEqual([PAGE_STORAGE_FILE]);
  });

  it('keeps no more than the browser would, and refuses the write that goes past it', async () => {
    const store = await openPageStorage(folder);
    // Keys count towards the limit as well as values: `one` and `two` with a half each come to the
    // limit plus 6, so `two` is refused. `small` adds only 9 and still fits, because a refused
    // write uses up no room.
    const half = 'x'.repeat(MAX_STORED_LENGTH / 2);
    store.apply([
      { op: 'set', key: 'one', value: half },
      { op: 'set', key: 'two', value: half },
      { op: 'set', key: 'small', value: 'kept' },
    ]);
    expect(Object.keys(entriesOf(store) ?? {})).toEqual(['one', 'small']);
    // Overwriting `one` gives back its old length before `two` is weighed, so the same write that
    // was refused now fits. `one` keeps its place in the order and `two` joins at the end.
    store.apply([
      { op: 'set', key: 'one', value: 'short' },
      { op: 'set', key: 'two', value: half },
    ]);
    expect(Object.keys(entriesOf(store) ?? {})).toEqual(['one', 'small', 'two']);
  });

  // In the first text `signin` is a complete pair and `draft` is cut inside its value, so one
  // entry is saved. The second is valid JSON but not an object, so nothing is.
  it.each([
    ['cut short', '{"entries":{"signin":"uid-a","draft":"Half a tho', { signin: 'uid-a' }],
    ['no record of entries', '["a"]', {}],
  ])('puts a file that is %s aside, keeps what parsed and asks the documents to merge', async (_case, text, kept) => {
    await writeFile(join(folder, PAGE_STORAGE_FILE), text);
    const store = await openPageStorage(folder);
    expect([entriesOf(store), mergeOf(store)]).toEqual([kept, { removed: [] }]);
    expect(store.damage).toEqual({
      keptAs: join(folder, `${PAGE_STORAGE_FILE}.bad`),
      salvaged: Object.keys(kept).length,
    });
    expect(await readFile(join(folder, `${PAGE_STORAGE_FILE}.bad`), 'utf8')).toBe(text);
    // No change was applied here: opening a damaged file that could be set aside schedules a write
    // of its own, and the flush brings it forward.
    await store.flush();
    expect(JSON.parse(await fileText())).toEqual({ entries: kept, partial: { removed: [] } });
  });

  it('stays partial across a run whose document holds nothing more, until one holding the fuller copy merged', async () => {
    await writeFile(join(folder, PAGE_STORAGE_FILE), '{"entries":{"signin":"uid-a","names":"Acme","route":"/or');
    const portTaken = await openPageStorage(folder);
    // Without a `whole` the copy stays partial. `names` was among the salvaged entries, so its
    // removal is remembered in the file for the next run.
    portTaken.apply([
      { op: 'set', key: 'draft', value: 'typed on another port' },
      { op: 'remove', key: 'names' },
    ]);
    await portTaken.flush();

    const freePort = await openPageStorage(folder);
    expect(freePort.snapshot(null)).toMatchObject({
      entries: { signin: 'uid-a', draft: 'typed on another port' },
      merge: { removed: ['names'] },
    });
    freePort.apply([{ op: 'set', key: 'route', value: '/orgs/o1' }, { op: 'whole' }]);
    await freePort.flush();
    expect(JSON.parse(await fileText())).toEqual({
      entries: { signin: 'uid-a', draft: 'typed on another port', route: '/orgs/o1' },
    });
    expect(mergeOf(await openPageStorage(folder))).toBeNull();
  });

  it('salvages the entries of a file that parses, naming each dropped one, and forgets all on a change of deployment', async () => {
    const warn = vi.mocked(console.warn);
    // Three entries fail for different reasons: `b` is not text, the next key is empty, and `huge`
    // fills the limit by its value alone, leaving no room for its key.
    await writeFile(
      join(folder, PAGE_STORAGE_FILE),
      JSON.stringify({ entries: { a: '1', b: 2, '': 'x', huge: 'x'.repeat(MAX_STORED_LENGTH) } }),
    );
    expect(entriesOf(await openPageStorage(folder))).toEqual({ a: '1' });
    const dropped = warn.mock.calls.map((call) => call.join(' ')).filter((line) => line.includes('was dropped'));
    expect(dropped).toHaveLength(3);
    expect(dropped.join('\n')).toMatch(/"b"[\s\S]*""[\s\S]*"huge"/);
    // The store opened above has no write pending, so nothing puts the file back before the next
    // open finds it missing.
    await removePageStorage(folder);
    expect(mergeOf(await openPageStorage(folder))).toEqual({ removed: [] });
  });
});

describe("what a page removes of the host's copy", () => {
  const SIGN_IN = 'identity:user';
  const DRAFT = 'vd:draft:uid-a:o1:t1';

  it.each([
    // The file was deleted: the page at a port it never had finds no sign-in and removes it.
    ['missing', null, { [SIGN_IN]: 'uid-a', [DRAFT]: 'Half a thought' }],
    // The cut took the sign-in: the draft the host kept stays with it.
    ['cut inside the sign-in', `{"entries":{"${DRAFT}":"Half a thought","${SIGN_IN}":"ui`, { [SIGN_IN]: 'uid-a' }],
  ])(
    'of a %s file removes no key the host lacks, so that the fuller copy at the next start is taken whole',
    async (_case, text, fuller) => {
      if (text !== null) await writeFile(join(folder, PAGE_STORAGE_FILE), text);
      const otherPort = await openPageStorage(folder);
      const held = entriesOf(otherPort);
      // The host holds no sign-in in either case, so this removal is ignored and not remembered.
      // Were it remembered, the next merge would leave out the sign-in that the fuller copy still
      // has.
      otherPort.apply([{ op: 'remove', key: SIGN_IN }]);
      await otherPort.flush();

      const preferredPort = await openPageStorage(folder);
      expect(preferredPort.snapshot(null)).toMatchObject({ entries: held, merge: { removed: [] } });
      // The document on the preferred port hands over what the host lacked, as at the upgrade.
      preferredPort.apply([...Object.entries(fuller).map(([key, value]) => ({ op: 'set' as const, key, value }))]);
      preferredPort.apply([{ op: 'whole' }]);
      await preferredPort.flush();
      expect(JSON.parse(await fileText())).toEqual({
        entries: { [DRAFT]: 'Half a thought', [SIGN_IN]: 'uid-a' },
      });
    },
  );

  it('of a partial copy keeps a key the host held out of the next merge', async () => {
    await writeFile(join(folder, PAGE_STORAGE_FILE), `{"entries":{"${DRAFT}":"Sent since","route":"/or`);
    const store = await openPageStorage(folder);
    // Here the host does hold the key, so the removal is remembered, and a draft already sent does
    // not return from another origin's copy.
    store.apply([{ op: 'remove', key: DRAFT }]);
    await store.flush();
    expect((await openPageStorage(folder)).snapshot(null)).toMatchObject({ entries: {}, merge: { removed: [DRAFT] } });
  });

  it.each([
    ['a whole copy', JSON.stringify({ entries: { [SIGN_IN]: 'uid-a', [DRAFT]: 'Words', theme: 'dark' } })],
    ['a partial copy', `{"entries":{"${SIGN_IN}":"uid-a","${DRAFT}":"Words","theme":"dark","route":"/or`],
  ])('on a sign-out of %s leaves the host whole without the person, for every origin to take', async (_case, text) => {
    await writeFile(join(folder, PAGE_STORAGE_FILE), text);
    const store = await openPageStorage(folder);
    const listeners = new Map<string, (...args: unknown[]) => void>();
    const stop = registerPageStorageChannel(
      { on: (channel, listener) => (listeners.set(channel, listener as never), () => listeners.delete(channel)) },
      store,
    );
    listeners.get('page-storage:write')?.({}, [
      { op: 'remove', key: SIGN_IN },
      { op: 'remove', key: DRAFT },
    ]);
    // With the partial copy, both removals were just added to the removed keys. The sign-out has
    // to drop that list too, or the file would still carry `partial` and ask the next run for a
    // merge.
    listeners.get('session:signed-out')?.({});
    await store.flush();
    expect(JSON.parse(await fileText())).toEqual({ entries: { theme: 'dark' } });
    expect(mergeOf(await openPageStorage(folder))).toBeNull();
    stop[Symbol.dispose]();
    expect(listeners.size).toBe(0);
  });
});

describe("a page's writes", () => {
  // Malformed changes are skipped one by one while the good ones keep their order, unknown fields
  // are stripped, and input that is no list gives an empty one instead of throwing.
  it.each([
    ['not a list', { op: 'clear' }, []],
    ['a set of text', [{ op: 'set', key: 'k', value: 'v', extra: 1 }], [{ op: 'set', key: 'k', value: 'v' }]],
    ['a set of a number', [{ op: 'set', key: 'k', value: 1 }], []],
    ['an empty key', [{ op: 'remove', key: '' }], []],
    ['a key too long', [{ op: 'remove', key: 'k'.repeat(MAX_KEY_LENGTH + 1) }], []],
    [
      'an unknown op between good ones',
      [{ op: 'clear' }, { op: 'drop' }, null, { op: 'remove', key: 'k' }],
      [{ op: 'clear' }, { op: 'remove', key: 'k' }],
    ],
  ])('keep of %s only what is well formed', (_case, input, expected) => {
    expect(sanitizePageStorageChanges(input)).toEqual(expected);
  });
});

describe('the page-storage route of the gateway', () => {
  let double: ServiceDouble;
  let gateway: ServerHandle;
  let store: PageStorageStore;

  beforeAll(async () => {
    double = await ServiceDouble.start();
    const { rendererDir } = await makeRendererFolder();
    // `beforeAll` runs ahead of the outer `beforeEach`, so `folder` is not yet set here and the
    // route's store needs a folder of its own.
    const storeFolder = await mkdtemp(join(tmpdir(), 'vendaril-page-storage-route-'));
    store = await openPageStorage(storeFolder);
    store.apply([{ op: 'set', key: 'signed-in', value: 'yes' }]);
    gateway = await startGatewayFor(double, { rendererDir, pageStorage: store });
  });
  afterAll(async () => {
    await gateway[Symbol.asyncDispose]();
    await double.close();
  });

  it("answers the app's own documents only, once a run", async () => {
    expect((await gatewayRequest(gateway, { method: 'GET', path: PAGE_STORAGE_PATH, secret: false })).status).toBe(403);
    const answer = await gatewayRequest(gateway, { method: 'GET', path: PAGE_STORAGE_PATH });
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, 'no-store']);
    const { run, entries } = JSON.parse(answer.text) as { run: string; entries: unknown };
    expect(entries).toEqual({ 'signed-in': 'yes' });
    // Sending back the run just received makes the store's snapshot null, which the route answers
    // with 204 and no body.
    const again = await gatewayRequest(gateway, { method: 'GET', path: `${PAGE_STORAGE_PATH}?run=${run}` });
    expect([again.status, again.text]).toEqual([204, '']);
  });
});
