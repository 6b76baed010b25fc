// What the detail row of one tool call shows: its label, icon kind and output view.
import { isRecord } from '../../model/messages/chat-message.js';
import { defaultToolDescription } from '../../model/messages/tool-steps.js';
import { execOutputOrText, readToolOutput, type ExecOutput } from '../../model/messages/tool-results.js';

export type OutputView =
  | { kind: 'exec'; exec: ExecOutput }
  | { kind: 'validate'; ok: boolean; errors: string[] }
  | { kind: 'text'; content: string }
  | { kind: 'json'; value: unknown };

export type ToolIcon =
  | 'terminal'
  | 'read'
  | 'write'
  | 'edit'
  | 'folder'
  | 'search'
  | 'globe'
  | 'skills'
  | 'todos'
  | 'validate'
  | 'package'
  | 'resource'
  | 'refresh'
  | 'wrench';

const ICONS: Record<string, ToolIcon> = {
  bash: 'terminal',
  python: 'terminal',
  execute: 'terminal',
  read_file: 'read',
  write_file: 'write',
  edit_file: 'edit',
  list_dir: 'folder',
  ls: 'folder',
  search: 'search',
  grep: 'search',
  glob: 'search',
  find_standard_sources: 'search',
  fetch_url: 'globe',
  fetch_standard_text: 'globe',
  find_skills: 'skills',
  find_registry_catalogue: 'skills',
  write_todos: 'todos',
  validate_blueprint: 'validate',
  materialize_blueprint: 'package',
  publish_registry: 'package',
  get_resource: 'resource',
  get_resource_type: 'resource',
  list_resource_types: 'resource',
  recreate_sandbox: 'refresh',
};

const EXEC_TOOLS = new Set(['bash', 'python', 'execute']);

export function toolIconOf(bareName: string): ToolIcon {
  // The own-property check keeps inherited names such as "constructor" from returning something
  // that is not an icon; they get the wrench like other unlisted names.
  return Object.hasOwn(ICONS, bareName) ? ICONS[bareName]! : 'wrench';
}

export function toolCallLabel(name: string, label: string | undefined): string {
  // Only a missing label falls back to the default; an empty string is kept.
  return label ?? defaultToolDescription(name, undefined).label;
}

/**
 * False, 0 and the empty string count as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

export function outputViewOf(bareName: string, output: unknown): OutputView | undefined {
  if (!present(output)) return undefined;
  // The tool name decides before the output's shape is looked at, so a bash result that happens to
  // hold ok and errors still becomes an exec view.
  if (EXEC_TOOLS.has(bareName)) return { kind: 'exec', exec: execOutputOrText(output) };
  const value = readToolOutput(output);
  // This match goes by shape, not name, and comes before the name checks below, so a read_file
  // result with both fields is shown as a validation. Errors that are not strings are turned into
  // JSON text.
  if (isRecord(value) && typeof value.ok === 'boolean' && Array.isArray(value.errors)) {
    return {
      kind: 'validate',
      ok: value.ok,
      errors: value.errors.map((error) => (typeof error === 'string' ? error : JSON.stringify(error))),
    };
  }
  // A read_file record without content falls through to the JSON view at the end.
  if (bareName === 'read_file' && isRecord(value) && 'content' in value)
    return { kind: 'text', content: String(value.content) };
  if ((bareName === 'list_dir' || bareName === 'ls') && isRecord(value) && 'listing' in value) {
    return { kind: 'text', content: String(value.listing) };
  }
  return typeof value === 'string' ? { kind: 'text', content: value } : { kind: 'json', value };
}

/**
 * One of the three is enough, and an empty error string still counts.
 */
export function canOpenToolCall(input: unknown, view: OutputView | undefined, errorText: unknown): boolean {
  return present(input) || view !== undefined || typeof errorText === 'string';
}

export function prettyJson(value: unknown): string {
  // JSON.stringify returns undefined for undefined or a function, and String then supplies
  // readable text.
  return JSON.stringify(value, null, 2) ?? String(value);
}
