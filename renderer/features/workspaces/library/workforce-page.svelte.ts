// The workforce page's list: the organisation's workers with their persona's (or the library
// worker's) roles, loaded on first show, on an organisation switch, on reload and on "Try again".
// Only the newest answer counts; a failing refresh keeps the list shown.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage, type FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import { withPersonaDetails } from '../../../models/personas/personas.js';
import { fetchLibraryWorkers, fetchWorkforce, type WorkforceMember } from './library.js';

export type Specialist = WorkforceMember & { roles: readonly string[]; personality: string };

export interface WorkforcePageServices {
  client: () => GraphqlClient;
  organisationId: () => string;
  feedback: Pick<FeedbackStore, 'error'>;
}

/** The worker's roles joined with middle dots, or "Specialist" without any. */
export function roleText(worker: { roles: readonly string[] }): string {
  return worker.roles.length > 0 ? worker.roles.join(' · ') : 'Specialist';
}

export class WorkforcePageModel {
  specialists = $state.raw<Specialist[]>([]);
  state = $state<'loading' | 'ready' | 'error'>('loading');
  error = $state('');
  refreshing = $state(false);
  #request = 0;

  constructor(private readonly services: WorkforcePageServices) {}

  /** Another organisation: its list starts empty, so it shows loading rows. */
  openOrganisation(): Promise<void> {
    this.specialists = [];
    return this.load();
  }

  async load(): Promise<void> {
    const request = ++this.#request;
    if (this.specialists.length === 0) this.state = 'loading';
    else this.refreshing = true;
    try {
      const client = this.services.client();
      const [members, workers] = await Promise.all([
        fetchWorkforce(client, this.services.organisationId()),
        fetchLibraryWorkers(client),
      ]);
      if (request !== this.#request) return;
      const known = workers.map((worker) => ({ ...worker, id: String(worker.id) }));
      this.specialists = withPersonaDetails(members, known);
      this.state = 'ready';
    } catch (failure) {
      if (request !== this.#request) return;
      this.error = errorMessage(failure);
      if (this.specialists.length > 0 && this.state === 'ready')
        this.services.feedback.error(`Unable to refresh your workforce: ${this.error}`, {
          action: { label: 'Try again', onclick: () => void this.load() },
        });
      else this.state = 'error';
    } finally {
      if (request === this.#request) this.refreshing = false;
    }
  }
}
