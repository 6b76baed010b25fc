// A stand-in for the workspace integration routes and the install operations the conversation's
// cards use: the catalogue (scripted pages), the connected list (which a test changes, as a
// connection made in another window would), disconnecting, the integrations API (routing plans,
// the OAuth authorise and callback routes, own-app configuration), the hosted-connect routes, and
// skill and agent installs answered by name, any of which a test can make fail. `fetch` answers the
// page's relative addresses (`/bff/…`, `/intapi/…`); `client` speaks to it the way the page's
// GraphQL client does.
import { CombinedError } from '@urql/core';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../../renderer/foundation/graphql-client/client.js';

export interface RecordedCall {
  method: string;
  path: string;
  query: URLSearchParams;
  body: string;
  authorization: string | null;
}

export interface RoutingPlan {
  transport: 'hosted_connect' | 'oauth_popup' | 'oauth_redirect' | 'configure_only';
  hostedConnect?: { appSlug: string };
  oauth?: { strategyKey: string };
}

/** How the double's OAuth callback lands on the page: connected, or an error code (empty for none). */
export type OAuthLanding = { status: 'success' } | { status: 'error'; error: string };

export interface InstallRequest {
  operationName: string;
  input: Record<string, unknown>;
}

type CatalogAnswer = Record<string, unknown> | { status: number };

const CATALOG = /^\/bff\/api\/orgs\/[^/]+\/workspaces\/[^/]+\/integrations\/catalog$/;
const CONNECTED = /^\/bff\/api\/orgs\/[^/]+\/workspaces\/[^/]+\/integrations$/;
const DISCONNECT = /^\/bff\/api\/orgs\/[^/]+\/workspaces\/[^/]+\/integrations\/([^/]+)\/disconnect$/;
const HOSTED =
  /^\/bff\/api\/orgs\/[^/]+\/(?:workspaces\/[^/]+\/)?integrations\/pipedream\/(connect-token|accounts|connections\/record)$/;
const PLAN = /^\/intapi\/connect\/([^/]+)\/plan$/;
const OAUTH = /^\/intapi\/([a-z_]+)\/(auth|callback|config)$/;

const redirect = (location: string) => new Response(null, { status: 302, headers: { location } });

export class IntegrationsDouble {
  /** Integration ids the workspace has connected. */
  connected: string[] = [];
  readonly calls: RecordedCall[] = [];
  readonly installs: InstallRequest[] = [];
  /** Routing plans by integration id; an id without one must be configured first. */
  readonly plans = new Map<string, RoutingPlan>();
  /** Where the OAuth callback sends the pop-up. */
  oauthLanding: OAuthLanding = { status: 'success' };
  /** Status the own-app configuration is answered with. */
  configStatus = 200;
  /** The hosted-connect accounts the user has; the record route adds to the connected list. */
  accounts: { id: string }[] = [{ id: 'account-1' }];
  /** Names of skills and agents whose install fails. */
  readonly failing = new Set<string>();
  #catalog: (query: URLSearchParams) => CatalogAnswer = () => ({ results: [] });
  #held: (() => void)[] = [];
  #holding = false;

  /** Answers catalogue requests from their query (a `{status}` answer fails with that status). */
  answerCatalog(answer: (query: URLSearchParams) => CatalogAnswer): void {
    this.#catalog = answer;
  }

  /** Holds the next catalogue answers until `release`. */
  holdCatalog(): void {
    this.#holding = true;
  }

  release(): void {
    this.#holding = false;
    for (const go of this.#held.splice(0)) go();
  }

  callsTo(pattern: 'catalog' | 'connected' | 'disconnect' | 'plan' | 'oauth' | 'hosted'): RecordedCall[] {
    const route = {
      catalog: CATALOG,
      connected: CONNECTED,
      disconnect: DISCONNECT,
      plan: PLAN,
      oauth: OAUTH,
      hosted: HOSTED,
    }[pattern];
    return this.calls.filter((call) => route.test(call.path));
  }

  /** Whether a page path is one of the double's routes. */
  serves(path: string): boolean {
    return [CATALOG, CONNECTED, DISCONNECT, HOSTED, PLAN, OAUTH].some((route) => route.test(path));
  }

  readonly fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const request = new Request(
      new URL(String(input instanceof Request ? input.url : input), 'https://127.0.0.1:17995'),
      init,
    );
    const url = new URL(request.url);
    const body = request.method === 'GET' ? '' : await request.text();
    this.calls.push({
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      body,
      authorization: request.headers.get('authorization'),
    });
    const integrations = this.#integrationsApi(url, request.method);
    if (integrations) return integrations;
    if (CATALOG.test(url.pathname)) {
      if (this.#holding) await new Promise<void>((go) => this.#held.push(go));
      const answer = this.#catalog(url.searchParams);
      return 'status' in answer && typeof answer.status === 'number'
        ? new Response('{}', { status: answer.status })
        : Response.json(answer);
    }
    if (CONNECTED.test(url.pathname)) {
      const asked = url.searchParams.get('ids')?.split(',');
      const listed = this.connected.filter((id) => !asked || asked.includes(id));
      return Response.json({ integrations: listed.map((integrationId) => ({ integrationId, name: integrationId })) });
    }
    const disconnect = DISCONNECT.exec(url.pathname);
    if (disconnect && request.method === 'POST') {
      const id = decodeURIComponent(disconnect[1]!);
      this.connected = this.connected.filter((connected) => connected !== id);
      return Response.json({ ok: true });
    }
    const hosted = HOSTED.exec(url.pathname);
    if (hosted) return this.#hostedConnect(hosted[1]!, body);
    return new Response('not found', { status: 404 });
  };

  #integrationsApi(url: URL, method: string): Response | null {
    const plan = PLAN.exec(url.pathname);
    if (plan) return Response.json(this.plans.get(decodeURIComponent(plan[1]!)) ?? { transport: 'configure_only' });
    const oauth = OAUTH.exec(url.pathname);
    if (!oauth) return null;
    const [, key, route] = oauth;
    if (route === 'config')
      return method === 'POST'
        ? Response.json(this.configStatus < 300 ? { ok: true } : { error: 'Invalid client' }, {
            status: this.configStatus,
          })
        : null;
    // The authorise route stands for the provider's consent: it sends the pop-up straight on to the callback.
    if (route === 'auth') return redirect(`callback?${url.searchParams}`);
    const landing = new URLSearchParams({ status: this.oauthLanding.status });
    if (this.oauthLanding.status === 'error' && this.oauthLanding.error) landing.set('error', this.oauthLanding.error);
    for (const name of ['attemptId', 'redirectTo']) {
      const value = url.searchParams.get(name);
      if (value) landing.set(name, value);
    }
    if (this.oauthLanding.status === 'success')
      this.connected.push(`custom:${key === 'google' ? 'google_drive' : key}`);
    return redirect(`${url.searchParams.get('frontendUrl') ?? ''}/oauth/${key}/callback?${landing}`);
  }

  #hostedConnect(route: string, body: string): Response {
    if (route === 'connect-token')
      return Response.json({ connectLinkUrl: 'https://connect.double.test/link?token=t1' });
    if (route === 'accounts') return Response.json({ accounts: this.accounts });
    const record = JSON.parse(body) as { appNameSlug: string };
    this.connected.push(`pipedream:${record.appNameSlug}`);
    return Response.json({ ok: true });
  }

  readonly client = {
    mutation: (document: DocumentNode, variables: { input: Record<string, unknown> }) => {
      const operationName = (document.definitions[0] as { name: { value: string } }).name.value;
      this.installs.push({ operationName, input: variables.input });
      const name = String(variables.input.name ?? variables.input.catalogAgentId);
      return {
        toPromise: async () => {
          if (this.failing.has(name))
            return { error: new CombinedError({ graphQLErrors: [{ message: `${name} is unavailable` }] }) };
          return operationName === 'ActivateAgentSkillInWorkspace'
            ? { data: { activateAgentSkillInWorkspace: { id: `skill-${name}`, name } } }
            : { data: { addA2aAgentToWorkspace: { id: `agent-${name}`, agentId: name } } };
        },
      };
    },
  } as unknown as GraphqlClient;
}
