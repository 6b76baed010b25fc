/*
 * Checks the word matcher and the add-member model against a fake client that answers by operation
 * name. The sheet helper wires a model to that client, a real feedback store and a watched close
 * function, so a test can follow an add from the mutation sent to the toast and the closing. Tests
 * open the model first, since its member list is empty until a load has finished. The last test
 * runs two loads at once to check that the older one cannot overwrite the newer.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import { createFeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { AddMemberModel } from './add-member-model.svelte.js';
import { matchesAllWords } from './member-filter.js';

/**
 * Builds one edge of the members query, with the member under node, rather than the flat member
 * the model holds.
 */
const member = (id: string, name: string, emailAddress: string) => ({
  node: { id, name, emailAddress, avatarUrl: null },
  roles: [],
});

/**
 * The given answers are spread last, so an entry such as OrganisationMembers replaces the default
 * one of the same name.
 */
function membersClient(collaborators: string[], answers: Record<string, unknown> = {}) {
  return fakeQueryClient({
    OrganisationMembers: {
      data: {
        organisation: {
          members: {
            edges: [
              member('p1', 'Vöru Zizu', 'zado@example.com'),
              member('p2', '', 'bo@example.com'),
              member('p3', 'Ada', 'ada@example.com'),
            ],
          },
        },
      },
    },
    WorkspaceThread: {
      data: {
        organisation: { workspace: { thread: { id: 't1', collaborators: collaborators.map((id) => ({ id })) } } },
      },
    },
    ...answers,
  });
}

function sheetWith(collaborators: string[], threadName = 'Q3 plan', answers: Record<string, unknown> = {}) {
  const { client, sent } = membersClient(collaborators, answers);
  const toasts = createFeedbackStore();
  const close = vi.fn();
  const model = new AddMemberModel(
    () => ({ client, orgId: 'o1', workspaceId: 'w1', threadId: 't1', threadName }),
    toasts,
    close,
  );
  return { model, toasts, close, sent };
}

describe('matchesAllWords', () => {
  // The first row splits into "zado" and "ru", the latter found inside "Vöru", and the extra
  // spaces count for nothing. The second shows that case and diacritics are ignored, the third
  // that one missing word is enough to fail, and the last that an empty search matches.
  it.each([
    ['Vöru Zizu zado@example.com', '  zado  ru ', true],
    ['Vöru Zizu zado@example.com', 'VORU', true],
    ['Vöru Zizu zado@example.com', 'zado ru nope', false],
    ['anything', '', true],
  ])('%s matches %j: %s', (text, query, match) => {
    expect(matchesAllWords(text, query)).toBe(match);
  });
});

describe('AddMemberModel', () => {
  it('offers the members not in the thread, sorted by name or e-mail address', async () => {
    const { model } = sheetWith(['p3']);
    await model.opened();
    expect(model.members.map((m) => m.id)).toEqual(['p2', 'p1']);
  });

  it('reads the everyone-is-here state when nobody is left', async () => {
    const { model } = sheetWith(['p1', 'p2', 'p3']);
    await model.opened();
    expect(model.filtered).toEqual([]);
    expect(model.emptyText).toBe('Everyone in your organisation is already in this conversation.');
    expect(model.selected).toBeNull();
  });

  it('clears the selection when the search hides the selected member', async () => {
    const { model } = sheetWith([]);
    await model.opened();
    model.selection = ['p1'];
    // "zado" occurs in p1's e-mail address, so the selection survives this search; "ada" does not
    // occur in p1's text, so the next one clears it.
    model.query = 'zado';
    expect(model.selected?.id).toBe('p1');
    model.query = 'ada ';
    expect(model.selection).toEqual([]);
    // The text depends on whether any members were loaded, not on whether the search found some,
    // so it can be read here although Ada matches. The trailing space of the query is trimmed.
    expect(model.emptyText).toBe('No members match “ada”.');
  });

  // The second row covers both fallbacks: p2 has no name, so the toast uses the e-mail address,
  // and the empty thread name gives the general wording.
  it.each([
    ['Q3 plan', 'p1', 'Added Vöru Zizu to “Q3 plan”.'],
    ['', 'p2', 'Added bo@example.com to the conversation.'],
  ])('adding in thread %j closes the sheet with a status toast', async (threadName, id, text) => {
    const { model, toasts, close, sent } = sheetWith([], threadName, {
      AddThreadCollaborator: { data: { addThreadCollaborator: { id: 't1', collaborators: [] } } },
    });
    await model.opened();
    await model.add(model.members.find((m) => m.id === id)!);
    expect(close).toHaveBeenCalled();
    expect(toasts.current?.message).toBe(text);
    expect(sent.at(-1)).toMatchObject({ kind: 'mutation', name: 'AddThreadCollaborator' });
  });

  it('keeps the sheet open with the reason when adding fails', async () => {
    const { model, close } = sheetWith([], 'x', { AddThreadCollaborator: { errorMessage: 'Denied' } });
    await model.opened();
    await model.add(model.members[0]);
    expect(close).not.toHaveBeenCalled();
    expect(model.addError).toBe("Couldn't add the member. Denied");
  });

  it('shows the load error and drops the answers of an older load', async () => {
    const { model } = sheetWith([], 'x', { OrganisationMembers: { errorMessage: 'offline' } });
    await model.opened();
    expect(model.loadError).toBe("Couldn't load members. offline");

    // Holds back the answers of the older load until the test releases them.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { client } = fakeQueryClient({});
    const slow = {
      query: (...args: Parameters<GraphqlClient['query']>) => ({
        toPromise: async () => {
          await gate;
          return client.query(...args).toPromise();
        },
      }),
    } as unknown as GraphqlClient;
    let current: GraphqlClient = slow;
    // The target is a function reading the variable, so the first load takes the slow client and
    // the second takes the one assigned between them.
    const other = new AddMemberModel(
      () => ({ client: current, orgId: 'o', workspaceId: 'w', threadId: 't', threadName: '' }),
      createFeedbackStore(),
      () => {},
    );
    const first = other.load();
    current = membersClient([]).client;
    await other.load();
    // Released only after the second load has finished, so the older load ends last. Whatever it
    // gets, the three members, the cleared loading flag and the empty error must stay as the newer
    // load left them.
    release();
    await first;
    expect(other.members).toHaveLength(3);
    expect(other.loading).toBe(false);
    expect(other.loadError).toBe('');
  });
});
