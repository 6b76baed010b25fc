// The tags popover's calls: putting a tag on or taking it off the chosen items one after another,
// creating, recolouring and deleting a tag. Each change reaches the page through its hooks as it
// lands; each failure is one error toast.
import { SvelteSet } from 'svelte/reactivity';
import { confirm } from '../../../foundation/dialogs/services.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage, feedback } from '../../../foundation/toasts/feedback.svelte.js';
import type { ArtifactTag, VaultItem } from '../items/vault-item.js';
import { createArtifactTag, deleteArtifactTag, setVaultItemTag, updateArtifactTag } from '../service/tags.js';
import { DEFAULT_TAG_COLOR } from '../upload/tag-palette.js';

export interface TagChangeHooks {
  /** The client and organisation, or null without an app context. */
  target(): { client: GraphqlClient; organisationId: string } | null;
  items(): readonly VaultItem[];
  tags(): readonly ArtifactTag[];
  onitemtags(itemId: string, tags: ArtifactTag[]): void;
  oncreated(tag: ArtifactTag): void;
  onrecolored(tagId: string, color: string): void;
  ondeleted(tagId: string): void;
}

export class TagChanges {
  /** Tags whose run has not ended; each takes one run at a time. */
  readonly busy = new SvelteSet<string>();
  creating = $state(false);
  readonly #hooks: TagChangeHooks;

  constructor(hooks: TagChangeHooks) {
    this.#hooks = hooks;
  }

  /** Puts the tag on (or takes it off) every chosen item that differs; the first failure stops the run. */
  async toggle(tag: ArtifactTag, on: boolean): Promise<void> {
    const target = this.#hooks.target();
    if (!target || this.busy.has(tag.id)) return;
    this.busy.add(tag.id);
    try {
      for (const item of this.#hooks.items()) {
        if (item.tags.some((carried) => carried.id === tag.id) === on) continue;
        const answer = await setVaultItemTag(target.client, {
          organisationId: target.organisationId,
          artifactId: item.id,
          tagId: tag.id,
          assigned: on,
        });
        const others = item.tags.filter((carried) => carried.id !== tag.id);
        this.#hooks.onitemtags(item.id, answer ?? (on ? [...others, tag] : others));
      }
    } catch (error) {
      feedback.error(errorMessage(error, `Couldn't change the “${tag.label}” tag.`));
    } finally {
      this.busy.delete(tag.id);
    }
  }

  /** A new grey tag last in order; the caller then turns it on. Null when none was made. */
  async create(label: string): Promise<ArtifactTag | null> {
    const target = this.#hooks.target();
    if (!target || this.creating) return null;
    this.creating = true;
    try {
      const created = await createArtifactTag(target.client, {
        organisationId: target.organisationId,
        label,
        color: DEFAULT_TAG_COLOR,
        order: this.#hooks.tags().length,
      });
      this.#hooks.oncreated(created);
      return created;
    } catch (error) {
      feedback.error(errorMessage(error, `Couldn't create the “${label}” tag.`));
      return null;
    } finally {
      this.creating = false;
    }
  }

  async recolour(tag: ArtifactTag, color: string): Promise<void> {
    const target = this.#hooks.target();
    if (!target || color.toLowerCase() === tag.color.trim().toLowerCase()) return;
    try {
      await updateArtifactTag(target.client, { organisationId: target.organisationId, tag, color });
      this.#hooks.onrecolored(tag.id, color);
    } catch (error) {
      feedback.error(errorMessage(error, `Couldn't recolour “${tag.label}”.`));
    }
  }

  async remove(tag: ArtifactTag): Promise<void> {
    const target = this.#hooks.target();
    if (!target) return;
    const answer = await confirm({
      title: `Delete the “${tag.label}” tag?`,
      message: "It will be removed from every document in the Vault. This can't be undone.",
      confirmLabel: 'Delete tag',
      destructive: true,
    });
    if (!answer.confirmed) return;
    try {
      await deleteArtifactTag(target.client, target.organisationId, tag.id);
      this.#hooks.ondeleted(tag.id);
    } catch (error) {
      feedback.error(errorMessage(error, `Couldn't delete “${tag.label}”.`));
    }
  }
}
