// A context-menu report of the shell helper as the facts the host's context menu is built from.
import type { ContextMenuFacts } from '../types.js';
import type { ShellMessage } from './shellMessages.js';

/** What the host's context menu is built from. */
export function contextMenuFactsOf(message: Extract<ShellMessage, { type: 'contextmenu' }>): ContextMenuFacts {
  return {
    x: message.x,
    y: message.y,
    isEditable: message.isEditable,
    misspelledWord: '',
    dictionarySuggestions: [],
    selectionText: message.selectionText,
    editFlags: { canCut: message.canCut, canCopy: message.canCopy, canPaste: message.canPaste, canSelectAll: true },
    linkURL: message.linkURL,
    mediaType: message.mediaType,
    srcURL: message.srcURL,
  };
}
