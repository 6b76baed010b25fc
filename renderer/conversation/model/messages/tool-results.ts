// Readers of the tool results the client cares about: command output, files, the todo plan.
import { isRecord } from './chat-message.js';
import { toolNameOf, type ToolPart } from './tool-parts.js';

/**
 * Values of stdout and stderr are passed on unchecked, so a consumer must be ready for something
 * other than a string.
 */
export interface ExecOutput {
  stdout: unknown;
  stderr?: unknown;
  exit?: number;
  truncated?: boolean;
}

export type TodoStatus = 'pending' | 'in_progress' | 'completed';

export interface TodoItem {
  content: string;
  status: TodoStatus;
}

export interface AttachedFile {
  path: string;
  name: string;
  mime: string;
  size: number;
  [member: string]: unknown;
}

export interface PublishedFile {
  path: string;
  filename?: string;
  mime?: string;
  sizeBytes?: number;
}

/** A trimmed text, parsed as JSON when it looks like an object or a list; any other value unchanged. */
export function readToolOutput(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (!text.startsWith('{') && !text.startsWith('[')) return text;
  // Text that merely starts like JSON, such as "{broken", comes back trimmed instead of throwing.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Anchored to the end, with the line breaks before the marker included in the match, so cutting at
 * the match index also removes them: "out\n\n[Command failed with exit code -1]" leaves "out" and
 * -1.
 */
const EXIT_MARKER = /[\r\n]*\[Command (?:succeeded|failed) with exit code (-?\d+)\]\s*$/;
const EXEC_KEYS = ['stdout', 'stderr', 'exit', 'exitCode', 'preview', 'output'];

function numberOr(...values: unknown[]): number | undefined {
  // Tests the type and not truthiness, so an exit code of 0 is kept.
  return values.find((value): value is number => typeof value === 'number');
}

/**
 * Optional fields are added only when present, so a missing exit code leaves no `exit` key. `exit`
 * wins over `exitCode`, and `output` stands in when stdout is null or undefined.
 */
function execFields(value: Record<string, unknown>): ExecOutput {
  const exit = numberOr(value.exit, value.exitCode);
  return {
    stdout: value.stdout ?? value.output,
    ...(value.stderr !== undefined ? { stderr: value.stderr } : {}),
    ...(exit !== undefined ? { exit } : {}),
    ...(typeof value.truncated === 'boolean' ? { truncated: value.truncated } : {}),
  };
}

/**
 * One known key is enough, whatever its value; lists and unrelated objects are turned away by the
 * callers' undefined result.
 */
function isExecObject(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && EXEC_KEYS.some((key) => key in value);
}

export function execOutputOf(output: unknown): ExecOutput | undefined {
  const value = readToolOutput(output);
  if (typeof value === 'string') {
    const marker = EXIT_MARKER.exec(value);
    return marker ? { stdout: value.slice(0, marker.index), exit: Number(marker[1]) } : { stdout: value };
  }
  if (!isExecObject(value)) return undefined;
  // A shortened result carries its beginning in `preview`, which may itself be JSON. It is parsed
  // again, and `truncated: true` is written after the spread so that it overrides any flag inside
  // the preview.
  if (value.truncated === true && typeof value.preview === 'string') {
    const preview = readToolOutput(value.preview);
    if (isExecObject(preview)) return { ...execFields(preview), truncated: true };
    // A preview that is plain text or cut-off JSON has no fields of its own, so the exit code is
    // taken from the outer object.
    const exit = numberOr(value.exit, value.exitCode);
    return { stdout: value.preview, truncated: true, ...(exit !== undefined ? { exit } : {}) };
  }
  return execFields(value);
}

export function execOutputOrText(output: unknown): ExecOutput {
  const exec = execOutputOf(output);
  if (exec) return exec;
  const value = readToolOutput(output);
  // JSON.stringify returns undefined for undefined, hence the empty string as the last resort.
  return { stdout: typeof value === 'string' ? value : (JSON.stringify(value) ?? '') };
}

const TODO_STATUSES = new Set<string>(['pending', 'in_progress', 'completed']);

export function todosOf(value: unknown): TodoItem[] {
  if (!Array.isArray(value)) return [];
  const todos: TodoItem[] = [];
  for (const entry of value) {
    // Strings are kept even when blank, unlike objects, whose content must have text after
    // trimming.
    if (typeof entry === 'string') todos.push({ content: entry.trim(), status: 'pending' });
    else if (isRecord(entry) && typeof entry.content === 'string' && entry.content.trim() !== '') {
      const status =
        typeof entry.status === 'string' && TODO_STATUSES.has(entry.status) ? (entry.status as TodoStatus) : 'pending';
      todos.push({ content: entry.content.trim(), status });
    }
  }
  return todos;
}

/**
 * Gives undefined unless the call has finished and all four described members have the right type.
 * The parsed object itself is returned, so additional members stay on it.
 */
export function attachedFileOf(part: ToolPart): AttachedFile | undefined {
  if (toolNameOf(part) !== 'attach' || part.state !== 'output-available') return undefined;
  const value = readToolOutput(part.output);
  if (!isRecord(value)) return undefined;
  const { path, name, mime, size } = value;
  const fits =
    typeof path === 'string' && typeof name === 'string' && typeof mime === 'string' && typeof size === 'number';
  return fits ? (value as AttachedFile) : undefined;
}

/**
 * Needs `ok` to be exactly true and a text path. The other fields are optional: one of the wrong
 * type is left out and doesn't reject the file.
 */
export function publishedFileOf(part: ToolPart): PublishedFile | undefined {
  if (toolNameOf(part) !== 'publish_file_to_lumera' || part.state !== 'output-available') return undefined;
  const value = readToolOutput(part.output);
  if (!isRecord(value) || value.ok !== true || typeof value.path !== 'string') return undefined;
  return {
    path: value.path,
    ...(typeof value.filename === 'string' ? { filename: value.filename } : {}),
    ...(typeof value.mime === 'string' ? { mime: value.mime } : {}),
    ...(typeof value.sizeBytes === 'number' ? { sizeBytes: value.sizeBytes } : {}),
  };
}

export function isWebmPath(value: unknown): boolean {
  return typeof value === 'string' && value.toLowerCase().endsWith('.webm');
}
