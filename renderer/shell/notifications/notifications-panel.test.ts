/*
 * Renders the notifications panel and the bell with a fake GraphQL client and a stubbed fetch, and
 * checks what a user sees and what is sent. The panel tests go through one helper that fills the
 * centre, opens the panel and waits for an approval button, so each test begins with a question
 * already selected. An answer travels by fetch and the dismissal that follows travels by GraphQL,
 * which is why the two are observed separately. The bell tests need only an unread count.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeQueryClient } from '../../foundation/testing/fake-client.js';
import NotificationBell from './NotificationBell.svelte';
import Notifications from './Notifications.svelte';
import { NotificationCentre } from './notification-centre.svelte.js';
import type { NotificationRecord } from './notification-items.js';

/**
 * Builds an unread approval request whose interaction id is derived from its own id: 'newest'
 * gives 'int-newest', which is how the first test recognises the posted path.
 */
const approval = (id: string, raisedAt: string): NotificationRecord => ({
  id,
  type: null,
  source: 'hitl',
  group: null,
  title: `Approve ${id}`,
  body: {
    type: 'HitlQuestion',
    props: {
      interactionId: `int-${id}`,
      intentType: 'AUTHORIZE',
      threadScope: 'o1:w1:t1',
      organisationId: 'o1',
      title: 'Approve',
      deepLinkUrl: '/@app/t/t1',
      emailReplyAllowed: true,
      authorizeAction: 'execute_plan',
    },
  },
  actionUrl: null,
  raisedAt,
  status: 'Created',
});

/**
 * Returns the centre, the hydrate spy and the list of sent operations, so a test can check state,
 * conversation reload and service calls after one click.
 */
async function openPanel(records: NotificationRecord[]) {
  const fake = fakeQueryClient({
    OrganisationNotifications: {
      data: { organisation: { notifications: { edges: records.map((node) => ({ node })) } } },
    },
  });
  const center = new NotificationCentre(fake.client);
  // The centre is given its organisation before the panel is rendered and opened; the same 'o1'
  // appears in the records and in the expected response path.
  center.reset('o1');
  const hydrate = vi.fn(() => Promise.resolve());
  // The session stub has only stream.hydrate, and the cast hides that from the type checker. A
  // panel that reads anything else from the session would find undefined here.
  render(Notifications, { center, getThreadSession: () => ({ stream: { hydrate } }) as never });
  center.open = true;
  // Waits for the load and the automatic selection to finish. A string name must match in full, so
  // row titles such as 'Approve newest' do not count, and a second 'Approve' button would make the
  // lookup fail.
  await screen.findByRole('button', { name: 'Approve' });
  return { center, hydrate, sent: fake.sent };
}

describe('notifications panel', () => {
  afterEach(() => {
    cleanup();
    // Removes the stubbed fetch, so one test's status code cannot carry over into the next.
    vi.unstubAllGlobals();
  });

  it('selects the newest unread question; approving with 204 dismisses it and reloads its conversation', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
    vi.stubGlobal('fetch', fetchMock);
    // The older question comes first in the reply, so selecting the newest one cannot be a result
    // of arrival order.
    const { center, hydrate, sent } = await openPanel([
      approval('older', '2026-12-26T09:00:00Z'),
      approval('newest', '2026-12-26T11:00:00Z'),
    ]);
    await fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // The item leaves the list only after the answer's promise chain has run, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(center.items.map((item) => item.id)).toEqual(['older']));
    expect(fetchMock).toHaveBeenCalledWith(
      '/bff/api/orgs/o1/hitl/interactions/int-newest/responses',
      expect.anything(),
    );
    // The dismissal must be the last operation sent, and it names the notification's id, not the
    // interaction id used in the fetch path.
    expect(sent.at(-1)).toMatchObject({ name: 'DismissNotification', variables: { input: { id: 'newest' } } });
    expect(hydrate).toHaveBeenCalledTimes(1);
  });

  it('a 500 keeps the item and shows the retry line', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(null, { status: 500 }))),
    );
    const { center } = await openPanel([approval('only', '2026-12-26T11:00:00Z')]);
    await fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Could not send your answer. Try again.');
    // The item stays listed after a failure, so the question can be answered again.
    expect(center.items).toHaveLength(1);
  });
});

describe('NotificationBell', () => {
  afterEach(cleanup);

  // Above the badge's limit only the badge is shortened: 120 shows '99+' while the accessible
  // label still says 120. At zero the badge element is absent altogether, not merely empty.
  it.each([
    [120, 'Notifications, 120 unread', '99+'],
    [3, 'Notifications, 3 unread', '3'],
    [0, 'Notifications', null],
  ])('%i unread', (unread, label, badge) => {
    const { container } = render(NotificationBell, { unread });
    // Reads the label from aria-label when there is one and otherwise from the button's text, so
    // either way of naming the bell passes.
    expect(screen.getByRole('button').getAttribute('aria-label') ?? screen.getByRole('button').textContent).toContain(
      label,
    );
    const shown = container.querySelector('.vd-bell-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown?.textContent).toContain(badge);
  });
});
