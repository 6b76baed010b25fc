// The offer to turn a conversation's work into a blueprint draft, and the member's choices for it.
import { isRecord, type ChatMessage } from '../../model/messages/chat-message.js';
import { createChangeSignal, type Observable } from '../../engine/observable.js';
import type { RequestFunction } from '../../engine/thread-stream.js';
import { jsonOfSuccess, platformFetch, postJson } from './offer-requests.js';

/**
 * Leaving canBundle out means the source may be bundled; an explicit false is what forbids it.
 */
export interface OfferSource {
  id: string;
  name: string;
  type?: string;
  canBundle?: boolean;
}

export interface OfferContents {
  sources: OfferSource[];
  registries: { id: string; name: string }[];
  integrations: { id: string; name: string }[];
  skills: unknown[];
  agents: unknown[];
  leftBehind?: { name: string }[];
}

export interface OfferItem {
  id: string;
  name: string;
  kind: string;
  isFile: boolean;
  canBundle: boolean;
}

export type BundleMode = 'document' | 'source';

/**
 * The usual path runs from hidden through offered and creating to created. A failed draft goes
 * from creating back to offered with an error, and dismissing returns to hidden. Null contents
 * mean the offer stands but its list of sources did not arrive.
 */
export type BlueprintOfferView =
  | { phase: 'hidden' }
  | { phase: 'offered'; contents: OfferContents | null; error: string | null }
  | { phase: 'creating'; contents: OfferContents | null }
  | { phase: 'created'; blueprintId: string; leftBehind: string[] };

export const DRAFT_FAILED_TEXT = 'The draft could not be created. Try again.';

const SOURCE_KINDS: Record<string, string> = {
  File: 'File',
  Link: 'Link',
  Text: 'Text',
  VaultIndex: 'Vault',
  ValueChain: 'Value chain',
  ActionPlan: 'Action plan',
};

/**
 * Gives a key for the settled end of the conversation, or null while a suggestion would be
 * premature or unwanted. The last message's id serves as the key; without a string id the message
 * count does, so three messages give "3".
 */
export function suggestionsKey(state: {
  hydrating: boolean;
  busy: boolean;
  hasPendingCard: boolean;
  hasError: boolean;
  suggestionsEnabled: boolean;
  messages: readonly ChatMessage[];
}): string | null {
  if (state.hydrating || state.busy || state.hasPendingCard || state.hasError || !state.suggestionsEnabled) return null;
  const last = state.messages.at(-1);
  if (!last) return null;
  return typeof last.id === 'string' ? last.id : String(state.messages.length);
}

/**
 * Flattens the three lists into one in a fixed order: sources, registries, then integrations.
 * Skills and agents are left out, so they cannot be unticked and do not appear among the included
 * ids. An unknown or absent source type is labelled "Source"; hasOwn keeps a type such as
 * "toString" from matching an inherited property.
 */
export function offerItems(contents: OfferContents): OfferItem[] {
  return [
    ...contents.sources.map((source) => ({
      id: source.id,
      name: source.name,
      kind:
        (source.type !== undefined && Object.hasOwn(SOURCE_KINDS, source.type)
          ? SOURCE_KINDS[source.type]
          : undefined) ?? 'Source',
      isFile: source.type === 'File',
      canBundle: source.canBundle !== false,
    })),
    ...contents.registries.map((registry) => ({
      id: registry.id,
      name: registry.name,
      kind: 'Registry',
      isFile: false,
      canBundle: false,
    })),
    ...contents.integrations.map((integration) => ({
      id: integration.id,
      name: integration.name,
      kind: 'Connector',
      isFile: false,
      canBundle: false,
    })),
  ];
}

export function bundleModeOf(
  item: { id: string; canBundle?: boolean },
  filesAsSources: ReadonlySet<string>,
): BundleMode {
  // An item that cannot be bundled is a source whatever the member picked; otherwise being in the
  // set decides, and a document is the default.
  return item.canBundle === false || filesAsSources.has(item.id) ? 'source' : 'document';
}

function counted(count: number, singular: string, plural: string): string | undefined {
  return count === 0 ? undefined : `${count} ${count === 1 ? singular : plural}`;
}

/**
 * Unticked items are removed before counting. With one ordinary file, one file that cannot be
 * bundled and two integrations, the result is "1 reference document, 1 source and 2 connectors".
 * Unticking the second file removes the source part entirely, since counted gives undefined for
 * zero, and null is returned once no part is left.
 */
export function blueprintOfferSummary(
  contents: OfferContents,
  unticked: ReadonlySet<string> = new Set(),
  filesAsSources: ReadonlySet<string> = new Set(),
): string | null {
  const kept = contents.sources.filter((source) => !unticked.has(source.id));
  const documents = kept.filter(
    (source) => source.type === 'File' && bundleModeOf(source, filesAsSources) === 'document',
  ).length;
  const parts = [
    counted(documents, 'reference document', 'reference documents'),
    counted(kept.length - documents, 'source', 'sources'),
    counted(contents.registries.filter((registry) => !unticked.has(registry.id)).length, 'registry', 'registries'),
    counted(
      contents.integrations.filter((integration) => !unticked.has(integration.id)).length,
      'connector',
      'connectors',
    ),
    counted(contents.skills.length, 'skill', 'skills'),
    counted(contents.agents.length, 'agent', 'agents'),
  ].filter((part): part is string => part !== undefined);
  if (parts.length === 0) return null;
  return parts.length === 1 ? parts[0]! : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

export interface BlueprintOffer extends Observable {
  readonly view: BlueprintOfferView;
  readonly unticked: ReadonlySet<string>;
  readonly filesAsSources: ReadonlySet<string>;
  toggle(id: string): void;
  keepFileAs(id: string, mode: BundleMode): void;
  restore(): Promise<void>;
  evaluate(): Promise<void>;
  evaluateSettled(key: string | null): Promise<void>;
  accept(): Promise<void>;
  dismiss(): Promise<void>;
}

/**
 * Holds the offer's state in this closure and announces changes through the signal. The replies of
 * restore and evaluate both pass through readOffer, while accept and dismiss move the phase
 * themselves.
 */
export function createBlueprintOffer(options: { url: string; fetch?: RequestFunction }): BlueprintOffer {
  const request = options.fetch ?? platformFetch();
  const signal = createChangeSignal();
  let view: BlueprintOfferView = { phase: 'hidden' };
  let unticked = new Set<string>();
  let filesAsSources = new Set<string>();
  let pending: Promise<void> | undefined;
  let lastKey: string | null = null;

  const show = (next: BlueprintOfferView) => {
    view = next;
    signal.changed();
  };

  function readOffer(reply: unknown): void {
    // An offer is taken up from the hidden phase alone, so a late reply cannot overwrite a draft
    // being created or reset an offer already on screen. Failed requests arrive here as undefined
    // and are dropped by the record check.
    if (view.phase !== 'hidden' || !isRecord(reply) || reply.offer !== true) return;
    show({
      phase: 'offered',
      contents: isRecord(reply.contents) ? (reply.contents as unknown as OfferContents) : null,
      error: null,
    });
  }

  const offer: BlueprintOffer = {
    get version() {
      return signal.version;
    },
    subscribe: (listener) => signal.subscribe(listener),
    get view() {
      return view;
    },
    get unticked() {
      return unticked;
    },
    get filesAsSources() {
      return filesAsSources;
    },
    toggle(id) {
      if (view.phase !== 'offered') return;
      // Copying before the change gives readers a new set reference, and a set handed out earlier
      // stays as it was.
      unticked = new Set(unticked);
      // The delete reports whether the id was present, so one call both unticks and reticks.
      if (!unticked.delete(id)) unticked.add(id);
      signal.changed();
    },
    keepFileAs(id, mode) {
      if (view.phase !== 'offered') return;
      filesAsSources = new Set(filesAsSources);
      if (mode === 'source') filesAsSources.add(id);
      else filesAsSources.delete(id);
      signal.changed();
    },
    async restore() {
      readOffer(await jsonOfSuccess(request(options.url, { method: 'GET' })));
    },
    evaluate() {
      // Calls made while an evaluation is running share its promise, so a single request is sent.
      // It is cleared once settled, which lets a later call ask again.
      pending ??= jsonOfSuccess(postJson(request, options.url, { action: 'evaluate' }))
        .then(readOffer)
        .finally(() => {
          pending = undefined;
        });
      return pending;
    },
    async evaluateSettled(key) {
      if (key === null || key === lastKey) return;
      // The key is recorded before the request starts, so the same settled state is not evaluated
      // twice, even when the request fails.
      lastKey = key;
      await offer.evaluate();
    },
    async accept() {
      if (view.phase !== 'offered') return;
      const contents = view.contents;
      // Leaving the offered phase before the first await blocks a second accept as well as toggle
      // and keepFileAs, so the choices cannot change while the draft is being made.
      show({ phase: 'creating', contents });
      const kept = contents ? offerItems(contents).filter((item) => !unticked.has(item.id)) : [];
      // Kept files in source mode appear in both lists. With f1 as a document and f2 unable to
      // bundle, includedIds is f1 and f2 while fileIdsAsSources holds f2. Without contents both
      // lists are empty.
      const body = {
        action: 'accept',
        includedIds: kept.map((item) => item.id),
        fileIdsAsSources: kept
          .filter((item) => item.isFile && bundleModeOf(item, filesAsSources) === 'source')
          .map((item) => item.id),
      };
      const reply = await jsonOfSuccess(postJson(request, options.url, body));
      if (isRecord(reply) && typeof reply.blueprintId === 'string') {
        const leftBehind = Array.isArray(reply.leftBehind)
          ? reply.leftBehind.filter((name): name is string => typeof name === 'string')
          : [];
        show({ phase: 'created', blueprintId: reply.blueprintId, leftBehind });
      } else {
        // Any reply without a string blueprintId lands here, including the undefined of a failed
        // request. The contents and the member's choices survive, so a retry starts from the same
        // selection.
        show({ phase: 'offered', contents, error: DRAFT_FAILED_TEXT });
      }
    },
    async dismiss() {
      // The card is hidden before the request goes out, and a rejected request is swallowed, so a
      // dismissal takes effect on screen even when the service cannot be reached.
      show({ phase: 'hidden' });
      await postJson(request, options.url, { action: 'dismiss' }).catch(() => undefined);
    },
  };
  return offer;
}
