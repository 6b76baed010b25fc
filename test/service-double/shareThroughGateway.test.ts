// Publishing and unpublishing a conversation's public replay through the gateway.
import { describe, expect, it } from 'vitest';
import { createReplayShare, replayResourcePath } from '../../renderer/conversation/view/share/replay-share.js';
import { upstreamPath, useDoubleBehindGateway } from './doubleBehindGateway.js';
import { pageFetch } from './pageFetch.js';
import { ReplayResource } from './replayResource.js';

/**
 * Drives the page's replay share object through the gateway into a fake replay resource, and
 * compares what the two ends see. Each test calls `replay()` for a fresh pair, so no published
 * state passes from one test to the next. The resource records what reached the upstream side and
 * can be told to fail; `share.view` holds the state and error text under test.
 */
const setup = useDoubleBehindGateway();
const PATH = replayResourcePath('o1', 'w1', 't1');

function replay() {
  const resource = new ReplayResource();
  // The resource sits at the upstream form of the path while the share calls the gateway with the
  // page's form, so the two meet only through the gateway's path mapping.
  resource.install(setup.double, upstreamPath(PATH));
  const share = createReplayShare({ url: `${setup.gateway.origin}${PATH}`, request: pageFetch(setup.gateway) });
  return { resource, share };
}

describe('the public replay through the gateway', () => {
  it('publishes with the trimmed title, summary and files, then unpublishes', async () => {
    const { resource, share } = replay();
    await share.check();
    expect(share.view).toEqual({ status: { published: false }, checking: false, busy: false, error: '' });
    expect(await share.publish({ title: '  Supplier audit ', summary: ' ', assetPaths: ['/workspace/a.png'] })).toBe(
      true,
    );
    expect(resource.publishes).toEqual([{ title: 'Supplier audit', summary: '', assetPaths: ['/workspace/a.png'] }]);
    expect(share.view.status).toEqual({ published: true, slug: 'replay-1' });
    // Checking again reads the slug back from the resource instead of relying on what `publish`
    // left in the view.
    await share.check();
    expect(share.view.status).toEqual({ published: true, slug: 'replay-1' });
    expect(await share.unpublish()).toBe(true);
    expect(share.view.status).toEqual({ published: false });
    expect(resource.published).toBe(false);
  });

  it.each([
    {
      why: 'an empty conversation',
      hasTranscript: false,
      title: 'Run',
      text: 'This conversation has nothing to replay yet.',
    },
    { why: 'a blank title', hasTranscript: true, title: '   ', text: 'Give the replay a title.' },
  ])('refuses $why with "$text"', async ({ hasTranscript, title, text }) => {
    const { resource, share } = replay();
    resource.hasTranscript = hasTranscript;
    expect(await share.publish({ title, summary: '', assetPaths: [] })).toBe(false);
    // `status` is still null because no check ran and nothing was published: null means not known
    // yet, which differs from `{ published: false }`.
    expect(share.view).toMatchObject({ error: text, busy: false, status: null });
  });

  // Only the `no_transcript` code has its own text here; the code `boom` and the 502 without any
  // code both end in the general message.
  it.each([
    { failure: { status: 400, error: 'no_transcript' }, text: 'No saved transcript found for this conversation.' },
    { failure: { status: 500, error: 'boom' }, text: 'Could not publish this conversation. Try again.' },
    { failure: { status: 502 }, text: 'Could not publish this conversation. Try again.' },
  ])('maps a refusal $failure to "$text"', async ({ failure, text }) => {
    const { resource, share } = replay();
    resource.failure = failure;
    await share.publish({ title: 'Run', summary: '', assetPaths: [] });
    expect(share.view.error).toBe(text);
  });

  it('counts a failed status check as not published and a failed unpublish keeps the link', async () => {
    const { resource, share } = replay();
    await share.publish({ title: 'Run', summary: '', assetPaths: [] });
    resource.failure = { status: 503 };
    await share.check();
    expect(share.view).toMatchObject({ status: { published: false }, error: '' });
    resource.failure = null;
    // The failed check left the view at not published, so a good check has to bring the slug back
    // before the failed unpublish can show that the link is kept.
    await share.check();
    resource.failure = { status: 500 };
    expect(await share.unpublish()).toBe(false);
    expect(share.view).toMatchObject({
      status: { published: true, slug: 'replay-1' },
      error: "Couldn't unpublish this conversation. Try again.",
    });
  });
});
