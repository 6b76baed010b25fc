// The pages' right-click menu: spelling suggestions, look-up and web search of the selection, link and editing
// actions, built from what the browser says was clicked.
import type {
  ContextMenuFacts,
  DesktopShell,
  EditAction,
  MenuItemTemplate,
  PageContainer,
  Unsubscribe,
} from '../platform/types.js';
import { chromeLabel } from './labels.js';
import { openSystemLink } from '../navigation/external.js';
import { webAppAddress } from '../../shared/routes/webAppAddress.js';
import { cleanDisplayText } from '../../shared/text/displayText.js';

export const MAX_SUGGESTIONS = 6;
export const LOOKUP_MAX = 24;
export const SEARCH_MAX = 500;
export const WEB_SEARCH_URL = 'https://www.google.com/search?q=';

/** The selection as the look-up label shows it. */
export function shortenSelection(text: string): string {
  return cleanDisplayText(text.replace(/\s+/g, ' '), LOOKUP_MAX);
}

const MAILTO = 'mailto:';

/** Whether the address is a mail link, its scheme in any case. */
const isMailLink = (url: string) => url.slice(0, MAILTO.length).toLowerCase() === MAILTO;

/** The address of a mail link without its query; the raw text when its escapes do not decode. */
export function mailAddress(link: string): string {
  const address = link.slice(MAILTO.length).split('?')[0]!;
  try {
    return decodeURIComponent(address);
  } catch {
    // escapes that do not decode: the address as written
    return address;
  }
}

/** What the context menu reads of the host. */
export interface ContextMenuDeps {
  shell: DesktopShell;
  /** Whether "Inspect element" is offered. */
  developerFeatures(): boolean;
  /** The gateway's origin, null while it is not running: its links leave the app at the web app. */
  origin(): string | null;
  /** The web app's address, which a link on the gateway is read against outside the app. */
  appUrl(): string;
}

/** Whether the address is a web link, its scheme in any case. */
const isWebLink = (url: string) => /^https?:\/\//i.test(url);

/** The generic context menu for one request of a page. */
export function genericTemplate(
  page: PageContainer,
  facts: ContextMenuFacts,
  deps: ContextMenuDeps,
): MenuItemTemplate[] {
  const { platform } = deps.shell.facts;
  const mac = platform === 'darwin';
  const label = (text: string) => chromeLabel(text, platform);
  const system = deps.shell.system;
  const groups: MenuItemTemplate[][] = [];
  const selection = facts.selectionText.trim();

  if (facts.isEditable && facts.misspelledWord) {
    const word = facts.misspelledWord;
    const suggestions = facts.dictionarySuggestions.slice(0, MAX_SUGGESTIONS);
    groups.push([
      ...(suggestions.length > 0
        ? suggestions.map((s): MenuItemTemplate => ({ label: s, click: () => page.replaceMisspelling(s) }))
        : [{ label: label('No guesses found'), enabled: false }]),
      { label: label('Add to dictionary'), click: () => page.addWordToSpellCheckerDictionary(word) },
    ]);
  }
  if (mac && selection) {
    groups.push([
      {
        label: `${label('Look up')} \u201c${shortenSelection(facts.selectionText)}\u201d`,
        click: () => page.showDefinitionForSelection(),
      },
    ]);
  }
  if (selection) {
    const url = WEB_SEARCH_URL + encodeURIComponent(selection.slice(0, SEARCH_MAX));
    groups.push([{ label: label('Search with Google'), click: () => openSystemLink(system, url) }]);
  }
  const edit = (text: string, action: EditAction, enabled: boolean): MenuItemTemplate => ({
    label: label(text),
    enabled,
    click: () => page.edit(action),
  });
  const flags = facts.editFlags;
  if (facts.isEditable) {
    groups.push([
      edit('Cut', 'cut', flags.canCut),
      edit('Copy', 'copy', flags.canCopy),
      edit('Paste', 'paste', flags.canPaste),
      ...(mac ? [edit('Paste and match style', 'pasteAndMatchStyle', flags.canPaste)] : []),
      edit('Select all', 'selectAll', flags.canSelectAll),
    ]);
  } else if (facts.selectionText) {
    groups.push([edit('Copy', 'copy', flags.canCopy)]);
  }
  const link = facts.linkURL;
  if (isWebLink(link)) {
    // Read as a plain click reads it: a link on the gateway leaves at the web app's address.
    const outward = webAppAddress(link, deps.origin(), deps.appUrl());
    groups.push([
      { label: label('Open link in browser'), click: () => openSystemLink(system, outward) },
      { label: label('Copy link'), click: () => system.writeClipboardText(outward) },
    ]);
  } else if (isMailLink(link)) {
    groups.push([{ label: label('Copy email address'), click: () => system.writeClipboardText(mailAddress(link)) }]);
  }
  if (facts.mediaType === 'image' && facts.srcURL) {
    const src = facts.srcURL;
    groups.push([
      { label: label('Copy image'), click: () => page.copyImageAt(facts.x, facts.y) },
      ...(isWebLink(src) || isMailLink(src)
        ? [{ label: label('Copy image address'), click: () => system.writeClipboardText(src) }]
        : []),
      { label: label('Save image as…'), click: () => page.downloadURL(src) },
    ]);
  }
  if (deps.developerFeatures()) {
    groups.push([{ label: label('Inspect element'), click: () => page.inspectElement(facts.x, facts.y) }]);
  }
  return groups.flatMap((group, i) => (i === 0 ? group : [{ type: 'separator' as const }, ...group]));
}

/** Shows the generic context menu on every context-menu request of the page. */
export function wireContextMenu(page: PageContainer, deps: ContextMenuDeps): Unsubscribe {
  return page.on('context-menu', (facts) => {
    const template = genericTemplate(page, facts, deps);
    if (template.length === 0) return;
    const menu = deps.shell.menus.buildFromTemplate(template);
    menu.popup({ window: page.hostWindow() });
  });
}
