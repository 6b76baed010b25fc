// A stand-in for the workspace integration routes and the install operations the conversation's
// cards use: the catalogue (scripted pages), the connected list (which a test changes, as a
// connection made in another window would), and skill and agent installs answered by name, any of
// which a test can make fail. `fetch` answers the page's relative addresses; `client` speaks to it
// the way the page's GraphQL client does.
import { CombinedError } from '@urql/core';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../../renderer/foundation/graphql-client/client.js';

export interface RecordedCall {
  path: string;
  query: URLSearchParams;
}

export interface InstallRequest {
  operationName: string;
  input: Record<string, unknown>;
}

type CatalogAnswer = Record<string, unknown> | { status: number };

const CATALOG = /^\/bff\/api\/orgs\/[^/]+\/workspaces\/[^/]+\/integrations\/catalog$/;
const CONNECTED = /^\/bff\/api\/orgs\/[^/]+\/workspaces\/[^/]+\/integrations$/;

export class IntegrationsDouble {
  /** Integration ids the workspace has connected. */
  connected: string[] = [];
  readonly calls: RecordedCall[] = [];
  readonly installs: InstallRequest[] = [];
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

  callsTo(pattern: 'catalog' | 'connected'): RecordedCall[] {
    const route = pattern === 'catalog' ? CATALOG : CONNECTED;
    return this.calls.filter((call) => route.test(call.path));
  }

  readonly fetch = async (input: string | URL | Request): Promise<Response> => {
    const url = new URL(String(input), 'https://127.0.0.1:17995');
    this.calls.push({ path: url.pathname, query: url.searchParams });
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
    return new Response('not found', { status: 404 });
  };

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
