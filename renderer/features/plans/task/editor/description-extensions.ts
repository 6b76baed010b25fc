// The rich editor's extension list for descriptions.
import { Extension, mergeAttributes, type AnyExtension } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import Image from '@tiptap/extension-image';
import { TaskItem } from '@tiptap/extension-task-item';
import { TaskList } from '@tiptap/extension-task-list';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import { readAlignment } from './description-markdown.js';
import { pictureAttributes, type PictureSource } from '../../../../foundation/components/picture-address.js';
import { isAllowedLinkAddress, shownImageSource } from './safe-links.js';

export type UrlResolver = (url: string) => string;

/** Cell alignment: read from `align` or the inline text-align, written as the inline style. */
export const alignAttribute = {
  default: null,
  parseHTML: (element: HTMLElement) => readAlignment(element),
  renderHTML: (attributes: Record<string, unknown>) =>
    typeof attributes.align === 'string' ? { style: `text-align: ${attributes.align}` } : {},
};

/** Images inline, shown through the resolver and the image-source rule; the stored src stays as written. */
export function descriptionImage(resolveUrl?: UrlResolver) {
  return Image.extend({
    addNodeView() {
      if (!resolveUrl) return null;
      return ({ node, HTMLAttributes }) => {
        const image = document.createElement('img');
        const apply = (attrs: Record<string, unknown>, extra: Record<string, unknown>): void => {
          for (const name of Array.from(image.getAttributeNames())) image.removeAttribute(name);
          let source: PictureSource | null = null;
          for (const [name, value] of Object.entries(mergeAttributes(attrs, extra))) {
            if (value === null || value === undefined) continue;
            if (name !== 'src') image.setAttribute(name, String(value));
            else source = shownImageSource(String(value), resolveUrl);
          }
          // The address goes last, so that what it may send is set before it loads.
          if (source)
            for (const [name, value] of Object.entries(pictureAttributes(source))) image.setAttribute(name, value);
        };
        apply(node.attrs, HTMLAttributes);
        return {
          dom: image,
          update: (updated) => {
            if (updated.type !== node.type) return false;
            apply(updated.attrs, this.options.HTMLAttributes);
            return true;
          },
        };
      };
    },
  }).configure({ inline: true, allowBase64: true });
}

/** Mod+Enter belongs to the field (it commits): no binding of the editor may act on it. */
export const descriptionSaveKeyGuard = Extension.create({
  name: 'descriptionSaveKeyGuard',
  priority: 1000,
  addKeyboardShortcuts() {
    const handled = () => true;
    return { 'Mod-Enter': handled, 'Ctrl-Enter': handled, 'Meta-Enter': handled };
  },
});

export function descriptionExtensions({ resolveUrl }: { resolveUrl?: UrlResolver } = {}): AnyExtension[] {
  return [
    StarterKit.configure({
      underline: false,
      link: {
        openOnClick: false,
        autolink: true,
        isAllowedUri: (url) => isAllowedLinkAddress(url),
        HTMLAttributes: { target: '_blank', rel: 'noopener noreferrer' },
      },
    }),
    descriptionImage(resolveUrl),
    TaskList,
    TaskItem.configure({ nested: true }),
    Table.configure({ resizable: false }),
    TableRow,
    TableHeader.extend({
      addAttributes() {
        return { ...this.parent?.(), align: alignAttribute };
      },
    }),
    TableCell.extend({
      addAttributes() {
        return { ...this.parent?.(), align: alignAttribute };
      },
    }),
    descriptionSaveKeyGuard,
  ];
}
