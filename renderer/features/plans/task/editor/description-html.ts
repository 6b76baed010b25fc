// Markdown of a description to the rich editor's HTML, and the checks that
// tell whether the editor can hold a text at all. The parser instance is our
// own, so the app's other Markdown rendering keeps its settings.
import { Marked, type Token, type Tokens } from 'marked';

export type RichEditingIssue = 'html' | 'mixed-task-list' | 'ragged-table';

const parser = new Marked({
  gfm: true,
  async: false,
  renderer: {
    list(token: Tokens.List): string | false {
      if (token.items.length === 0 || !token.items.every((item) => item.task)) return false;
      let html = '<ul data-type="taskList">\n';
      for (const item of token.items) {
        const body = this.parser.parse(withoutCheckbox(item.tokens));
        html += `<li data-type="taskItem" data-checked="${item.checked ? 'true' : 'false'}">${body}</li>\n`;
      }
      return html + '</ul>\n';
    },
    checkbox({ checked }: Tokens.Checkbox): string {
      return checked ? '[x] ' : '[ ] ';
    },
  },
});

/** The item's tokens without its leading checkbox, which sits first or first inside the first token. */
function withoutCheckbox(tokens: Token[]): Token[] {
  const [first, ...rest] = tokens;
  if (!first) return tokens;
  if (first.type === 'checkbox') return rest;
  if ('tokens' in first && Array.isArray(first.tokens) && first.tokens[0]?.type === 'checkbox') {
    return [{ ...first, tokens: first.tokens.slice(1) } as Token, ...rest];
  }
  return tokens;
}

/** The cells of one Markdown table row. */
export function splitTableRow(line: string): string[] {
  let row = line.trim();
  if (row.startsWith('|')) row = row.slice(1);
  if (row.endsWith('|') && !row.endsWith('\\|')) row = row.slice(0, -1);
  return row.split(/(?<!\\)\|/);
}

function tableLine(cells: string[], width: number, filler: string): string {
  const padded = cells.map((cell) => cell.trim());
  while (padded.length < width) padded.push(filler);
  return `| ${padded.join(' | ')} |`;
}

/** Widens every top-level table whose rows have more cells than its header. */
export function padRaggedTables(markdown: string): string {
  let text = markdown;
  for (const token of parser.lexer(markdown)) {
    if (token.type !== 'table') continue;
    const lines = token.raw.replace(/\n+$/, '').split('\n');
    if (lines.length < 2) continue;
    const header = splitTableRow(lines[0]!);
    const width = Math.max(...lines.map((line) => splitTableRow(line).length));
    if (width <= header.length) continue;
    const rebuilt = [
      tableLine(header, width, ''),
      tableLine(splitTableRow(lines[1]!), width, '---'),
      ...lines.slice(2),
    ];
    text = text.replace(lines.join('\n'), () => rebuilt.join('\n'));
  }
  return text;
}

/** Editor HTML of a description; the empty text for none. */
export function descriptionToHtml(markdown: string | null | undefined): string {
  if (!markdown) return '';
  return parser.parse(padRaggedTables(markdown), { async: false });
}

const LONE_BREAK = /^<\/?br\s*\/?>$/i;

function tableIsRagged(token: Tokens.Table): boolean {
  const headerCells = splitTableRow(token.raw.split('\n')[0] ?? '').length;
  return token.raw
    .replace(/\n+$/, '')
    .split('\n')
    .some((line) => splitTableRow(line).length > headerCells);
}

function childTokens(token: Token): Token[] {
  if (token.type === 'list') return (token as Tokens.List).items;
  if (token.type === 'table') {
    const table = token as Tokens.Table;
    return [...table.header.flatMap((cell) => cell.tokens), ...table.rows.flat().flatMap((cell) => cell.tokens)];
  }
  return 'tokens' in token && Array.isArray(token.tokens) ? token.tokens : [];
}

/** The constructs of a text that the rich editor cannot hold, each once, in the order first met. */
export function richEditingIssues(markdown: string): RichEditingIssue[] {
  const found = new Set<RichEditingIssue>();
  const walk = (tokens: Token[], topLevel: boolean): void => {
    for (const token of tokens) {
      if (token.type === 'html' && !LONE_BREAK.test(token.raw.trim())) found.add('html');
      if (token.type === 'list') {
        const items = (token as Tokens.List).items;
        const tasks = items.filter((item) => item.task).length;
        if (tasks > 0 && tasks < items.length) found.add('mixed-task-list');
      }
      if (token.type === 'table' && !topLevel && tableIsRagged(token as Tokens.Table)) found.add('ragged-table');
      walk(childTokens(token), false);
    }
  };
  walk(parser.lexer(markdown), true);
  return [...found];
}
