// The item menu of listed items (the table's context menu and the inspector's "More actions"):
// built when it opens, and what each choice does.
import type { MenuItemSpec } from '../../../../src/shared/bridge/index.js';
import { showContextMenu } from '../../../foundation/menus/menus.js';
import { platformWords } from '../../../foundation/wording/wording.js';
import { compareNames } from '../items/names.js';
import type { ArtifactTag, VaultItem } from '../items/vault-item.js';
import { downloadFormatLabels, downloadFormatsOf, type DownloadFormat } from '../preview/download-formats.js';
import type { VaultActionsHost } from './actions-host.js';
import {
  chatAboutItem,
  deleteItems,
  downloadItem,
  openTagsPopover,
  openVaultItem,
  quickLookVaultItem,
  toggleTagOnItems,
} from './item-operations.js';

/**
 * One object serves every divider in these menus, so changing it in one place would change them
 * all.
 */
const separator: MenuItemSpec = { type: 'separator' };

/**
 * Copies the tags before sorting, because sort works in place and the list belongs to the caller.
 * Tags with the same order fall back to their labels, so two tags of order 1 are listed by name.
 */
function tagsSubmenu(items: readonly VaultItem[], tags: readonly ArtifactTag[]): MenuItemSpec[] {
  const sorted = [...tags].sort((a, b) => a.order - b.order || compareNames(a.label, b.label));
  // A box is checked only when every item carries the tag. The length test is needed because
  // every() is true for an empty list. With a tag on two of three items the box stays unchecked,
  // and choosing it puts the tag on the third.
  const entries: MenuItemSpec[] = sorted.map((tag) => ({
    id: `tag:${tag.id}`,
    label: tag.label,
    type: 'checkbox',
    raw: true,
    checked: items.length > 0 && items.every((item) => item.tags.some((candidate) => candidate.id === tag.id)),
  }));
  // Without tags there is nothing to divide, and the submenu is just the editing entry.
  if (entries.length > 0) entries.push(separator);
  entries.push({ id: 'tags', label: 'Edit tags…' });
  return entries;
}

/**
 * The ids given here are what chooseItemMenuEntry branches on, so an id changed here has to change
 * there too.
 */
export function itemMenuEntries(
  items: readonly VaultItem[],
  tags: readonly ArtifactTag[],
  serverConversion: boolean,
): MenuItemSpec[] {
  const single = items.length === 1 ? items[0]! : null;
  const file = single !== null && !single.isFolder;
  // Several items, or none, give no formats and so end at the plain Download entry, which is then
  // disabled because file is false.
  const formats = single ? downloadFormatsOf(single, serverConversion) : [];
  // Two or more formats become a submenu whose ids carry the format after "download:". With one
  // format or none, a plain entry downloads without naming a format.
  const download: MenuItemSpec =
    formats.length > 1
      ? {
          id: 'download-as',
          label: 'Download as',
          submenu: formats.map((option) => ({
            id: `download:${option.format}`,
            label: downloadFormatLabels[option.format],
          })),
        }
      : { id: 'download', label: 'Download', enabled: file };
  return [
    { id: 'open', label: 'Open', enabled: single !== null },
    { id: 'quicklook', label: platformWords.quickLook, raw: true, enabled: file },
    download,
    separator,
    { id: 'rename', label: 'Rename…', enabled: single !== null },
    { id: 'move', label: 'Move to…' },
    { id: 'tags-menu', label: 'Tags', submenu: tagsSubmenu(items, tags) },
    { id: 'chat', label: 'Chat about this file', enabled: file },
    { id: 'assurance', label: 'Get human assurance', enabled: false, sublabel: 'Coming soon' },
    separator,
    { id: 'delete', label: single ? 'Delete…' : `Delete ${items.length} items…`, destructive: true },
  ];
}

/**
 * These choices need exactly one item. Downloads in a chosen format need one too, but are
 * recognised by their prefix, since their ids vary.
 */
const SINGLE_CHOICES = new Set(['open', 'quicklook', 'download', 'rename', 'chat']);

/** Runs a choice of the item menu; the anchor row places the tags popover. */
export async function chooseItemMenuEntry(
  host: VaultActionsHost,
  items: readonly VaultItem[],
  choice: string,
  anchor: Element | null,
): Promise<void> {
  const single = items.length === 1 ? items[0]! : null;
  if (SINGLE_CHOICES.has(choice) || choice.startsWith('download:')) {
    if (!single) return;
    // The last branch takes whatever the named ones leave, cutting "download:" off to get the
    // format. An id added to SINGLE_CHOICES without its own branch would end up there and be cut
    // as if it held a format.
    if (choice === 'open') openVaultItem(host, single);
    else if (choice === 'quicklook') quickLookVaultItem(host, single);
    else if (choice === 'download') await downloadItem(host, single);
    else if (choice === 'rename') host.openRenameSheet(single);
    else if (choice === 'chat') await chatAboutItem(host, single);
    else await downloadItem(host, single, choice.slice('download:'.length) as DownloadFormat);
    return;
  }
  if (choice === 'move') {
    if (items.length > 0) host.openMoveSheet(items);
  } else if (choice === 'tags') openTagsPopover(host, items, anchor);
  else if (choice === 'delete') await deleteItems(host, items);
  else if (choice.startsWith('tag:')) {
    // The tag is looked up again when the choice runs, so one that has left the organisation's
    // list since the menu opened does nothing.
    const tag = host.orgTags().find((candidate) => candidate.id === choice.slice('tag:'.length));
    if (tag) await toggleTagOnItems(host, items, tag);
  }
}

/** The item menu at the pointer; its anchor is the table row under the pointer. */
export async function openItemMenu(host: VaultActionsHost, items: readonly VaultItem[], event: MouseEvent) {
  const target = event.target instanceof Element ? event.target : null;
  // Found before the menu is awaited. Away from any row it is null, and then choosing to edit tags
  // opens no popover.
  const anchor = target?.closest('[role="row"]') ?? null;
  const choice = await showContextMenu(itemMenuEntries(items, host.orgTags(), host.serverConversion()), event);
  if (choice !== null) await chooseItemMenuEntry(host, items, choice, anchor);
}
