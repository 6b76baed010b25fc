// The Add skill sheet's state: the public registry searched through the service relay as the
// member types (nothing under two characters, 250 ms at two, 150 ms from three; older answers
// dropped), the organisation's published skills filtered locally, the selection and adding.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { SKILLS_REGISTRY_ID } from '../../../models/integration-settings.js';
import { addWorkspaceSkill, searchSkillsRegistry, workspaceSkillsApiPath } from '../../../models/skills/skill-calls.js';
import { matchesSkillQuery } from '../../../models/skills/skill-lists.js';
import { fetchCatalogueSkills, type CatalogueSkillSummary } from '../library/library.js';
import { Debounce, type ConfigTimers } from './config-timers.js';
import {
  itemAnalyticsSource,
  itemSourceUri,
  parseRegistryHits,
  registryItem,
  vendarilItem,
  type RegistrySkillHit,
  type SkillItem,
} from './registry-hits.js';

/**
 * Holds the state behind a sheet that picks one skill from either of two catalogues and adds it to
 * a workspace. In the registry, a query change runs through search and the debounce to #ask, which
 * fills hits; the organisation's list is fetched whole by loadOrganisation and filtered whenever
 * items is read. items gives both catalogues one item shape, which selected and add work on. A
 * shared request number decides whether a registry answer may still write its result.
 */
export type SkillCatalogue = typeof SKILLS_REGISTRY_ID | 'vendaril';

export interface AddSkillServices {
  client: GraphqlClient;
  organisationId: string;
  workspaceId: string;
  threadId: string | null;
  timers: ConfigTimers;
  track: (name: string, properties: Record<string, unknown>) => void;
  fetch?: typeof fetch;
}

export class AddSkillSheetModel {
  catalogue = $state<SkillCatalogue>(SKILLS_REGISTRY_ID);
  query = $state('');
  hits = $state.raw<RegistrySkillHit[]>([]);
  searching = $state(false);
  orgSkills = $state.raw<CatalogueSkillSummary[]>([]);
  orgLoading = $state(false);
  orgLoaded = false;
  listError = $state<string | null>(null);
  addError = $state<string | null>(null);
  adding = $state(false);
  selectedKey = $state<string | null>(null);
  /**
   * Number of the newest registry request. An answer carrying an older number leaves hits,
   * listError and searching as they are.
   */
  #request = 0;
  readonly #debounce: Debounce;

  constructor(private readonly services: AddSkillServices) {
    this.#debounce = new Debounce(services.timers);
  }

  get registryChosen(): boolean {
    return this.catalogue === SKILLS_REGISTRY_ID;
  }

  get tooShort(): boolean {
    return this.query.trim().length < 2;
  }

  /**
   * The query narrows only the organisation's skills here; registry hits were already matched by
   * the request, so they are mapped unfiltered.
   */
  get items(): SkillItem[] {
    if (this.registryChosen) return this.hits.map(registryItem);
    return this.orgSkills.filter((skill) => matchesSkillQuery(skill, this.query)).map(vendarilItem);
  }

  /** The selected item, or the first one when the selection is not among the items. */
  get selected(): SkillItem | undefined {
    // The getter builds a new array, so it is read once for both the lookup and the fallback. With
    // no items the result is undefined, which add answers with false.
    const items = this.items;
    return items.find((item) => item.key === this.selectedKey) ?? items[0];
  }

  /**
   * Compares the source URI, the same value add sends, so a skill of the same name from another
   * source does not count as added.
   */
  isAdded(item: SkillItem, installed: readonly { sourceUri: string }[]): boolean {
    const uri = itemSourceUri(item);
    return installed.some((skill) => skill.sourceUri === uri);
  }

  opened(): void {
    this.#request++;
    this.#debounce.cancel();
    this.query = '';
    this.hits = [];
    this.searching = false;
    this.listError = null;
    this.selectedKey = null;
    this.addError = null;
    this.adding = false;
    // The chosen catalogue outlives a close. Opening on the organisation's list fetches it again
    // even when orgLoaded is true, unlike choose.
    if (!this.registryChosen) void this.loadOrganisation();
  }

  closed(): void {
    // Cancelling the debounce stops a search not yet sent, and raising the number silences one
    // already sent. #ask then skips its own reset, so searching is cleared here.
    this.#request++;
    this.#debounce.cancel();
    this.searching = false;
  }

  choose(catalogue: SkillCatalogue): void {
    if (catalogue === this.catalogue) return;
    this.catalogue = catalogue;
    this.selectedKey = null;
    this.listError = null;
    this.services.track('skillsBrowsed', {
      organisationId: this.services.organisationId,
      workspaceId: this.services.workspaceId,
      tab: catalogue,
    });
    // Must come after catalogue is set, since search goes no further than storing the query unless
    // the registry is chosen.
    if (catalogue === 'vendaril' && !this.orgLoaded) void this.loadOrganisation();
    else if (this.registryChosen) this.search(this.query);
  }

  async loadOrganisation(): Promise<void> {
    this.orgLoading = true;
    this.listError = null;
    try {
      const skills = await fetchCatalogueSkills(this.services.client, this.services.organisationId);
      this.orgSkills = skills.filter((skill) => skill.published);
      // Set only on success, so choosing this catalogue again after a failure makes another
      // attempt.
      this.orgLoaded = true;
    } catch (failure) {
      this.listError = `Couldn't load Vendaril skills. ${errorMessage(failure)}`;
    } finally {
      this.orgLoading = false;
    }
  }

  /** The query changed: the registry is asked after its wait, unless a newer change comes first. */
  search(query: string): void {
    this.query = query;
    if (!this.registryChosen) return;
    // Raised before the length check, so shortening "pdf" to "p" also outdates the request for
    // "pdf" and its hits cannot return to the emptied list.
    const request = ++this.#request;
    this.#debounce.cancel();
    const trimmed = query.trim();
    if (trimmed.length < 2) {
      this.hits = [];
      this.searching = false;
      return;
    }
    // The trimmed length picks the wait, so "pd " counts as two characters, but the query is
    // passed on untrimmed.
    this.#debounce.run(trimmed.length < 3 ? 250 : 150, () => void this.#ask(request, query));
  }

  async #ask(request: number, query: string): Promise<void> {
    this.searching = true;
    this.listError = null;
    const path = workspaceSkillsApiPath(
      this.services.organisationId,
      this.services.workspaceId,
      this.services.threadId,
    );
    try {
      const hits = parseRegistryHits(await searchSkillsRegistry(path, query, 10, this.services.fetch));
      if (request === this.#request) this.hits = hits;
    } catch (failure) {
      if (request === this.#request) this.listError = `Search failed. ${errorMessage(failure)}`;
    } finally {
      // An older request that ends first must not clear the flag while a newer one is still
      // running.
      if (request === this.#request) this.searching = false;
    }
  }

  /** Adds the item; true once the service took it. */
  async add(item: SkillItem | undefined, installed: readonly { sourceUri: string }[]): Promise<boolean> {
    // These refusals leave addError alone, so false does not by itself mean that the service
    // failed.
    if (!item || this.adding || this.isAdded(item, installed)) return false;
    this.adding = true;
    this.addError = null;
    try {
      await addWorkspaceSkill(this.services.client, {
        organisationId: this.services.organisationId,
        workspaceId: this.services.workspaceId,
        sourceUri: itemSourceUri(item),
        name: item.name,
        description: item.kind === 'vendaril' ? item.description : null,
      });
      this.services.track('skillAdded', {
        organisationId: this.services.organisationId,
        workspaceId: this.services.workspaceId,
        skillName: item.name,
        skillSource: itemAnalyticsSource(item),
      });
      return true;
    } catch (failure) {
      this.addError = `Couldn't add “${item.name}”. ${errorMessage(failure)}`;
      return false;
    } finally {
      this.adding = false;
    }
  }
}
