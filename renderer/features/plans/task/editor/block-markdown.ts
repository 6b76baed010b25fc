// The editor's document as description Markdown, converted one top-level
// block at a time. Document nodes are immutable and shared between editor
// states, so after an update only the blocks that changed are converted again.
// Blocks are drawn into a document of their own that loads nothing, so that
// converting an image never fetches its address.
import { DOMSerializer, type Node as DocumentNode } from '@tiptap/pm/model';
import type TurndownService from 'turndown';
import { createDescriptionConverter } from './description-markdown.js';

export type DocumentMarkdown = (doc: DocumentNode) => string;

/** Gives the same text as `descriptionToMarkdown` of the document's HTML. */
export function createBlockMarkdown(converter: TurndownService = createDescriptionConverter()): DocumentMarkdown {
  const converted = new WeakMap<DocumentNode, string>();
  let serializer: DOMSerializer | null = null;
  let drawing: Document | null = null;

  function blockMarkdown(block: DocumentNode): string {
    serializer ??= DOMSerializer.fromSchema(block.type.schema);
    drawing ??= document.implementation.createHTMLDocument('');
    const container = drawing.createElement('div');
    container.appendChild(serializer.serializeNode(block, { document: drawing }));
    return converter.turndown(container);
  }

  return (doc) => {
    const parts: string[] = [];
    doc.forEach((block) => {
      let markdown = converted.get(block);
      if (markdown === undefined) {
        markdown = blockMarkdown(block);
        converted.set(block, markdown);
      }
      if (markdown) parts.push(markdown);
    });
    return parts.join('\n\n');
  };
}
