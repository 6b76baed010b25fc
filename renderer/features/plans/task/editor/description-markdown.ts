// The rich editor's HTML back to description Markdown. The converter's rules
// mirror what `descriptionToHtml` writes, so a text the editor did not change
// converts to the same Markdown as its baseline.
import TurndownService from 'turndown';

/**
 * Private-use characters that hold the place of "~" and "<" while Turndown's standard escaping
 * runs. The backslashes are added only afterwards, because that escaping would double any
 * backslash already present.
 */
const PLACEHOLDER_TILDE = '\uE000';
const PLACEHOLDER_ANGLE = '\uE001';
const TABLE_PARTS = ['thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col'] as const;
const STRIKE_ELEMENTS = new Set(['DEL', 'S', 'STRIKE']);
const TABLE_SECTIONS = new Set(['THEAD', 'TBODY', 'TFOOT']);
const ALIGNMENTS = new Set(['left', 'center', 'right']);
/**
 * Matches the blank lines before a list marker, including a bare "-" of an empty item. The marker
 * is only looked ahead at, so replacing the match keeps it.
 */
const NESTED_LIST_MARKER = /\n{2,}(?=(?:-|\d+\.)(?: |\n|$))/g;

function isCheckboxInput(node: Node | null): boolean {
  return node?.nodeName === 'INPUT' && (node as HTMLElement).getAttribute('type') === 'checkbox';
}

/** An `li` marked as a task item, or one whose first element, before any text, is a checkbox. */
function isTaskItem(node: Node | null): boolean {
  if (node?.nodeName !== 'LI') return false;
  const item = node as HTMLElement;
  if (item.getAttribute('data-type') === 'taskItem') return true;
  for (let child = item.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) {
      if ((child.textContent ?? '').trim() !== '') return false;
      continue;
    }
    return child.nodeType === 1 && isCheckboxInput(child);
  }
  return false;
}

function taskChecked(item: HTMLElement): boolean {
  const flag = item.getAttribute('data-checked');
  // When the attribute is present it decides alone, and every value except "true" counts as
  // unchecked.
  if (flag !== null) return flag === 'true';
  return item.querySelector('input[type="checkbox"][checked]') !== null;
}

function listPrefix(item: HTMLElement): string {
  const list = item.parentNode as HTMLElement | null;
  if (list?.nodeName !== 'OL') return '- ';
  const start = Number(list.getAttribute('start'));
  // A missing attribute gives Number(null), which is 0, so it starts at 1 just as start="0" does.
  const first = Number.isNaN(start) || start === 0 ? 1 : start;
  // The position counts element siblings only, so whitespace between items does not shift it: with
  // start="4" the second item gets 4 + 1, "5. ".
  return `${first + Array.prototype.indexOf.call(list.children, item)}. `;
}

function listItem(content: string, item: HTMLElement): string {
  const prefix = listPrefix(item);
  const marker = isTaskItem(item) ? (taskChecked(item) ? '[x] ' : '[ ] ') : '';
  // Continuation lines must line up with the text after the marker to stay in the item: three
  // spaces for "1. ", four for "10. ".
  const indent = ' '.repeat(prefix.length);
  // The nested list is pulled up before the indent is added, as the marker pattern expects markers
  // at the line start. In a "1. " item, "a", a blank line and "- b" become "a" and "   - b". Blank
  // lines themselves get no indent.
  const body = content
    .replace(/^\s+/, '')
    .replace(NESTED_LIST_MARKER, '\n')
    .replace(/\n+$/, '')
    .replace(/\n(?=[^\n])/g, `\n${indent}`);
  // The last item adds nothing. An item with a blank line inside is followed by a blank line, any
  // other by a single line break.
  const separator = item.nextElementSibling ? (/\n\s*\n/.test(body) ? '\n\n' : '\n') : '';
  return prefix + marker + body + separator;
}

function isNestedList(list: HTMLElement): boolean {
  const parent = list.parentNode as HTMLElement | null;
  // Task items of the editor wrap their content in a div, so a list nested there has the item as
  // its grandparent.
  return parent?.nodeName === 'LI' || (parent?.nodeName === 'DIV' && isTaskItem(parent.parentNode));
}

/** A cell's alignment from its `align` attribute, else its inline text-align; null when neither names one. */
export function readAlignment(element: HTMLElement): string | null {
  // An empty align attribute falls through to the style. Values are passed on unchecked, "justify"
  // for instance; the table conversion narrows them. The editor's cell attributes read alignment
  // here too, which keeps both directions in step.
  const align = element.getAttribute('align') || element.style?.textAlign || null;
  return align || null;
}

function tableRows(table: HTMLElement): HTMLElement[] {
  const rows: HTMLElement[] = [];
  for (const child of Array.from(table.children)) {
    if (child.nodeName === 'TR') rows.push(child as HTMLElement);
    else if (TABLE_SECTIONS.has(child.nodeName)) {
      // Only direct children of a section are taken, so rows of a table nested in a cell are not
      // mixed in.
      rows.push(...(Array.from(child.children).filter((row) => row.nodeName === 'TR') as HTMLElement[]));
    }
  }
  return rows;
}

interface Cell {
  text: string;
  align: string | null;
}

function delimiter(align: string | null): string {
  if (align === 'center') return ':---:';
  if (align === 'right') return '---:';
  if (align === 'left') return ':---';
  return '---';
}

function tableMarkdown(service: TurndownService, table: HTMLElement): string {
  const rows = tableRows(table).map((row) => {
    const cells: Cell[] = [];
    for (const cell of Array.from(row.children) as HTMLElement[]) {
      if (cell.nodeName !== 'TD' && cell.nodeName !== 'TH') continue;
      // The cell is converted by the same service while the outer conversion is still running, so
      // rules must not keep state between nodes. A row has to fit on one line, hence line breaks
      // become <br>, and a bare pipe is escaped so that it does not start a new cell.
      const text = service
        .turndown(cell)
        .trim()
        .replace(/[ \t]*\n+[ \t]*/g, '<br>')
        .replace(/(?<!\\)\|/g, '\\|');
      const align = readAlignment(cell);
      cells.push({ text, align: align && ALIGNMENTS.has(align) ? align : null });
      const span = Number(cell.getAttribute('colspan'));
      // A missing, zero or non-numeric colspan adds nothing; colspan="3" adds two empty cells so
      // later cells stay in their columns.
      for (let extra = 1; extra < (span >= 1 ? Math.floor(span) : 1); extra++) cells.push({ text: '', align: null });
    }
    return cells;
  });
  if (rows.length === 0) return '';
  // The floor of 1 keeps a column even when the rows have no cells.
  const width = Math.max(1, ...rows.map((row) => row.length));
  const line = (texts: string[]): string => {
    const padded = [...texts];
    while (padded.length < width) padded.push('');
    return `| ${padded.join(' | ')} |`;
  };
  const header = rows[0]!;
  // Markdown has one alignment per column, so only the header row's is kept.
  const aligns = Array.from({ length: width }, (_, i) => delimiter(header[i]?.align ?? null));
  const lines = [
    line(header.map((cell) => cell.text)),
    line(aligns),
    ...rows.slice(1).map((row) => line(row.map((c) => c.text))),
  ];
  return `\n\n${lines.join('\n')}\n\n`;
}

/** A new HTML-to-Markdown converter with the description rules. */
export function createDescriptionConverter(): TurndownService {
  const service = new TurndownService({
    headingStyle: 'atx',
    codeBlockStyle: 'fenced',
    bulletListMarker: '-',
    emDelimiter: '*',
    hr: '---',
    // Turndown sends blank nodes here before it tries any rule, so without the li case an empty
    // item would vanish and the list would lose an entry.
    blankReplacement: (_content, node) => {
      const element = node as unknown as HTMLElement;
      if (element.nodeName === 'LI') {
        return listPrefix(element).trimEnd() + (element.nextElementSibling ? '\n' : '');
      }
      return (node as TurndownService.Node & { isBlock?: boolean }).isBlock ? '\n\n' : '';
    },
  });
  // Bound before the next assignment hides it on this instance; calling service.escape from inside
  // the replacement would recurse.
  const standardEscape = TurndownService.prototype.escape.bind(service);
  // "<" is escaped only where a tag, closing tag, comment or declaration could begin, so "1 < 2"
  // stays readable.
  service.escape = (text: string) =>
    standardEscape(text.replace(/~/g, PLACEHOLDER_TILDE).replace(/<(?=[A-Za-z/!?])/g, PLACEHOLDER_ANGLE))
      .replace(/\uE000/g, '\\~')
      .replace(/\uE001/g, '\\<');

  // Rules added later are tried first; none of these overlap.
  service.addRule('tableParts', { filter: [...TABLE_PARTS], replacement: (content) => content });
  service.addRule('table', {
    filter: 'table',
    replacement: (_content, node) => tableMarkdown(service, node as HTMLElement),
  });
  // An address linked to itself would otherwise come back as [address](address). The angle form
  // has no room for a title, so titled links keep the long form.
  service.addRule('autolink', {
    filter: (node) => {
      const href = node.getAttribute('href') ?? '';
      return (
        node.nodeName === 'A' &&
        /^https?:\/\/\S+$/.test(href) &&
        node.textContent === href &&
        !node.hasAttribute('title')
      );
    },
    replacement: (_content, node) => `<${(node as HTMLElement).getAttribute('href')}>`,
  });
  service.addRule('listItem', { filter: 'li', replacement: (content, node) => listItem(content, node as HTMLElement) });
  service.addRule('list', {
    filter: ['ul', 'ol'],
    replacement: (content, node) => {
      const body = content.replace(/\n+$/, '');
      // A nested list gets single line breaks to stay close to its item's text; a top-level one
      // needs blank lines to stand apart from its neighbours.
      return isNestedList(node as HTMLElement) ? `\n${body}\n` : `\n\n${body}\n\n`;
    },
  });
  // listItem already writes "[x] " or "[ ] " from the item's state, so the box and its label must
  // add nothing.
  service.addRule('taskItemCheckbox', {
    filter: (node) => (node.nodeName === 'LABEL' || isCheckboxInput(node)) && isTaskItem(node.parentNode),
    replacement: () => '',
  });
  service.addRule('strikethrough', {
    filter: (node) => STRIKE_ELEMENTS.has(node.nodeName),
    replacement: (content) => (content.trim() ? `~~${content}~~` : content),
  });
  return service;
}

const converter = createDescriptionConverter();

/** Description Markdown of editor HTML; equal HTML gives equal text. */
export function descriptionToMarkdown(html: string): string {
  return html ? converter.turndown(html) : '';
}
