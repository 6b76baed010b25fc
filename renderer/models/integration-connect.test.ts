/*
 * Checks how connect requests are built, how the connector registry picks the connector that runs,
 * and how the list of connected integrations is read. The request tests compare complete values,
 * so an added or renamed field fails them. The registry lives in module state shared by the tests
 * here, so a test that registers a connector has to remove it again. The list tests pass their own
 * fetch function and touch no network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NO_CONNECTOR_MESSAGE,
  buildConnectRequest,
  connectIntegration,
  encodeResumeContext,
  registerConnector,
  type ConnectOutcome,
} from './integration-connect.js';
import { fetchWorkspaceIntegrations } from './workspace-integrations.js';
const decode = (text: string) => JSON.parse(atob(text));

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.desktop;
});

describe('connect requests', () => {
  it.each([
    [{ surface: 'a2h.oauthWizard', interactionId: 'i-1' }, '{"v":1,"surface":"a2h.oauthWizard","interactionId":"i-1"}'],
    [{ surface: 'a2h.planApprove', workspaceId: undefined }, '{"v":1,"surface":"a2h.planApprove"}'],
  ])('encodes the resume context %o with v first and absent fields left out', (fields, json) => {
    // Compares the raw JSON text instead of a parsed object, so the order of the fields counts
    // too. The undefined workspace disappears because JSON.stringify leaves such fields out.
    expect(atob(encodeResumeContext(fields))).toBe(json);
  });

  it('builds the request of a surface with the workspace, the page origin and encoded service paths', () => {
    const request = buildConnectRequest({
      integrationId: 'pipedream:slack',
      orgId: 'o/1',
      workspaceId: 'w 1',
      userId: 'u1',
      origin: 'https://127.0.0.1:17995/',
      redirectTo: 'https://127.0.0.1:17995/#/thread',
      surface: 'actionPlan.newTaskSheet',
    });
    // The resume context is decoded first so that it can be compared as an object. The page origin
    // keeps its trailing slash in `ui`, but loses it before `/intapi` is added. The ids stay
    // single path segments: `o/1` becomes `o%2F1` and `w 1` becomes `w%201`.
    expect({ ...request, origin: { ...request.origin, resumeContext: decode(request.origin.resumeContext) } }).toEqual({
      integrationId: 'pipedream:slack',
      identity: { orgId: 'o/1', workspaceId: 'w 1', userId: 'u1' },
      ui: { origin: 'https://127.0.0.1:17995/', appBase: '' },
      origin: {
        resumeContext: { v: 1, surface: 'actionPlan.newTaskSheet', workspaceId: 'w 1' },
        redirectTo: 'https://127.0.0.1:17995/#/thread',
      },
      integrationsApiEndpoint: 'https://127.0.0.1:17995/intapi',
      hostedConnectApiEndpoint: '/bff/api/orgs/o%2F1/workspaces/w%201/integrations/pipedream',
    });
  });

  it('answers an error outcome without a connector and runs the newest one; removing an older one keeps it', async () => {
    const request = buildConnectRequest({
      integrationId: 'slack',
      orgId: 'o',
      workspaceId: 'w',
      userId: 'u',
      origin: 'https://x',
      surface: 'a2h.planApprove',
    });
    // Holds only while no connector is registered, so it has to come before the registrations
    // below.
    expect(await connectIntegration(request)).toEqual({
      status: 'error',
      integrationId: 'slack',
      resumeContext: request.origin.resumeContext,
      message: NO_CONNECTOR_MESSAGE,
    });
    const success: ConnectOutcome = { status: 'success', integrationId: 'slack', resumeContext: '' };
    const older = registerConnector(async () => ({ ...success, integrationId: 'older' }));
    const newer = registerConnector(async () => success);
    // Removing the older connector does nothing, since the newer one has taken its place; the next
    // call still answers the very object the newer one returns.
    older();
    expect(await connectIntegration(request)).toBe(success);
    newer();
    expect(await connectIntegration(request)).toMatchObject({ status: 'error' });
  });
});

describe('fetchWorkspaceIntegrations', () => {
  it('keeps entries with an integration id and fills the missing texts', async () => {
    // Of the four entries two survive: the empty id and the bare string are dropped. The numeric
    // name becomes an empty text, and the missing date becomes null.
    const fetchFn = vi.fn(
      async () =>
        new Response(
          JSON.stringify({
            integrations: [
              { integrationId: 'slack', name: 'Slack', source: 'Pipedream', connectedAt: '2026-01-02' },
              { integrationId: 'custom:google_drive', name: 7 },
              { integrationId: '' },
              'stray',
            ],
          }),
        ),
    );
    expect(await fetchWorkspaceIntegrations('o1', 'w/1', fetchFn)).toEqual([
      { integrationId: 'slack', name: 'Slack', source: 'Pipedream', connectedAt: '2026-01-02' },
      { integrationId: 'custom:google_drive', name: '', source: '', connectedAt: null },
    ]);
    expect(fetchFn).toHaveBeenCalledWith('/bff/api/orgs/o1/workspaces/w%2F1/integrations');
  });

  // Each row has its own Response, because a body can be read only once.
  it.each([
    ['not JSON', new Response('<html>'), []],
    ['without a list', new Response('{"integrations":{}}'), []],
  ])('answers an empty list for a body %s', async (_name, response, list) => {
    expect(await fetchWorkspaceIntegrations('o', 'w', async () => response)).toEqual(list);
  });

  it('fails with the status of an answer that is not OK', async () => {
    await expect(fetchWorkspaceIntegrations('o', 'w', async () => new Response('', { status: 503 }))).rejects.toThrow(
      "Couldn't load connected integrations (503).",
    );
  });
});
