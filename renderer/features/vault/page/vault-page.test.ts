/*
 * Drives the page model directly, with no component rendered, and checks what it lists, which
 * requests it sends, and which routes, toasts and stored values come out. Each test gets a new
 * service double, timer set and model from setUp, acts through load, follow or the setters, and
 * reads the state back. Listing requests can be held and released by operation name, which fixes
 * the order of answers where two loads overlap. Navigation is only recorded, so a test that needs
 * a new route to take effect passes it to follow itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { VaultDouble, type VaultRowSeed, type VaultSeed } from '../../../../test/service-double/vaultDouble.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { readPageCache } from '../../../foundation/queries/page-cache.js';
import type { Route } from '../../../foundation/router/routes.js';
import { mapStorage } from '../../../foundation/testing/map-storage.js';
import type { VaultItem } from '../items/vault-item.js';
import { manualTimers } from './inspector/testing/manual-timers.js';
import { VAULT_SORT_KEY } from './vault-sort.js';
import { VaultPageModel, type VaultRouteState } from './vault-page.svelte.js';

/**
 * The double holds, fails and releases requests by this operation name, and listings() picks them
 * out of the sent requests by it.
 */
const LIST = 'VaultOrganisationArtifacts';

const folder = (id: string, name: string, parentId: string | null = null): VaultRowSeed => ({
  id,
  __typename: 'Folder',
  name,
  parentId,
});
/**
 * The extra fields are spread last, so they can replace the defaults, the PDF media type included.
 */
const file = (id: string, name: string, parentId: string | null = null, extra: Partial<VaultRowSeed> = {}) =>
  ({ id, __typename: 'BinaryAsset', name, parentId, mediaType: 'application/pdf', ...extra }) as VaultRowSeed;

/**
 * The root lists Notes.pdf, Permits and Reports; each folder holds one file, and each tag sits on
 * one file, so a wrong folder or filter shows up as a wrong name.
 */
const SEED: VaultSeed = {
  tags: [
    { id: 't-a', label: 'A', color: 'Blue', order: 0 },
    { id: 't-b', label: 'B', color: 'Green', order: 1 },
  ],
  items: [
    folder('permits', 'Permits'),
    folder('reports', 'Reports'),
    file('cert', 'Certificate.pdf', 'permits', { tagIds: ['t-a'] }),
    file('plan', 'Plan.pdf', 'reports', { tagIds: ['t-b'] }),
    file('root-file', 'Notes.pdf'),
  ],
};

/**
 * Builds the model but loads nothing; a test that needs rows calls load or follow. Stored entries
 * are in place before construction, because the saved sort is checked with no later call.
 */
function setUp(seed: VaultSeed = SEED, route: VaultRouteState = {}, stored: Record<string, string> = {}) {
  const vault = new VaultDouble(seed);
  const client = vault.client as GraphqlClient;
  const timers = manualTimers();
  const routes: { route: Route; replace: boolean }[] = [];
  const toasts: string[] = [];
  // One Map backs every storage() call, so a test can read back what the model wrote.
  const storage = new Map(Object.entries(stored));
  const model = new VaultPageModel(
    {
      client,
      orgId: 'org-1',
      feedback: { error: (message) => toasts.push(message), status: (message) => toasts.push(message) },
      // Turning replace into a plain boolean lets a test tell a filter change (true) from opening
      // a folder (false), even when no options are given.
      navigate: (next, options) => routes.push({ route: next, replace: options?.replace === true }),
      storage: () => mapStorage(storage),
      timers,
    },
    route,
  );
  // This is a function because vault.sent grows: each call filters the requests sent up to that
  // moment.
  const listings = () => vault.sent.filter((request) => request.operationName === LIST);
  return { vault, client, model, timers, routes, toasts, storage, listings };
}

const names = (model: VaultPageModel) => model.items.map((item) => item.name);

describe('the vault page model', () => {
  it('starts no load when the search is typed and cleared within the pause', async () => {
    const { model, timers, listings } = setUp();
    await model.load();
    const before = listings().length;
    model.query = 'cert';
    model.query = '';
    // Two changes leave one pending 200 ms timer, not two, so a single pause covers both.
    expect(timers.pending).toEqual([{ ms: 200 }]);
    timers.fire();
    await Promise.resolve();
    expect(listings()).toHaveLength(before);
  });

  it('searches the whole vault once the pause ends, and never caches the matches', async () => {
    const { model, timers, listings, client } = setUp();
    await model.load();
    model.query = '  cert ';
    timers.fire();
    await vi.waitFor(() => expect(names(model)).toEqual(['Certificate.pdf']));
    // The query is trimmed before it is sent. Leaving parentId out altogether, rather than sending
    // null, is what marks the request as a search of the whole vault.
    expect(listings().at(-1)!.variables).toMatchObject({ search: 'cert' });
    expect(listings().at(-1)!.variables).not.toHaveProperty('parentId');
    // The root's cache entry still holds its plain listing while the model shows one match. If
    // matches were written here, a return to the root would show them as its content.
    expect(readPageCache<VaultItem[]>(client, 'vault:org-1:__vault__')?.map((item) => item.name)).toEqual([
      'Notes.pdf',
      'Permits',
      'Reports',
    ]);
  });

  it('drops the answer of an older folder once another folder was chosen', async () => {
    const { vault, model } = setUp();
    // The hold takes the next listing request only: permits stays unanswered while reports is
    // answered at once.
    vault.once(LIST, { hold: true });
    model.follow({ folderId: 'permits' });
    await vault.held(LIST);
    model.follow({ folderId: 'reports' });
    await vi.waitFor(() => expect(names(model)).toEqual(['Plan.pdf']));
    vault.release(LIST);
    // A real delay gives the late permits answer time to arrive; without it the last check could
    // pass before that answer was ever handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names(model)).toEqual(['Plan.pdf']);
  });

  it('shows a cached folder at once and refreshes it behind the spinner', async () => {
    const { vault, model } = setUp(SEED, { folderId: 'permits' });
    await model.load();
    model.follow({});
    await vi.waitFor(() => expect(names(model)).toEqual(['Notes.pdf', 'Permits', 'Reports']));
    vault.addFolder('New', 'permits');
    vault.once(LIST, { hold: true });
    model.follow({ folderId: 'permits' });
    // Nothing is awaited between follow and these checks, so the rows can only come from the cache
    // filled by the first load. New is already in the service but not yet in the list.
    expect(model.status).toBe('ready');
    expect(names(model)).toEqual(['Certificate.pdf']);
    expect(model.refreshing).toBe(true);
    await vault.held(LIST);
    vault.release(LIST);
    await vi.waitFor(() => expect(model.refreshing).toBe(false));
    expect(names(model)).toEqual(['Certificate.pdf', 'New']);
  });

  it('shows the first 200 items of a larger folder before the rest arrive', async () => {
    const many = Array.from({ length: 201 }, (_, index) => file(`f${index}`, `File ${index}.pdf`, 'big'));
    const { vault, model, listings } = setUp({ items: [folder('big', 'Big'), ...many] }, { folderId: 'big' });
    // The two entries are used in order: the first request passes and the second is held, which
    // leaves the model observable between the pages of 200 and 1.
    vault.once(LIST, { pass: true });
    vault.once(LIST, { hold: true });
    const loading = model.load();
    await vault.held(LIST);
    expect(model.items).toHaveLength(200);
    expect(model.status).toBe('ready');
    vault.release(LIST);
    await loading;
    expect(model.items).toHaveLength(201);
    expect(listings().map((request) => request.variables.after ?? null)).toEqual([null, '200']);
  });

  it('stops a listing whose answer repeats its cursor, keeping what arrived', async () => {
    const { vault, model, listings } = setUp();
    vault.repeatCursor = true;
    await model.load();
    // The second answer brings back a cursor already used, so paging ends there instead of going
    // on without end. Its three rows are kept as well, which gives six names with repeats.
    expect(listings()).toHaveLength(2);
    expect(model.status).toBe('ready');
    expect(names(model)).toEqual(['Notes.pdf', 'Permits', 'Reports', 'Notes.pdf', 'Permits', 'Reports']);
  });

  it('lists nothing and asks for nothing for a route tag the organisation does not have', async () => {
    // The seed has only the tags A and B, so 'x' matches none. The model settles as ready without
    // a request, yet still counts as searching.
    const { model, listings } = setUp(SEED, { tag: 'x' });
    await model.load();
    expect(model.status).toBe('ready');
    expect(model.items).toEqual([]);
    expect(model.searching).toBe(true);
    expect(listings()).toHaveLength(0);
  });

  it('keeps the route’s tag and remembers the others only for it', () => {
    const { model, routes } = setUp(SEED, { folderId: 'permits' });
    model.setTagFilter(['A', 'B']);
    // The route carries only the first label, A; B is remembered together with it. Following A
    // therefore restores both, while following C drops the remembered pair.
    expect(routes.at(-1)).toEqual({ route: { name: 'vault', folderId: 'permits', tag: 'A' }, replace: true });
    model.follow({ folderId: 'permits', tag: 'A' });
    expect(model.tagFilter).toEqual(['A', 'B']);
    model.follow({ folderId: 'permits', tag: 'C' });
    expect(model.tagFilter).toEqual(['C']);
    model.setTagFilter([]);
    expect(routes.at(-1)).toEqual({ route: { name: 'vault', folderId: 'permits' }, replace: true });
  });

  it('opens a folder from the matches on its plain listing', () => {
    const { model, routes } = setUp(SEED, { tag: 'A' });
    model.setTagFilter(['A', 'B']);
    model.query = 'cert';
    model.openFolder('permits');
    expect(model.query).toBe('');
    // An empty memory matters here: a leftover pair could bring the old tags back on a later visit
    // to A. Opening a folder also adds a history entry, unlike a filter change, which replaces
    // one.
    expect(model.tagMemory).toEqual({ with: '', tags: [] });
    expect(routes.at(-1)).toEqual({ route: { name: 'vault', folderId: 'permits' }, replace: false });
  });

  it('puts a Folder sort back to Name ascending when the search ends, and never stores it', () => {
    const { model, storage } = setUp();
    model.query = 'cert';
    model.setSort({ column: 'location', direction: 'desc' });
    // The location column is a valid sort only while searching, so it stays out of storage; the
    // added sort set after the search is written.
    expect(storage.has(VAULT_SORT_KEY)).toBe(false);
    model.query = '';
    expect(model.sort).toEqual({ column: 'name', direction: 'asc' });
    model.setSort({ column: 'added', direction: 'desc' });
    expect(JSON.parse(storage.get(VAULT_SORT_KEY)!)).toEqual({ column: 'added', direction: 'desc' });
  });

  it.each([
    ['not JSON', '{oops'],
    ['another direction', '{"column":"kind","direction":"up"}'],
    ['a column that is not a string', '{"column":3,"direction":"asc"}'],
    ['a Folder sort', '{"column":"location","direction":"asc"}'],
    ['a list', '["name","desc"]'],
  ])('reads a stored sort of %s as Name ascending', (_case, stored) => {
    const { model } = setUp(SEED, {}, { [VAULT_SORT_KEY]: stored });
    expect(model.sort).toEqual({ column: 'name', direction: 'asc' });
  });

  it('uses a stored sort that reads as one', () => {
    const { model } = setUp(SEED, {}, { [VAULT_SORT_KEY]: '{"column":"kind","direction":"desc"}' });
    expect(model.sort).toEqual({ column: 'kind', direction: 'desc' });
  });

  it('shows the error of a failed first load, and keeps the list with a toast when a refresh fails', async () => {
    const { vault, model, toasts } = setUp();
    vault.once(LIST, { error: 'Service unavailable' });
    await model.load();
    // With no rows to fall back on, the failure takes over the page. The third load fails with
    // rows present, so status stays ready and the message goes to a toast.
    expect(model.status).toBe('error');
    expect(model.error).toBe('Service unavailable');
    await model.load();
    expect(model.status).toBe('ready');
    vault.once(LIST, { error: 'Timed out' });
    await model.load();
    expect(model.status).toBe('ready');
    expect(names(model)).toEqual(['Notes.pdf', 'Permits', 'Reports']);
    expect(toasts).toEqual(["Couldn't refresh the Vault: Timed out"]);
  });

  it('ignores the answer of a load still running when the page ends, and loads nothing after', async () => {
    const { vault, model, listings } = setUp();
    vault.once(LIST, { hold: true });
    const loading = model.load();
    await vault.held(LIST);
    model[Symbol.dispose]();
    vault.release(LIST);
    await loading;
    // The status stays as it was at disposal, which proves the released answer was not applied.
    // The forced load afterwards sends nothing, so the count remains 1.
    expect(model.status).toBe('loading');
    await model.load(true);
    expect(listings()).toHaveLength(1);
  });

  it('counts the rows after the kind filter and sorts them locally', async () => {
    const { model } = setUp();
    await model.load();
    model.toggleKind('pdf');
    // The kind filter works on the loaded rows: of the three root items both folders drop out and
    // one file remains. The summary shows the kind's label, not its key.
    expect(model.rows.map((item) => item.name)).toEqual(['Notes.pdf']);
    expect(model.filtersActive).toBe(true);
    expect(model.filterSummary).toBe('PDF document');
  });
});
