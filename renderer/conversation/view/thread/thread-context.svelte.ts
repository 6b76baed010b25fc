// The thread's context as one conversation view holds it: read again whenever asked, the newest
// read wins, a failed read keeps the last one, and nothing is taken in once the view is gone.
// With the organisation's members it names the people who can appear as senders.
import type { Member } from '../../../models/members/member.js';
import type { SenderPerson } from '../../model/messages/senders.js';
import { threadArtifactsOf } from './thread-artifacts.js';
import { isLegacyThread } from './thread-links.js';
import type { ThreadContext } from './thread-queries.js';

export interface ThreadContextOptions {
  load(): Promise<ThreadContext | null>;
  loadMembers(): Promise<Member[]>;
  /** The thread predates this view: its context is not kept, the legacy page shows it. */
  onlegacy(): void;
  onloaded(context: ThreadContext): void;
}

export class ThreadContextState implements Disposable {
  context = $state.raw<ThreadContext | null>(null);
  members = $state.raw<Member[]>([]);
  readonly artifacts = $derived(threadArtifactsOf(this.context));
  #request = 0;
  #closed = false;
  readonly #options: ThreadContextOptions;

  constructor(options: ThreadContextOptions) {
    this.#options = options;
  }

  async reload(): Promise<void> {
    const request = ++this.#request;
    let loaded: ThreadContext | null;
    try {
      loaded = await this.#options.load();
    } catch {
      return;
    }
    if (this.#closed || request !== this.#request) return;
    if (loaded && isLegacyThread(loaded.createdAt)) {
      this.#options.onlegacy();
      return;
    }
    this.context = loaded;
    if (loaded) this.#options.onloaded(loaded);
  }

  loadMembers(): void {
    this.#options.loadMembers().then(
      (list) => {
        if (!this.#closed) this.members = list;
      },
      () => undefined,
    );
  }

  /** The thread's creator, its collaborators and the organisation's members, each once. */
  get people(): SenderPerson[] {
    const thread = this.context?.thread;
    const people = [thread?.createdBy, ...(thread?.collaborators ?? []), ...this.members].filter(
      (person): person is { id: string; name: string | null; avatarUrl: string | null } => !!person?.id,
    );
    const byId = new Map(people.map((person) => [person.id, person]));
    return [...byId.values()].map((person) => ({
      id: person.id,
      name: person.name ?? '',
      avatarUrl: person.avatarUrl ?? null,
    }));
  }

  [Symbol.dispose](): void {
    this.#closed = true;
  }
}
