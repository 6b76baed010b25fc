// Markdown source turned into rendered blocks. While a text streams in, an update lexes again only from the
// start of its last block: every block before it is settled and keeps its identity, so only the tail re-renders.
import { Lexer, type Token, type TokensList } from 'marked';
import { blockNode, type MdNode } from './nodes.js';

export interface MarkdownBlock {
  key: string;
  nodes: MdNode[];
}

export interface MarkdownView {
  /** Blocks no appended text can change; the array is replaced only when it grows or the render starts over. */
  settled: MarkdownBlock[];
  /** The last block or blocks, re-rendered on every update. */
  live: MarkdownBlock[];
}

export interface MarkdownUpdate {
  streaming?: boolean;
  streamId?: string | undefined;
}

interface Entry {
  start: number;
  raw: string;
  type: string;
  block: MarkdownBlock;
}

const LEX_OPTIONS = { gfm: true } as const;

/** Letters, digits and spaces only. */
const PLAIN_WORDS = /^[A-Za-z0-9 ]+$/;

const plainParagraph = (text: string): MdNode => ({ t: 'el', tag: 'p', children: [{ t: 'text', text }] });

function lex(source: string, links: TokensList['links']): TokensList {
  const lexer = new Lexer(LEX_OPTIONS);
  Object.assign(lexer.tokens.links, links);
  return lexer.lex(source);
}

/** Where lexing must start again when text is appended: the last block that is not blank space. */
function restartIndex(entries: readonly Entry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.type !== 'space') return i;
  return 0;
}

export class IncrementalMarkdown {
  private source = '';
  private carriageReturns = false;
  private streamId: string | undefined;
  private generation = 0;
  private entries: Entry[] = [];
  private settledCount = 0;
  private settled: MarkdownBlock[] = [];
  private links: TokensList['links'] = {};
  private view: MarkdownView = { settled: [], live: [] };

  update(source: string, { streaming = false, streamId }: MarkdownUpdate = {}): MarkdownView {
    const sameStream = streamId === this.streamId;
    this.streamId = streamId;
    if (sameStream && source === this.source) return this.view;
    if (streaming && sameStream && this.canAppend(source)) {
      if (!this.appendPlainText(source)) this.append(source);
    } else this.renderWhole(source, !sameStream);
    this.source = source;
    return this.view;
  }

  /**
   * A streamed text only grows: checking that the live tail is unchanged keeps an update's cost to the last
   * block. Texts with carriage returns are lexed whole, as their offsets shift when line ends are normalised.
   */
  private canAppend(source: string): boolean {
    if (this.entries.length === 0 || this.carriageReturns || source.length <= this.source.length) return false;
    const from = this.entries[this.settledCount]?.start ?? 0;
    return (
      source.slice(from, this.source.length) === this.source.slice(from) && !source.includes('\r', this.source.length)
    );
  }

  /**
   * Words appended to a last paragraph of plain words: nothing in them can start markup, nor end
   * a link or an address begun before them, so the paragraph is its text with them added and is
   * not lexed again.
   */
  private appendPlainText(source: string): boolean {
    const last = this.entries.at(-1);
    if (!last || last.type !== 'paragraph' || this.settledCount !== this.entries.length - 1) return false;
    const added = source.slice(this.source.length);
    if (!PLAIN_WORDS.test(added) || !PLAIN_WORDS.test(last.raw.slice(last.raw.lastIndexOf(' ') + 1) || 'a'))
      return false;
    const [paragraph, ...others] = last.block.nodes;
    if (others.length > 0 || paragraph?.t !== 'el' || paragraph.tag !== 'p' || paragraph.attrs) return false;
    const [only, ...more] = paragraph.children;
    if (more.length > 0 || only?.t !== 'text' || only.text !== last.raw) return false;
    const raw = last.raw + added;
    const grown: Entry = { ...last, raw, block: { key: last.block.key, nodes: [plainParagraph(raw)] } };
    this.entries[this.entries.length - 1] = grown;
    this.view = { settled: this.settled, live: [grown.block] };
    return true;
  }

  private entry(token: Token, start: number): Entry {
    return {
      start,
      raw: token.raw,
      type: token.type,
      block: { key: `${this.generation}:${start}`, nodes: blockNode(token) },
    };
  }

  private entriesOf(tokens: readonly Token[], offset: number): Entry[] {
    const entries: Entry[] = [];
    let start = offset;
    for (const token of tokens) {
      entries.push(this.entry(token, start));
      start += token.raw.length;
    }
    return entries;
  }

  private append(source: string): void {
    const from = this.entries[this.settledCount]?.start ?? 0;
    const tokens = lex(source.slice(from), this.links);
    this.links = tokens.links;
    this.entries.length = this.settledCount;
    this.entries.push(...this.entriesOf(tokens, from));
    if (this.lexedLength() !== source.length) return this.renderWhole(source, true);
    this.settle();
  }

  private renderWhole(rawSource: string, fresh: boolean): void {
    if (fresh) this.generation++;
    this.carriageReturns = rawSource.includes('\r');
    const source = this.carriageReturns ? rawSource.replace(/\r\n|\r/g, '\n') : rawSource;
    const previous = new Map(this.entries.map((entry) => [entry.start, entry]));
    const tokens = lex(source, {});
    this.links = tokens.links;
    let start = 0;
    this.entries = tokens.map((token) => {
      const kept = fresh ? undefined : previous.get(start);
      const entry = kept && kept.raw === token.raw && kept.type === token.type ? kept : this.entry(token, start);
      start += token.raw.length;
      return entry;
    });
    this.settledCount = 0;
    this.settled = [];
    this.settle();
  }

  private lexedLength(): number {
    const last = this.entries.at(-1);
    return last ? last.start + last.raw.length : 0;
  }

  private settle(): void {
    const count = restartIndex(this.entries);
    if (count !== this.settledCount) {
      this.settled = this.settled.concat(this.entries.slice(this.settledCount, count).map((entry) => entry.block));
      this.settledCount = count;
    }
    this.view = { settled: this.settled, live: this.entries.slice(count).map((entry) => entry.block) };
  }
}
