// Turns a coding agent's session updates into the run's log: entries numbered by position, where
// streaming text, tool progress, the plan and the context usage are revised in place and everything
// else is appended. The host adds its own lines (progress, failures, the agent's error stream, the
// user's follow-ups and permission requests) to the same list. Whatever the agent sends is read
// field by field: a field of the wrong type counts as missing, so a malformed update never throws.
//
// The log holds only what it may still revise (the message and the error-stream lines being
// gathered, the plan, the usage, open permission requests and the newest tools), what it needs to
// find the rest (each tool call's position) and the summary; everything else is the store's. A
// tool that has given way and is revised after all is read back from the store first, through
// the log's hooks, and its revision is told through them once it is made.
import { createLogger } from '../../shared/log.js';
import type {
  PermissionDecision,
  PermissionOption,
  PermissionRequest,
  RunLogEntry,
  ToolContent,
} from '../../shared/bridge/payloads.js';

/** Longest text an entry keeps of what the agent sends. */
export const MAX_TEXT = 60_000;
/** Lines of the agent's error stream one entry keeps at least: the newest, with a count of the rest. */
export const STDERR_KEPT_LINES = 2_000;
/** Characters of the error stream one entry keeps at most, before its last unfinished piece. */
export const STDERR_KEPT_CHARS = 200_000;

/** Tools a log with a store behind it holds, the most recently changed; older ones are read back when revised. */
export const HELD_TOOLS = 256;

/** The error stream's lines are held in pieces of this many lines, so that dropping the oldest is cheap. */
const STDERR_PIECE_LINES = 100;
const STDERR_PIECE_CHARS = 20_000;

/**
 * One session update as the agent protocol delivers it. The kinds read are the three message
 * chunks, `tool_call`, `tool_call_update`, `plan`, `notice` and `usage_update`; any other kind is
 * ignored.
 */
export interface SessionUpdate {
  readonly sessionUpdate: string;
}

/** The permission request of the agent protocol, as far as the run record shows it. */
export interface PermissionAsk {
  readonly toolCall: {
    readonly toolCallId: string;
    readonly title?: string | null;
    readonly kind?: string | null;
    readonly rawInput?: unknown;
    readonly locations?: readonly { readonly path: string }[] | null;
  };
  readonly options: readonly PermissionOption[];
}

/** What the log already knows of the tool a permission request is about. */
export interface KnownTool {
  readonly title: string;
  readonly toolKind: string | null;
  readonly rawInput?: unknown;
  readonly locations: readonly string[];
}

type Fields = Readonly<Record<string, unknown>>;
type MessageRole = 'agent' | 'thought' | 'user';
type ToolEntry = Extract<RunLogEntry, { kind: 'tool' }>;
/** An entry without its position and time, which appending or revising gives it. */
type EntryFields = RunLogEntry extends infer E ? (E extends RunLogEntry ? Omit<E, 'i' | 'ts'> : never) : never;

/**
 * The message being streamed: later chunks of the same role and message id extend it. Each message
 * id is an entry of its own, so what the agent said is kept message by message.
 */
interface CurrentMessage {
  readonly position: number;
  readonly role: MessageRole;
  /** The id of its first chunk. */
  readonly messageId: string | null;
  /** Its first `MAX_TEXT` characters. */
  head: string;
  /** Its whole length, cut characters included. */
  length: number;
}

/** A piece of the error stream's lines, joined. */
interface StderrPiece {
  text: string;
  lines: number;
}

/** The error-stream lines being gathered into one entry while nothing else is logged. */
interface CurrentStderr {
  readonly position: number;
  pieces: StderrPiece[];
  lines: number;
  chars: number;
  dropped: number;
}

/** How a log reaches the entries it no longer holds. */
export interface RunLogHooks {
  /** The entry at a position as the store holds it. */
  recall(position: number): Promise<RunLogEntry | null>;
  /** A revision made after its entry was read back: told once made, as `apply` answers the others. */
  revised(entry: RunLogEntry): void;
}

const log = createLogger('delegation');

const fieldsOf = (value: unknown): Fields => (typeof value === 'object' && value !== null ? (value as Fields) : {});
const textField = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const systemNow = (): string => new Date().toISOString();

const cutMarker = (removed: number): string => `\n… [cut ${removed} characters]`;

/** Text up to `MAX_TEXT` characters stays whole; longer text keeps its start and says how much was cut. */
function clip(text: string): string {
  return text.length <= MAX_TEXT ? text : text.slice(0, MAX_TEXT) + cutMarker(text.length - MAX_TEXT);
}

/** A raw tool value whose JSON passes `MAX_TEXT` characters is replaced by the start of that JSON. */
function clipUnknown(value: unknown): unknown {
  if (value === undefined) return undefined;
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    // a value JSON cannot hold (a cycle, a big integer) is clipped as its text
    json = undefined;
  }
  if (json === undefined) return clip(String(value));
  return json.length > MAX_TEXT ? { _cut: `${json.slice(0, MAX_TEXT)}…` } : value;
}

/** The readable text of a content block of the agent protocol. */
export function textOf(block: unknown): string {
  const fields = fieldsOf(block);
  switch (fields.type) {
    case 'text':
      return textField(fields.text) ?? '';
    case 'resource_link':
      return `[${textField(fields.name) ?? ''}](${textField(fields.uri) ?? ''})`;
    case 'resource': {
      const resource = fieldsOf(fields.resource);
      return textField(resource.text) ?? `[resource ${textField(resource.uri) ?? ''}]`;
    }
    case 'image':
      return '[image]';
    case 'audio':
      return '[audio]';
    default:
      return '';
  }
}

/** A tool call's content list as the log keeps it: diffs, terminals, and everything else as text. */
export function toolContent(content: unknown): ToolContent[] {
  if (!Array.isArray(content)) return [];
  return content.map((item): ToolContent => {
    const fields = fieldsOf(item);
    switch (fields.type) {
      case 'diff': {
        const oldText = textField(fields.oldText);
        return {
          type: 'diff',
          path: textField(fields.path) ?? '',
          oldText: oldText === null ? null : clip(oldText),
          newText: clip(textField(fields.newText) ?? ''),
        };
      }
      case 'terminal':
        return { type: 'terminal', terminalId: textField(fields.terminalId) ?? '' };
      default:
        return { type: 'text', text: clip(textOf(fields.content)) };
    }
  });
}

function locationsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((location) => {
    const path = textField(fieldsOf(location).path);
    return path === null ? [] : [path];
  });
}

/** The command line in a tool's raw input, under "command", "cmd" or "script"; null when there is none. */
export function commandOf(rawInput: unknown): string | null {
  if (typeof rawInput !== 'object' || rawInput === null || Array.isArray(rawInput)) return null;
  const fields = rawInput as Fields;
  for (const key of ['command', 'cmd', 'script']) {
    const value = fields[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (Array.isArray(value) && value.length > 0 && value.every((part) => typeof part === 'string')) {
      return value.join(' ');
    }
  }
  return null;
}

/** The request a run record shows while it waits, filled in from the logged tool where the agent left gaps. */
export function toPermissionRequest(
  id: string,
  request: PermissionAsk,
  knownTool: KnownTool | null,
  requestedAt: string,
): PermissionRequest {
  const { toolCall } = request;
  const locations = locationsOf(toolCall.locations);
  return {
    id,
    toolCallId: toolCall.toolCallId,
    title: textField(toolCall.title) || knownTool?.title || 'The agent wants to do something',
    toolKind: textField(toolCall.kind) ?? knownTool?.toolKind ?? null,
    command: commandOf(toolCall.rawInput) ?? commandOf(knownTool?.rawInput),
    locations: locations.length > 0 ? locations : [...(knownTool?.locations ?? [])],
    options: request.options.map(({ optionId, name, kind }) => ({ optionId, name, kind })),
    requestedAt,
  };
}

/** The option the host picks when it answers by itself: allowing once, then always, then refusing once. */
export function autoChoice<O extends PermissionOption>(options: readonly O[]): O | null {
  for (const kind of ['allow_once', 'allow_always', 'reject_once']) {
    const option = options.find((candidate) => candidate.kind === kind);
    if (option) return option;
  }
  return options[0] ?? null;
}

/** One run's log, built from the agent's updates and the host's own lines. */
export class RunLog {
  private length = 0;
  /** The entries that may still be revised, by position. */
  private readonly held = new Map<number, RunLogEntry>();
  /** The tools held, the least recently changed first. */
  private readonly heldTools = new Set<number>();
  /** Tools being read back from the store to be revised, each with its revisions so far. */
  private readonly recalling = new Map<number, Promise<RunLogEntry | null>>();
  private readonly tools = new Map<string, number>();
  private readonly permissions = new Map<string, number>();
  private planAt: number | null = null;
  private usageAt: number | null = null;
  /** The newest entry appended, while it is a message or error-stream lines the next chunk may extend. */
  private lastAppended: number | null = null;
  private current: CurrentMessage | null = null;
  private currentStderr: CurrentStderr | null = null;
  private summary: string | null = null;

  constructor(
    private readonly now: () => string = systemNow,
    private readonly hooks: RunLogHooks | null = null,
  ) {}

  /** A log that carries on after saved entries: revisable entries stay revisable, new ones go after them. */
  static resume(saved: readonly (RunLogEntry | null)[], now: () => string = systemNow, hooks?: RunLogHooks): RunLog {
    const log = new RunLog(now, hooks ?? null);
    log.carryOn(saved, 0);
    return log;
  }

  /**
   * Takes saved entries from position `from` on, before anything new is logged; a store's log is
   * taken a page at a time, in order, and only what may still be revised is kept of it.
   */
  carryOn(saved: readonly (RunLogEntry | null)[], from: number): void {
    saved.forEach((entry, k) => {
      const at = from + k;
      this.length = Math.max(this.length, at + 1);
      if (!entry || entry.i !== at) return;
      if (entry.kind === 'tool') {
        this.tools.set(entry.toolCallId, at);
        this.hold(entry);
      } else if (entry.kind === 'plan') {
        this.planAt = at;
        this.hold(entry);
      } else if (entry.kind === 'usage') {
        this.usageAt = at;
        this.hold(entry);
      } else this.noteSummary(entry);
    });
  }

  /** How many positions the log has. */
  get size(): number {
    return this.length;
  }

  /** How many entries the log holds in memory. */
  get heldEntries(): number {
    return this.held.size;
  }

  /** The newest non-blank agent message, trimmed: the run's summary. */
  get lastAgentMessage(): string | null {
    return this.summary;
  }

  /** Applies one session update; answers the entry it made or revised, or null when it ignored the update. */
  apply(update: SessionUpdate): RunLogEntry | null {
    const fields = fieldsOf(update);
    switch (update.sessionUpdate) {
      case 'agent_message_chunk':
        return this.chunk('agent', fields);
      case 'agent_thought_chunk':
        return this.chunk('thought', fields);
      case 'user_message_chunk':
        return this.chunk('user', fields);
      case 'tool_call':
        return this.toolCall(fields);
      case 'tool_call_update':
        return this.toolCallUpdate(fields);
      case 'plan':
        return this.plan(fields);
      case 'notice':
        return this.append({
          kind: 'notice',
          severity: textField(fields.severity) ?? '',
          title: textField(fields.title) ?? '',
          description: textField(fields.description),
        });
      case 'usage_update':
        return this.usage(fields);
      default:
        return null;
    }
  }

  info(text: string): RunLogEntry {
    return this.append({ kind: 'info', text });
  }

  error(text: string): RunLogEntry {
    return this.append({ kind: 'error', text });
  }

  /**
   * A line of the agent's error stream. Lines in a row share one entry, which keeps the newest
   * `STDERR_KEPT_LINES` (and no more than about `STDERR_KEPT_CHARS`) and counts the ones before.
   */
  stderr(line: string): RunLogEntry {
    const text = clip(line);
    const held = this.currentStderr;
    const stored = held === null ? null : this.held.get(held.position);
    if (held === null || stored?.kind !== 'stderr') {
      const entry = this.append({ kind: 'stderr', text, lines: 1, dropped: 0 });
      this.currentStderr = {
        position: entry.i,
        pieces: [{ text, lines: 1 }],
        lines: 1,
        chars: text.length,
        dropped: 0,
      };
      return entry;
    }
    const last = held.pieces.at(-1)!;
    if (last.lines >= STDERR_PIECE_LINES || last.text.length >= STDERR_PIECE_CHARS)
      held.pieces.push({ text, lines: 1 });
    else {
      last.text = `${last.text}\n${text}`;
      last.lines += 1;
    }
    held.lines += 1;
    held.chars += text.length + 1;
    for (let first = held.pieces[0]!; held.pieces.length > 1; first = held.pieces[0]!) {
      const fewer = held.lines - first.lines >= STDERR_KEPT_LINES;
      const shorter = held.chars - first.text.length > STDERR_KEPT_CHARS;
      if (!fewer && !shorter) break;
      held.pieces.shift();
      held.lines -= first.lines;
      held.chars -= first.text.length + 1;
      held.dropped += first.lines;
    }
    // Joined piece by piece, so the text is put together only when it is read.
    let whole = held.pieces[0]!.text;
    for (let at = 1; at < held.pieces.length; at += 1) whole = `${whole}\n${held.pieces[at]!.text}`;
    return this.revise(held.position, { kind: 'stderr', text: whole, lines: held.lines, dropped: held.dropped });
  }

  /** A follow-up the user sent; it is a message of its own. */
  userMessage(text: string): RunLogEntry {
    return this.append({ kind: 'message', role: 'user', text: clip(text), messageId: null });
  }

  permissionAsked(request: PermissionRequest): RunLogEntry {
    const entry = this.append({
      kind: 'permission',
      requestId: request.id,
      title: request.title,
      command: request.command,
      options: request.options,
      decision: null,
    });
    this.permissions.set(request.id, entry.i);
    return entry;
  }

  /** Records the answer to a permission request of this log; null for a request it does not hold. */
  permissionAnswered(requestId: string, decision: PermissionDecision): RunLogEntry | null {
    const position = this.permissions.get(requestId);
    const entry = position === undefined ? null : this.held.get(position);
    if (entry?.kind !== 'permission') return null;
    this.permissions.delete(requestId);
    return this.revise(entry.i, { ...entry, decision });
  }

  /** The tool entry of a tool call, while the log holds it. */
  tool(toolCallId: string): ToolEntry | null {
    const position = this.tools.get(toolCallId);
    const entry = position === undefined ? null : this.held.get(position);
    return entry?.kind === 'tool' ? entry : null;
  }

  private append(fields: EntryFields): RunLogEntry {
    const entry = { i: this.length, ts: this.now(), ...fields } as RunLogEntry;
    this.length += 1;
    if (this.lastAppended !== null) this.held.delete(this.lastAppended);
    this.lastAppended = entry.kind === 'message' || entry.kind === 'stderr' ? entry.i : null;
    this.current = null;
    this.currentStderr = null;
    this.hold(entry);
    return entry;
  }

  private revise(position: number, fields: EntryFields): RunLogEntry {
    const previous = this.held.get(position);
    const entry = { i: position, ts: previous?.ts ?? this.now(), ...fields } as RunLogEntry;
    this.hold(entry);
    return entry;
  }

  /** Keeps an entry made or revised while it may be revised again; past the bound the oldest tool gives way. */
  private hold(entry: RunLogEntry): void {
    this.noteSummary(entry);
    switch (entry.kind) {
      case 'info':
      case 'error':
      case 'notice':
        return;
      case 'permission':
        if (entry.decision === null) this.held.set(entry.i, entry);
        else this.held.delete(entry.i);
        return;
      case 'tool':
        this.held.set(entry.i, entry);
        this.heldTools.delete(entry.i);
        this.heldTools.add(entry.i);
        // A log with no store behind it has nowhere to read a tool back from: it holds them all.
        for (const oldest of this.heldTools) {
          if (this.hooks === null || this.heldTools.size <= HELD_TOOLS) break;
          this.heldTools.delete(oldest);
          this.held.delete(oldest);
        }
        return;
      default:
        this.held.set(entry.i, entry);
    }
  }

  private noteSummary(entry: RunLogEntry): void {
    if (entry.kind === 'message' && entry.role === 'agent' && entry.text.trim() !== '')
      this.summary = entry.text.trim();
  }

  /**
   * Revises a tool the log no longer holds: it is read back from the store, `change` makes the
   * revision, and the hooks tell it. Revisions of the same tool wait for each other, in order.
   */
  private reviseLater(position: number, change: (stored: ToolEntry) => EntryFields): void {
    const hooks = this.hooks!;
    const before = this.recalling.get(position) ?? hooks.recall(position);
    // The newest revision of the tool is held again once no other waits behind it.
    const settled = (entry: RunLogEntry | null) => {
      if (this.recalling.get(position) !== after) return;
      this.recalling.delete(position);
      if (entry?.kind === 'tool') this.hold(entry);
    };
    const after: Promise<RunLogEntry | null> = before
      .then((stored) => {
        if (stored?.kind !== 'tool' || stored.i !== position) return stored;
        const entry = { i: position, ts: stored.ts, ...change(stored) } as RunLogEntry;
        settled(entry);
        hooks.revised(entry);
        return entry;
      })
      .catch((error: unknown) => {
        log.warn(`A revision of the tool at position ${position} was lost: it could not be read back.`, error);
        return null;
      });
    this.recalling.set(position, after);
    void after.then(settled);
  }

  private chunk(role: MessageRole, fields: Fields): RunLogEntry | null {
    const text = textOf(fields.content);
    if (text === '') return null;
    const messageId = textField(fields.messageId);
    const current = this.current;
    const stored = current === null ? null : this.held.get(current.position);
    const continues =
      current !== null &&
      stored?.kind === 'message' &&
      current.role === role &&
      (current.messageId === null || messageId === null || current.messageId === messageId);
    if (!continues) {
      const entry = this.append({ kind: 'message', role, text: clip(text), messageId });
      this.current = { position: entry.i, role, messageId, head: clipHead(text), length: text.length };
      return entry;
    }
    if (current.head.length < MAX_TEXT) current.head = clipHead(current.head + text);
    current.length += text.length;
    return this.revise(current.position, {
      kind: 'message',
      role,
      text: messageText(current),
      messageId: stored.messageId ?? messageId,
    });
  }

  private toolCall(fields: Fields): RunLogEntry | null {
    const toolCallId = textField(fields.toolCallId);
    if (toolCallId === null) return null;
    const entry = newTool(toolCallId, fields, 'pending');
    const position = this.tools.get(toolCallId);
    if (position === undefined) return this.appendTool(entry);
    if (this.held.has(position) && !this.recalling.has(position)) return this.revise(position, entry);
    this.reviseLater(position, () => entry);
    return null;
  }

  private toolCallUpdate(fields: Fields): RunLogEntry | null {
    const toolCallId = textField(fields.toolCallId);
    if (toolCallId === null) return null;
    const position = this.tools.get(toolCallId);
    if (position === undefined) return this.appendTool(newTool(toolCallId, fields, 'in_progress'));
    const known = this.recalling.has(position) ? null : this.tool(toolCallId);
    if (known) return this.revise(known.i, updatedTool(known, fields));
    this.reviseLater(position, (stored) => updatedTool(stored, fields));
    return null;
  }

  private appendTool(fields: EntryFields & { toolCallId: string }): RunLogEntry {
    const entry = this.append(fields);
    this.tools.set(fields.toolCallId, entry.i);
    return entry;
  }

  private plan(fields: Fields): RunLogEntry {
    const items = Array.isArray(fields.entries) ? fields.entries : [];
    const entry: EntryFields = {
      kind: 'plan',
      entries: items.map((item) => {
        const { content, priority, status } = fieldsOf(item);
        return {
          content: textField(content) ?? '',
          priority: textField(priority) ?? '',
          status: textField(status) ?? '',
        };
      }),
    };
    if (this.planAt !== null) return this.revise(this.planAt, entry);
    const appended = this.append(entry);
    this.planAt = appended.i;
    return appended;
  }

  private usage(fields: Fields): RunLogEntry | null {
    const { used, size } = fields;
    if (typeof used !== 'number' || typeof size !== 'number') return null;
    if (this.usageAt !== null) return this.revise(this.usageAt, { kind: 'usage', used, size });
    const appended = this.append({ kind: 'usage', used, size });
    this.usageAt = appended.i;
    return appended;
  }
}

const clipHead = (text: string): string => (text.length <= MAX_TEXT ? text : text.slice(0, MAX_TEXT));

/** A message as its entry shows it: its start, and how much of it was cut. */
const messageText = (message: CurrentMessage): string =>
  message.length > MAX_TEXT ? message.head + cutMarker(message.length - MAX_TEXT) : message.head;

/** A known tool revised field by field: what the update leaves out stays as it was. */
function updatedTool(known: ToolEntry, fields: Fields): EntryFields {
  const rawInput = fields.rawInput == null ? known.rawInput : clipUnknown(fields.rawInput);
  const rawOutput = fields.rawOutput == null ? known.rawOutput : clipUnknown(fields.rawOutput);
  return {
    kind: 'tool',
    toolCallId: known.toolCallId,
    title: textField(fields.title) ?? known.title,
    name: textField(fields.name) ?? known.name,
    toolKind: textField(fields.kind) ?? known.toolKind,
    status: textField(fields.status) ?? known.status,
    content: fields.content == null ? known.content : toolContent(fields.content),
    locations: fields.locations == null ? known.locations : locationsOf(fields.locations),
    ...(rawInput === undefined ? {} : { rawInput }),
    ...(rawOutput === undefined ? {} : { rawOutput }),
  };
}

/** A tool entry made from an update alone, for a tool call the log has not seen. */
function newTool(toolCallId: string, fields: Fields, status: string): EntryFields & { toolCallId: string } {
  const rawInput = clipUnknown(fields.rawInput);
  const rawOutput = clipUnknown(fields.rawOutput);
  return {
    kind: 'tool',
    toolCallId,
    title: textField(fields.title) ?? 'Tool call',
    name: textField(fields.name),
    toolKind: textField(fields.kind),
    status: textField(fields.status) ?? status,
    content: toolContent(fields.content),
    locations: locationsOf(fields.locations),
    ...(rawInput === undefined ? {} : { rawInput }),
    ...(rawOutput === undefined ? {} : { rawOutput }),
  };
}
