/*
 * Drives the legacy conversation page with spy services instead of a backend, then checks the
 * message conversion helpers directly. A page test builds a thread with context, wraps it with
 * services, opens the page through openPage and awaits load before it reads the page's fields or
 * the spies' calls. The spies hold both sides of the contract: what the page was told, and what it
 * asked for in return. Saving comes after load in these tests, because the artifacts to send
 * arrive with the thread context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { legacyAttachments, legacyTranscriptOf, toLegacyMessage } from './legacy-messages.js';
import { LegacyPage, type LegacyPageServices } from './legacy-page.svelte.js';
import type { ThreadContext } from '../thread/thread-queries.js';
import type { SaveToVaultRequest } from '../../../models/save-to-vault-requests.js';

/**
 * The repeated sentence is 50 characters with its trailing space, so the text far exceeds the 64
 * characters a derived name may keep. The cut lands right after the second "Please review ", which
 * leaves a space before the ellipsis in the expected name. The runs of spaces near the end lie
 * beyond that cut.
 */
const LONG = `${'Please review the quarterly safety audit findings '.repeat(3)}  and   summarise them`;

/**
 * The default creation time is one second before the cutoff, so tests that don't care about
 * redirecting stay on the legacy page. Artifact 1 has a vault copy and artifact 2 has none, which
 * covers both shapes of the edges list.
 */
function context(name: string, createdAt = '2026-07-07T23:59:59Z'): ThreadContext {
  const artifact = (id: number, copy: boolean) => ({
    id: String(id),
    name: `file-${id}.pdf`,
    type: 'File',
    vaultArtifacts: { edges: copy ? [{ node: { id: `v${id}`, parent: { id: 'f', name: 'Reports' } } }] : [] },
  });
  return {
    thread: { id: 't1', name, createdAt },
    workspaceName: 'Operations',
    worker: { id: 'sorvan', name: 'Sorvan' },
    createdAt,
    capabilitySuggestions: { workspace: true, thread: null },
    autoApprovePlans: { workspace: false, thread: null },
    artifacts: [artifact(1, true), artifact(2, false)],
  };
}

/**
 * A null thread stands for a context that was not found, and saved is the count that the save
 * request reports back. Using satisfies rather than a type annotation checks the object against
 * the interface while keeping the mock types, so tests can still reach mock.calls and
 * mockRejectedValueOnce.
 */
function services(thread: ThreadContext | null, saved = 1) {
  return {
    loadThreadMessages: vi.fn(async () => [
      { id: 'm1', role: 'user', content: LONG },
      { id: 'm2', role: 'assistant', content: 'Here is the summary.' },
    ]),
    loadThreadContext: vi.fn(async () => thread),
    loadChatArtifact: vi.fn(async () => null),
    setThreadName: vi.fn(async (_client: GraphqlClient, _threadId: string, _name: string) => undefined),
    loadAppConfig: vi.fn(async () => ({ config: {} as never })),
    subscribeThreadMessageStatuses: vi.fn(() => () => undefined),
    terminateSubscriptions: vi.fn(),
    requestSaveToVault: vi.fn(async (_request: SaveToVaultRequest) => ({ saved })),
    redirectToThread: vi.fn(),
    trackEvent: vi.fn(),
    toastError: vi.fn(),
  } satisfies LegacyPageServices;
}

const target = { client: {} as GraphqlClient, orgId: 'o1', workspaceId: 'w1', threadId: 't1' };

/** Every page a test opened; each is destroyed after the test, as its route would. */
const opened: LegacyPage[] = [];
function openPage(...args: ConstructorParameters<typeof LegacyPage>): LegacyPage {
  const page = new LegacyPage(...args);
  opened.push(page);
  return page;
}
afterEach(() => {
  // Taking the pages out with splice(0) empties the shared list while looping over them, so a page
  // is not disposed again after the next test.
  for (const page of opened.splice(0)) page[Symbol.dispose]();
});

describe('loading the legacy page', () => {
  // The two times lie one second apart on either side of the cutoff, which pins the boundary as
  // inclusive: a thread created exactly at midnight UTC is redirected.
  it.each([
    ['created a second before the cutoff stays', '2026-07-07T23:59:59Z', false],
    ['created at the cutoff goes to the conversation view', '2026-07-08T00:00:00Z', true],
  ])('a thread %s', async (_case, createdAt, redirected) => {
    const fake = services(context('Audit', createdAt));
    await openPage(target, fake).load();
    expect(fake.redirectToThread.mock.calls).toEqual(redirected ? [['w1', 't1']] : []);
  });

  // A name made of spaces counts as untitled. The fake context still answers with the blank name
  // on the second load, so the single setThreadName call shows that the reload alone does not
  // trigger another naming.
  it('an untitled thread is named from its first message once, even after "Try again"', async () => {
    const fake = services(context('  '));
    const page = openPage(target, fake);
    await page.load();
    expect(page.threadName).toBe(`${LONG.replace(/\s+/g, ' ').trim().slice(0, 64)}…`);
    await page.load();
    expect(fake.setThreadName.mock.calls.map((call) => call[2])).toEqual([
      `${LONG.replace(/\s+/g, ' ').trim().slice(0, 64)}…`,
    ]);
  });

  it('a named thread keeps its name; without an app context the page says it cannot find it', async () => {
    const fake = services(context('Audit findings'));
    await openPage(target, fake).load();
    expect(fake.setThreadName).not.toHaveBeenCalled();
    // Without a client there is nothing to query with, so load ends in an error message on the
    // page instead of throwing.
    const orphan = openPage({ ...target, client: undefined }, fake);
    await orphan.load();
    expect(orphan.error).toBe("This conversation couldn't be found.");
  });

  // The outcome of a failure depends on whether messages are already on screen: with none, the
  // page's error field carries the reason without its "ThreadMessages failed: " prefix; with some,
  // they stay and a toast reports the failure.
  it('a failed first read shows the error in place; a failed read over the shown archive keeps it and says so', async () => {
    const fake = services(context('Audit'));
    fake.loadThreadMessages.mockRejectedValueOnce(new Error('ThreadMessages failed: timed out'));
    const page = openPage(target, fake);
    await page.load();
    expect([page.error, page.messages]).toEqual(['timed out', undefined]);

    await page.load();
    const shown = page.messages;
    expect(shown).toHaveLength(2);
    fake.loadThreadMessages.mockRejectedValueOnce(new Error('ThreadMessages failed: timed out'));
    await page.load();
    // The error field has to stay undefined here, since the archive is still readable and the
    // toast already carries the news.
    expect([page.error, page.messages]).toEqual([undefined, shown]);
    expect(fake.toastError.mock.calls.map((call) => call[0])).toEqual([
      "Couldn't reload this conversation. Check your connection and try again.",
    ]);
  });

  // The first read hangs until answerLate is called, while the second uses the default fake and
  // finishes at once. The older answer then arrives last and must not replace m1 and m2.
  it('drops the late answer of a read that a newer one overtook', async () => {
    const fake = services(context('Audit'));
    let answerLate: (nodes: { id: string; role: string; content: string }[]) => void = () => {};
    fake.loadThreadMessages.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const page = openPage(target, fake);
    const first = page.load();
    await page.load();
    answerLate([{ id: 'old', role: 'user', content: 'An older copy' }]);
    await first;
    expect(page.messages?.map((message) => message.id)).toEqual(['m1', 'm2']);
  });
});

describe('legacy messages', () => {
  it('drop the four protocol tool part types; the others give their files', () => {
    const part = (type: string) => ({
      type,
      toolCallId: `c-${type}`,
      output: JSON.stringify({ ok: true, path: `/workspace/${type}.csv`, filename: `${type}.csv` }),
    });
    // Six parts go in and one comes out: the four protocol types are dropped, and so is the
    // tool-read part, which has an empty call id and no output.
    const message = toLegacyMessage({
      id: 'm1',
      role: 'assistant',
      content: '',
      metadata: {
        toolParts: [
          ...['tool-call', 'tool-result', 'tool-approval-request', 'tool-approval-response'].map(part),
          part('tool-sync_integration_file'),
          { type: 'tool-read', toolCallId: '' },
        ],
      },
    });
    expect(message.parts.map((entry) => entry.type)).toEqual(['tool-sync_integration_file']);
    expect(legacyAttachments([message]).map((file) => file.name)).toEqual(['tool-sync_integration_file.csv']);
    // The content is empty and the surviving part is a tool part, so there is no text from which
    // to build a transcript.
    expect(legacyTranscriptOf([message])).toEqual({ kind: 'unavailable' });
  });

  // Three spaces are kept as they are, unlike the empty content above, so the transcript is
  // available.
  it('a message of spaces counts as text', () => {
    const transcript = legacyTranscriptOf([toLegacyMessage({ id: 'm1', role: 'user', content: '   ' })]);
    expect(transcript.kind).toBe('messages');
  });
});

describe('Save to Vault from the legacy page', () => {
  // Artifact 1 is the one selected in both cases. Single mode narrows the sent artifacts to the
  // selection, while multi mode sends both and leaves selectedIds to mark the choice.
  it.each([
    ['one', 'single', ['1']],
    ['all', 'multi', ['1', '2']],
  ] as const)('saving %s sends %s with those artifacts', async (_case, mode, sent) => {
    const fake = services(context('Audit'));
    const page = openPage(target, fake);
    await page.load();
    await page.saveToVault(['1'], mode);
    const request = fake.requestSaveToVault.mock.calls[0]![0];
    expect(request).toMatchObject({ mode, selectedIds: ['1'], threadName: 'Audit' });
    expect(request.artifacts.map((artifact) => artifact.id)).toEqual(sent);
    expect(request.artifacts[0]!.savedTo).toEqual({ vaultArtifactId: 'v1', folderName: 'Reports' });
    // One context read comes from load and the second follows the save, because the fake reports
    // one saved artifact.
    expect(fake.loadThreadContext).toHaveBeenCalledTimes(2);
  });

  // The first save reaches the service but reports 0 saved, so the context is not read again. The
  // second names an id that matches no artifact and ends before any request, which leaves both
  // counts at one.
  it('reloads the thread only when something was saved', async () => {
    const fake = services(context('Audit'), 0);
    const page = openPage(target, fake);
    await page.load();
    await page.saveToVault(['2']);
    await page.saveToVault(['missing']);
    expect(fake.requestSaveToVault).toHaveBeenCalledTimes(1);
    expect(fake.loadThreadContext).toHaveBeenCalledTimes(1);
  });
});
