// The Add knowledge source sheet's state and work: the chosen type and its input, the lists it
// offers (fetched once per sheet, the first time their type is shown), and the submit, which
// uploads documents one at a time and adds entity types one after the other, keeping what is left
// after a failure.
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import {
  EMPTY_SELECTION,
  entitySourceName,
  isChosen,
  toggleTag,
  toggleType,
  type EntitySelection,
} from '../../../models/knowledge/entity-selection.js';
import {
  addActionPlanSources,
  addTextSnippetSource,
  createVaultIndexSource,
  fetchActionPlansForKnowledge,
  fetchOrganisationArtifacts,
  fetchResourceTypesWithTags,
  type KnowledgeActionPlan,
  type ResourceType,
  type WorkspaceSource,
} from '../../../models/knowledge/queries.js';
import {
  defaultIndexName,
  plansNotYetSources,
  splitUrls,
  textSnippetName,
  type AddSourceType,
} from '../../../models/knowledge/source-rules.js';
import {
  addDocumentSource,
  addLinkSources,
  addRegistrySource,
  addResourceSource,
  listRegistries,
  type Registry,
} from '../../../models/knowledge/source-wrappers.js';

/**
 * Runs the form that adds knowledge sources of seven types to a workspace. showType loads the list
 * the current type needs, the toggles and choosers record the input, canSubmit judges it, and
 * submit sends it through #send, or by its own loop for entity types. The place is read through a
 * function when a call is made, not captured at construction. Sets and records are replaced rather
 * than changed, because $state.raw fields react only to assignment. The onadded callback runs
 * after sources went in, also when a later one failed.
 */
export interface AddSourcePlace {
  client: GraphqlClient;
  orgId: string;
  workspaceId: string;
}

export interface Folder {
  id: string;
  name: string;
}

/**
 * index counts the files already finished, from 0: while the second of three uploads it is 1 with
 * total 3. After the last one it equals total and name is empty.
 */
export interface UploadProgress {
  index: number;
  total: number;
  name: string;
}

/**
 * Picking a file twice can give two different File objects, so identity would miss the repeat.
 * Contents are not read: two files that agree in all three values count as one.
 */
const sameFile = (a: File, b: File) => a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;

/**
 * Works on a copy, so the caller's set stays as it was and assigning the result is seen as a
 * change. Adding an id already present, or removing an absent one, gives an equal set.
 */
const withId = (set: ReadonlySet<string>, id: string, present: boolean): Set<string> => {
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
};

/**
 * The Vault type's first list passes a null parent, and an opened folder passes its own id.
 * Entries that are not folders are dropped.
 */
async function foldersIn(place: AddSourcePlace, parentId: string | null): Promise<Folder[]> {
  const entries = await fetchOrganisationArtifacts(place.client, place.orgId, parentId);
  return entries.filter((entry) => entry.isFolder).map((entry) => ({ id: entry.id, name: entry.name }));
}

export class AddSourceModel {
  type = $state<AddSourceType>('Documents');
  submitting = $state(false);
  submitError = $state<string | null>(null);

  files = $state.raw<readonly File[]>([]);
  dragging = $state(false);
  progress = $state.raw<UploadProgress | null>(null);
  urlText = $state('');
  snippet = $state('');

  /**
   * null means not fetched yet, while an empty array is a finished load without entries and is not
   * asked for again. folders, entityTypes and plans follow the same rule, which #listLoaded tests.
   */
  registries = $state.raw<readonly Registry[] | null>(null);
  registryId = $state<string | null>(null);

  folders = $state.raw<readonly Folder[] | null>(null);
  /**
   * Keyed by the parent folder's id. Only a missing key lets toggleFolder fetch; an empty array
   * counts as fetched.
   */
  childrenOf = $state.raw<Readonly<Record<string, readonly Folder[]>>>({});
  loadingIds = $state.raw<ReadonlySet<string>>(new Set());
  expandedFolders = $state.raw<ReadonlySet<string>>(new Set());
  folder = $state.raw<Folder | null>(null);
  indexName = $state('');
  indexDescription = $state('');

  entityTypes = $state.raw<readonly ResourceType[] | null>(null);
  selections = $state.raw<Readonly<Record<string, EntitySelection>>>({});
  expandedTypes = $state.raw<ReadonlySet<string>>(new Set());

  plans = $state.raw<readonly KnowledgeActionPlan[] | null>(null);
  chosenPlans = $state.raw<ReadonlySet<string>>(new Set());

  listLoading = $state(false);
  listError = $state<string | null>(null);

  readonly #place: () => AddSourcePlace;
  readonly #onadded: () => void;
  #listInFlight: AddSourceType | null = null;

  constructor(place: () => AddSourcePlace, onadded: () => void) {
    this.#place = place;
    this.#onadded = onadded;
  }

  /** A fresh start each time the sheet opens; the fetched lists stay. */
  reset(offered: readonly AddSourceType[]): void {
    this.submitError = null;
    this.submitting = false;
    this.files = [];
    this.dragging = false;
    this.progress = null;
    this.urlText = '';
    this.snippet = '';
    this.registryId = null;
    // childrenOf is kept, so a folder closed here can open again without another request.
    this.expandedFolders = new Set();
    this.folder = null;
    this.indexName = '';
    this.indexDescription = '';
    this.selections = {};
    this.expandedTypes = new Set();
    this.chosenPlans = new Set();
    this.listError = null;
    // An empty offer falls back to Documents, so type is never left undefined.
    this.type = offered[0] ?? 'Documents';
  }

  /** Keeps the chosen type among those offered, unless a submit is running. */
  keepOffered(offered: readonly AddSourceType[]): void {
    if (!this.submitting && !offered.includes(this.type)) this.type = offered[0] ?? 'Documents';
  }

  /** Called when the type is shown: clears the submit error and loads the type's list once. */
  showType(): void {
    if (!this.submitting) this.submitError = null;
    void this.#loadList(this.type);
  }

  /**
   * Puts the current type's list back to null first, because #loadList returns early for a list it
   * already holds. The other types keep theirs.
   */
  retryList(): void {
    this.listError = null;
    if (this.type === 'Registry') this.registries = null;
    if (this.type === 'Vault') this.folders = null;
    if (this.type === 'Entities') this.entityTypes = null;
    if (this.type === 'ActionPlan') this.plans = null;
    void this.#loadList(this.type);
  }

  async #loadList(type: AddSourceType): Promise<void> {
    // Skips a list already held and a repeat call for the type being fetched. Documents, Links and
    // Text have no list and count as loaded, so they return here without touching listLoading.
    if (this.#listInFlight === type || this.#listLoaded(type)) return;
    // Read once before the await, so the tracked event names the organisation that was asked even
    // if the place changes meanwhile.
    const place = this.#place();
    this.#listInFlight = type;
    this.listLoading = true;
    try {
      switch (type) {
        case 'Registry': {
          this.registries = await listRegistries(place.client, place.orgId);
          trackEvent('registriesBrowsed', {
            organisationId: place.orgId,
            workspaceId: place.workspaceId,
            count: this.registries.length,
          });
          break;
        }
        case 'Vault':
          this.folders = await foldersIn(place, null);
          break;
        case 'Entities':
          this.entityTypes = await fetchResourceTypesWithTags(place.client, place.orgId);
          break;
        case 'ActionPlan':
          this.plans = await fetchActionPlansForKnowledge(place.client, place.orgId);
          break;
        case 'Documents':
        case 'Links':
        case 'Text':
          break;
      }
    } catch (failure) {
      this.listError = errorMessage(failure);
    } finally {
      this.#listInFlight = null;
      this.listLoading = false;
    }
  }

  #listLoaded(type: AddSourceType): boolean {
    switch (type) {
      case 'Registry':
        return this.registries !== null;
      case 'Vault':
        return this.folders !== null;
      case 'Entities':
        return this.entityTypes !== null;
      case 'ActionPlan':
        return this.plans !== null;
      case 'Documents':
      case 'Links':
      case 'Text':
        return true;
    }
  }

  /** Adds files unless a submit runs, skipping those already chosen (same name, size and time). */
  addFiles(files: readonly File[]): void {
    if (this.submitting) return;
    const chosen = this.files;
    this.files = [...chosen, ...files.filter((file) => !chosen.some((held) => sameFile(held, file)))];
  }

  removeFile(file: File): void {
    // Matches by identity, so it needs the very object held in files, not an equal copy.
    this.files = this.files.filter((held) => held !== file);
  }

  toggleFolder(folder: Folder): void {
    // Read before the set is replaced, because afterwards the test would give the opposite answer.
    const opening = !this.expandedFolders.has(folder.id);
    this.expandedFolders = withId(this.expandedFolders, folder.id, opening);
    // Opening a folder again finds its children kept or its id still loading, so no second request
    // goes out.
    if (opening && this.childrenOf[folder.id] === undefined && !this.loadingIds.has(folder.id))
      void this.#loadChildren(folder);
  }

  async #loadChildren(folder: Folder): Promise<void> {
    this.loadingIds = withId(this.loadingIds, folder.id, true);
    let children: Folder[] = [];
    try {
      children = await foldersIn(this.#place(), folder.id);
    } catch (failure) {
      this.listError = errorMessage(failure);
    } finally {
      this.childrenOf = { ...this.childrenOf, [folder.id]: children };
      this.loadingIds = withId(this.loadingIds, folder.id, false);
    }
  }

  /**
   * Choosing a folder replaces the index name, even one edited by hand, and empties the
   * description.
   */
  chooseFolder(folder: Folder): void {
    this.folder = folder;
    this.indexName = defaultIndexName(folder.name);
    this.indexDescription = '';
  }

  toggleEntityType(typeId: string, checked: boolean): void {
    // The new selection is made from checked alone, so tags picked earlier for this type are not
    // carried over.
    this.selections = { ...this.selections, [typeId]: toggleType(checked) };
  }

  toggleEntityTag(typeId: string, tagId: string): void {
    // A type not touched yet has no entry, so toggleTag can be handed undefined.
    this.selections = { ...this.selections, [typeId]: toggleTag(this.selections[typeId], tagId) };
  }

  expandEntityType(typeId: string): void {
    this.expandedTypes = withId(this.expandedTypes, typeId, !this.expandedTypes.has(typeId));
  }

  togglePlan(planId: string, chosen: boolean): void {
    this.chosenPlans = withId(this.chosenPlans, planId, chosen);
  }

  get chosenTypeCount(): number {
    // Counts over the fetched types, so it is 0 until they arrive, and a selection for a type no
    // longer listed is ignored.
    return (this.entityTypes ?? []).filter((type) => isChosen(this.selections[type.id])).length;
  }

  /**
   * chosenPlans can still hold a plan that has become a source since it was ticked. canSubmit and
   * #send both go through this list, so such a plan neither enables the submit nor is sent.
   */
  offeredPlans(sources: readonly WorkspaceSource[]): KnowledgeActionPlan[] {
    return plansNotYetSources(this.plans ?? [], sources);
  }

  /**
   * submit asks this before sending, which is what lets #send assert that the registry and the
   * folder are present.
   */
  canSubmit(sources: readonly WorkspaceSource[]): boolean {
    switch (this.type) {
      case 'Documents':
        return this.files.length > 0;
      case 'Links':
        return splitUrls(this.urlText).length > 0;
      case 'Text':
        return this.snippet.trim() !== '';
      case 'Registry':
        return this.#registry() !== undefined;
      case 'Vault':
        return this.folder !== null && this.indexName.trim() !== '';
      case 'Entities':
        return this.chosenTypeCount > 0;
      case 'ActionPlan':
        return this.offeredPlans(sources).some((plan) => this.chosenPlans.has(plan.id));
    }
  }

  /**
   * False during a submit, whatever has been entered. Blank text in the URL or snippet box does
   * not count as input.
   */
  get dirty(): boolean {
    if (this.submitting) return false;
    return (
      this.files.length > 0 ||
      this.urlText.trim() !== '' ||
      this.snippet.trim() !== '' ||
      this.folder !== null ||
      Object.values(this.selections).some(isChosen) ||
      this.chosenPlans.size > 0
    );
  }

  /**
   * Undefined while the list is not loaded, while nothing is chosen, or when the chosen id is not
   * in the list.
   */
  #registry(): Registry | undefined {
    return this.registries?.find((registry) => registry.id === this.registryId);
  }

  /** Sends the chosen input; answers whether the sheet may close. */
  async submit(sources: readonly WorkspaceSource[]): Promise<boolean> {
    if (this.submitting || !this.canSubmit(sources)) return false;
    this.submitting = true;
    this.submitError = null;
    // Held for the whole submit, so the error wording fits the type that was sent even if the
    // field changes during an await.
    const type = this.type;
    let uploaded = 0;
    let entitiesAdded = 0;
    let uploading: string | null = null;
    try {
      if (type === 'Documents') {
        // The run walks its own list, so index and total stay steady while this.files shrinks.
        const files = [...this.files];
        try {
          for (const [index, file] of files.entries()) {
            uploading = file.name;
            this.progress = { index, total: files.length, name: file.name };
            await this.#send(type, sources, file);
            uploaded += 1;
            // Dropped as soon as it is sent. If the second of three files fails, files two and
            // three remain, and a new submit does not send the first again.
            this.files = this.files.filter((held) => held !== file);
          }
          uploading = null;
          this.progress = { index: files.length, total: files.length, name: '' };
        } finally {
          // In a finally so that a partial run is reported too: with one file sent and the next
          // failing, onadded still runs once.
          if (uploaded > 0) this.#onadded();
        }
      } else if (type === 'Entities') {
        for (const entityType of this.entityTypes ?? []) {
          const selection = this.selections[entityType.id];
          if (!isChosen(selection)) continue;
          // A type included as a whole is sent with an empty tag list; otherwise the picked tags
          // go along.
          const tagIds = selection!.included ? [] : selection!.tagIds;
          const place = this.#place();
          await addResourceSource(place.client, place.orgId, place.workspaceId, {
            resourceTypeDefinitionId: entityType.id,
            resourceTagIds: tagIds,
            name: entitySourceName(entityType, tagIds),
          });
          entitiesAdded += 1;
          // Emptied once added, so a retry skips it: with types A and B chosen and B failing, only
          // B is left to send.
          this.selections = { ...this.selections, [entityType.id]: EMPTY_SELECTION };
        }
        this.#onadded();
      } else {
        await this.#send(type, sources);
        this.#onadded();
      }
      this.submitting = false;
      return true;
    } catch (failure) {
      const reason = errorMessage(failure);
      this.submitError =
        type === 'Documents' && uploading !== null
          ? `Couldn't upload “${uploading}”. ${reason}`
          : `Couldn't add the source. ${reason}`;
      // The failure jumped over the call after the loop, so entity types added before it are
      // reported here. Documents are reported by their own finally.
      if (entitiesAdded > 0) this.#onadded();
      this.progress = null;
      this.submitting = false;
      return false;
    }
  }

  /**
   * Entity types are excluded because submit sends them itself. Documents must pass file; the
   * other types read their input from the model's fields.
   */
  async #send(type: Exclude<AddSourceType, 'Entities'>, sources: readonly WorkspaceSource[], file?: File) {
    const { client, orgId, workspaceId } = this.#place();
    switch (type) {
      case 'Documents':
        return addDocumentSource(client, orgId, workspaceId, file!);
      case 'Links':
        return addLinkSources(client, orgId, workspaceId, splitUrls(this.urlText));
      case 'Text':
        return addTextSnippetSource(client, orgId, workspaceId, textSnippetName(), this.snippet.trim());
      case 'Registry': {
        const registry = this.#registry()!;
        await addRegistrySource(client, orgId, workspaceId, registry);
        // Tracked after the await, so a registry that could not be added is not counted.
        trackEvent('registryAdded', {
          organisationId: orgId,
          workspaceId,
          registryId: registry.id,
          registryName: registry.name,
          jurisdiction: registry.jurisdiction,
        });
        return;
      }
      case 'Vault': {
        const description = this.indexDescription.trim();
        // A blank description is sent as null rather than as an empty string.
        return createVaultIndexSource(
          client,
          orgId,
          workspaceId,
          this.folder!.id,
          this.indexName.trim(),
          description === '' ? null : description,
        );
      }
      case 'ActionPlan':
        return addActionPlanSources(
          client,
          orgId,
          workspaceId,
          this.offeredPlans(sources)
            .filter((plan) => this.chosenPlans.has(plan.id))
            .map((plan) => ({ actionPlanId: plan.id, name: plan.name })),
        );
    }
  }
}
