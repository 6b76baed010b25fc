// The request that starts one integration connection and the registry through which it runs. Each
// window's root registers the connector (integration-connector.ts) at boot; without one, a connect
// answers an error outcome.
import { orgPath, pathSegment } from '../foundation/bff/paths.js';

export const USER_CANCELLED = 'User cancelled';
export const NO_CONNECTOR_MESSAGE = "Connecting integrations isn't available in this window.";

export interface ConnectRequest {
  integrationId: string;
  identity: { orgId: string; workspaceId?: string; userId: string };
  ui: { origin: string; appBase: string };
  origin: { resumeContext: string; redirectTo?: string };
  integrationsApiEndpoint: string;
  hostedConnectApiEndpoint?: string;
  resolveIdToken?: () => Promise<string | null>;
}

export type ConnectOutcome =
  | { status: 'success'; integrationId: string; resumeContext: string }
  | { status: 'error'; integrationId: string; resumeContext: string; message: string };

export type Connector = (request: ConnectRequest) => Promise<ConnectOutcome>;

/** The surfaces of the resume contexts; the service hands them back with the attempt. */
export type ConnectSurface =
  | 'a2h.integrationPicker'
  | 'a2h.oauthWizard'
  | 'a2h.planApprove'
  | 'actionPlan.newTaskSheet'
  | 'chat.integrationsSheet'
  | (string & {});

export type ResumeFields = { surface: ConnectSurface } & Record<string, string | undefined>;

/** Base64 of the JSON of {v: 1, ...fields}; absent fields are left out. */
export function encodeResumeContext(fields: ResumeFields): string {
  return btoa(JSON.stringify({ v: 1, ...fields }));
}

/** The integrations service as the page reaches it through the local server. */
export function integrationsApiEndpointFor(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/intapi`;
}

/** `/bff/api/orgs/{org}/workspaces/{ws}/integrations`, each id encoded as one path segment. */
export function workspaceIntegrationsPath(orgId: string, workspaceId: string): string {
  return orgPath(orgId, `/workspaces/${pathSegment(workspaceId)}/integrations`);
}

export function hostedConnectApiPath(orgId: string, workspaceId: string): string {
  return `${workspaceIntegrationsPath(orgId, workspaceId)}/pipedream`;
}

/** The organisation-wide hosted connect endpoint, beside the workspaces' own. */
export function orgHostedConnectApiPath(orgId: string): string {
  return orgPath(orgId, '/integrations/pipedream');
}

const CONNECTOR_IDS: Readonly<Record<string, string>> = {
  google: 'custom:google_drive',
  sharepoint: 'custom:sharepoint',
  procore: 'custom:procore',
  procore_sandbox: 'custom:procore_sandbox',
};

/** The connector id of a provider's slug: each cloud drive, and the OAuth page's providers. */
export function connectorIdFor(slug: 'sharepoint' | 'google'): string;
export function connectorIdFor(slug: string): string | undefined;
export function connectorIdFor(slug: string): string | undefined {
  return Object.hasOwn(CONNECTOR_IDS, slug) ? CONNECTOR_IDS[slug] : undefined;
}

export interface ConnectRequestInput {
  integrationId: string;
  orgId: string;
  workspaceId: string;
  userId: string;
  /** The page's origin. */
  origin: string;
  /** The page to come back to. */
  redirectTo?: string;
}

/** A request with the given resume context, reaching the services through the page's origin. */
export function connectRequestWith(input: ConnectRequestInput, resume: ResumeFields): ConnectRequest {
  return {
    integrationId: input.integrationId,
    identity: { orgId: input.orgId, workspaceId: input.workspaceId, userId: input.userId },
    ui: { origin: input.origin, appBase: '' },
    origin: {
      resumeContext: encodeResumeContext(resume),
      ...(input.redirectTo !== undefined ? { redirectTo: input.redirectTo } : {}),
    },
    integrationsApiEndpoint: integrationsApiEndpointFor(input.origin),
    hostedConnectApiEndpoint: hostedConnectApiPath(input.orgId, input.workspaceId),
  };
}

/** The request of a surface that resumes with its workspace. */
export function buildConnectRequest(input: ConnectRequestInput & { surface: ConnectSurface }): ConnectRequest {
  return connectRequestWith(input, { surface: input.surface, workspaceId: input.workspaceId });
}

let connector: Connector | null = null;

/** Installs the connector that runs connections; answers the function that removes it. */
export function registerConnector(next: Connector): () => void {
  connector = next;
  return () => {
    if (connector === next) connector = null;
  };
}

/** Runs one connection through the registered connector; it may throw. */
export function connectIntegration(request: ConnectRequest): Promise<ConnectOutcome> {
  if (!connector)
    return Promise.resolve({
      status: 'error',
      integrationId: request.integrationId,
      resumeContext: request.origin.resumeContext,
      message: NO_CONNECTOR_MESSAGE,
    });
  return connector(request);
}
