// The page's visible content as an indented text tree, one element per line, with a ref for every element the act
// tools can target. Injected into the page's isolated world: it uses nothing from outside its own body, and its
// settings come in as arguments.

export interface PageSnapshot {
  url: string;
  title: string;
  snapshot: string;
  /** Raw values of the page's secret fields, for masking; they never leave the extension. */
  secretValues: string[];
}

declare global {
  /** The elements of the last snapshot's refs, in the isolated world of the page. */
  var __vendarilRefs: Map<string, Element> | undefined;
}

export function snapshotPage(secretLabelSource: string, maxChars: number): PageSnapshot {
  const ROLE_BY_TAG: Record<string, string> = {
    button: 'button',
    summary: 'button',
    select: 'combobox',
    textarea: 'textbox',
    h1: 'heading',
    h2: 'heading',
    h3: 'heading',
    h4: 'heading',
    h5: 'heading',
    h6: 'heading',
    img: 'img',
    nav: 'navigation',
    main: 'main',
    header: 'banner',
    footer: 'contentinfo',
    aside: 'complementary',
    form: 'form',
    table: 'table',
    thead: 'rowgroup',
    tbody: 'rowgroup',
    tfoot: 'rowgroup',
    tr: 'row',
    td: 'cell',
    th: 'columnheader',
    ul: 'list',
    ol: 'list',
    menu: 'list',
    li: 'listitem',
    dialog: 'dialog',
    option: 'option',
    p: 'paragraph',
    article: 'article',
    section: 'region',
    fieldset: 'group',
    details: 'group',
    blockquote: 'blockquote',
    code: 'code',
    hr: 'separator',
  };
  const INTERACTIVE = new Set([
    'link',
    'button',
    'textbox',
    'searchbox',
    'combobox',
    'checkbox',
    'radio',
    'switch',
    'slider',
    'spinbutton',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'tab',
    'option',
    'treeitem',
    'listbox',
  ]);
  const LEAFY = new Set(['link', 'button', 'heading', 'option', 'menuitem', 'tab', 'columnheader', 'treeitem']);
  const SKIP = new Set(['script', 'style', 'noscript', 'template', 'svg', 'head', 'meta', 'link', 'title', 'slot']);
  const TEXT_NAMED = new Set([...LEAFY, 'cell', 'listitem', 'checkbox', 'radio']);
  const FIELD_ROLES = new Set(['textbox', 'searchbox', 'spinbutton', 'combobox']);
  const CHECKABLE = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox']);
  const SECRET_AUTOCOMPLETE = /otp|one-time-code|cc-number|cc-csc/i;

  const secretLabel = new RegExp(secretLabelSource, 'i');
  const budget = maxChars * 2;
  const refs = new Map<string, Element>();
  globalThis.__vendarilRefs = refs;
  const lines: string[] = [];
  const secretValues: string[] = [];
  let written = 0;
  let refCount = 0;

  const collapse = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const quote = (name: string) => `"${name.replace(/[\\"]/g, '\\$&')}"`;

  function write(level: number, text: string): number {
    const line = '  '.repeat(level) + text;
    written += line.length + 1;
    return lines.push(line) - 1;
  }

  function visible(el: Element): boolean {
    if (el.hasAttribute('hidden') || el.getAttribute('aria-hidden') === 'true') return false;
    if (el.localName === 'option') return true;
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
    // An element whose box is replaced by its children's has no box of its own; the children are judged themselves.
    if (style.display === 'contents') return true;
    const box = el.getBoundingClientRect();
    return box.width > 0 || box.height > 0 || el.getClientRects().length > 0;
  }

  function inputRole(input: HTMLInputElement): string | undefined {
    switch (input.type) {
      case 'button':
      case 'submit':
      case 'reset':
      case 'image':
      case 'file':
        return 'button';
      case 'checkbox':
        return 'checkbox';
      case 'radio':
        return 'radio';
      case 'range':
        return 'slider';
      case 'number':
        return 'spinbutton';
      case 'search':
        return 'searchbox';
      case 'hidden':
        return undefined;
      default:
        return input.list ? 'combobox' : 'textbox';
    }
  }

  function roleOf(el: Element): string | undefined {
    const attribute = el.getAttribute('role')?.trim();
    if (attribute) {
      const first = attribute.split(/\s+/)[0]!;
      return first === 'presentation' || first === 'none' ? undefined : first;
    }
    const tag = el.localName;
    if (tag === 'input') return inputRole(el as HTMLInputElement);
    if (tag === 'a' || tag === 'area') return el.hasAttribute('href') ? 'link' : undefined;
    const editable = el.getAttribute('contenteditable');
    if (editable !== null && editable !== 'false') return 'textbox';
    return ROLE_BY_TAG[tag];
  }

  /** The text of `within`, leaving out what lies inside `control` (a field's own text is not its label). */
  function textWithout(within: Element, control: Element): string {
    let text = '';
    const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!control.contains(node)) text += `${node.nodeValue} `;
    }
    return collapse(text);
  }

  function fieldName(el: Element): string {
    const id = el.getAttribute('id');
    const root = el.getRootNode() as Document | ShadowRoot;
    const label = (id && root.querySelector(`label[for="${CSS.escape(id)}"]`)) || el.closest('label');
    const labelText = label ? textWithout(label, el).slice(0, 200) : '';
    if (labelText) return labelText;
    const type = el.localName === 'input' ? (el as HTMLInputElement).type : '';
    if (type === 'button' || type === 'submit' || type === 'reset') {
      const value = collapse((el as HTMLInputElement).value);
      if (value) return value;
    }
    return (
      collapse(el.getAttribute('placeholder')).slice(0, 200) ||
      collapse(el.getAttribute('title')).slice(0, 200) ||
      collapse(el.getAttribute('name')).slice(0, 80)
    );
  }

  function nameOf(el: Element, role: string): string {
    const label = collapse(el.getAttribute('aria-label')).slice(0, 200);
    if (label) return label;
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const root = el.getRootNode() as Document | ShadowRoot;
      const texts = labelledBy
        .split(/\s+/)
        .map((id) => (id ? root.getElementById(id)?.textContent : ''))
        .join(' ');
      const joined = collapse(texts).slice(0, 200);
      if (joined) return joined;
    }
    const tag = el.localName;
    if (tag === 'input' || tag === 'select' || tag === 'textarea') return fieldName(el);
    if (tag === 'img') {
      return collapse(el.getAttribute('alt')).slice(0, 200) || collapse(el.getAttribute('title')).slice(0, 200);
    }
    if (TEXT_NAMED.has(role)) {
      const text = collapse(el.textContent).slice(0, 200);
      if (text) return text;
      for (const img of el.querySelectorAll('img[alt]')) {
        const alt = collapse(img.getAttribute('alt')).slice(0, 200);
        if (alt) return alt;
      }
    }
    return collapse(el.getAttribute('title')).slice(0, 200);
  }

  function flagsOf(el: Element, role: string): string[] {
    const flags: string[] = [];
    if (INTERACTIVE.has(role)) {
      const ref = `e${++refCount}`;
      refs.set(ref, el);
      flags.push(`[ref=${ref}]`);
    }
    if ((el as HTMLInputElement).disabled === true || el.getAttribute('aria-disabled') === 'true') {
      flags.push('[disabled]');
    }
    if (CHECKABLE.has(role)) {
      const checked =
        el.localName === 'input' ? (el as HTMLInputElement).checked : el.getAttribute('aria-checked') === 'true';
      if (checked) flags.push('[checked]');
    }
    const expanded = el.getAttribute('aria-expanded');
    if (expanded) flags.push(`[expanded=${expanded === 'true'}]`);
    if (role === 'heading') {
      const level = /^h([1-6])$/.exec(el.localName)?.[1] ?? el.getAttribute('aria-level')?.trim();
      flags.push(`[level=${level && /^[1-9]\d*$/.test(level) ? level : 2}]`);
    }
    if (
      el.getAttribute('aria-selected') === 'true' ||
      (el.localName === 'option' && (el as HTMLOptionElement).selected)
    ) {
      flags.push('[selected]');
    }
    return flags;
  }

  function valueOf(el: Element, role: string, name: string): string {
    const tag = el.localName;
    if (tag === 'input' && FIELD_ROLES.has(role)) {
      const input = el as HTMLInputElement;
      const secret = input.type === 'password' || SECRET_AUTOCOMPLETE.test(input.getAttribute('autocomplete') ?? '');
      if (!input.value) return '';
      if (secret) secretValues.push(input.value);
      return secret || secretLabel.test(name) ? '••••' : input.value.slice(0, 200);
    }
    if (tag === 'textarea') return collapse((el as HTMLTextAreaElement).value).slice(0, 300);
    if (tag === 'select') return collapse((el as HTMLSelectElement).selectedOptions[0]?.textContent);
    if (role === 'textbox') return collapse(el.textContent).slice(0, 300);
    return '';
  }

  function walkRoots(el: Element, level: number): void {
    if (el.shadowRoot) walk(el.shadowRoot, level);
    walk(el, level);
  }

  function walk(parent: Node, level: number): void {
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      if (written > budget) return;
      if (child.nodeType === Node.TEXT_NODE) {
        const text = collapse(child.nodeValue);
        if (text) write(level, `- text: ${text.slice(0, 300)}`);
        continue;
      }
      if (child.nodeType !== Node.ELEMENT_NODE) continue;
      const el = child as Element;
      if (SKIP.has(el.localName) || !visible(el)) continue;
      const role = roleOf(el);
      if (!role) {
        walkRoots(el, level);
        continue;
      }
      const name = nameOf(el, role);
      const flags = flagsOf(el, role);
      const line = `- ${role}${name ? ` ${quote(name)}` : ''}${flags.length ? ` ${flags.join(' ')}` : ''}`;
      const value = valueOf(el, role, name);
      if (value) {
        write(level, `${line}: ${value}`);
      } else if (role === 'link') {
        write(level, `${line}:`);
        write(level + 1, `- /url: ${collapse(el.getAttribute('href'))}`);
      } else if (LEAFY.has(role) || el.localName === 'select' || el.localName === 'img') {
        write(level, line);
      } else {
        const at = write(level, `${line}:`);
        walkRoots(el, level + 1);
        if (lines.length === at + 1) {
          lines[at] = lines[at]!.slice(0, -1);
          written -= 1;
        }
      }
    }
  }

  walk(document.body ?? document.documentElement, 0);
  return { url: location.href, title: document.title, snapshot: lines.join('\n'), secretValues };
}
