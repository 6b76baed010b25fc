// What the collapsible row of one tool call shows: its icon group and how its result is read.
import { isRecord } from '../../model/messages/chat-message.js';
import { execOutputOrText, readToolOutput } from '../../model/messages/tool-results.js';

export type ToolIconGroup =
  | 'terminal'
  | 'code'
  | 'document'
  | 'new-file'
  | 'edit'
  | 'folder'
  | 'search'
  | 'web'
  | 'package'
  | 'value-chain'
  | 'knowledge'
  | 'organisation'
  | 'skill'
  | 'integration'
  | 'tool';

const GROUPS: Record<Exclude<ToolIconGroup, 'tool'>, readonly string[]> = {
  terminal: ['bash', 'execute'],
  code: ['python'],
  document: ['read_file', 'extract_text'],
  'new-file': ['write_file'],
  edit: ['edit_file'],
  folder: ['list_dir'],
  search: ['search'],
  web: ['fetch_url', 'pelix_web_search'],
  package: ['pip_install', 'apt_install'],
  'value-chain': ['query_value_chain'],
  knowledge: ['lumera_hybrid_search', 'lumera_retrieve_context', 'publish_file_to_lumera'],
  organisation: ['pelix_search_organizations', 'identify_organization'],
  skill: ['find_skills', 'execute_skill_in_sandbox'],
  integration: [
    'discover_integrations',
    'list_integration_actions',
    'integration_call',
    'run_integration_action',
    'configure_integration_prop',
    'reload_integration_action_props',
    'pipedream_proxy_call',
    'custom_oauth_call',
    'push_file_to_integration',
    'sync_integration_file',
  ],
};

const GROUP_OF = new Map<string, ToolIconGroup>(
  Object.entries(GROUPS).flatMap(([group, tools]) => tools.map((tool) => [tool, group as ToolIconGroup])),
);

export function toolIconGroupOf(bareName: string): ToolIconGroup {
  return GROUP_OF.get(bareName) ?? 'tool';
}

/** A tool's raw output: a trimmed text that opens an object or a list is read as JSON. */
export const parseToolOutput = readToolOutput;

export interface ShellResult {
  stdout: string;
  stderr: string;
  exitCode: number | null;
  truncated: boolean;
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : (JSON.stringify(value) ?? '');

/** Standard output, error, exit code and truncation of a shell tool's result. */
export function shellResultOf(output: unknown): ShellResult {
  const exec = execOutputOrText(output);
  return {
    stdout: textOf(exec.stdout),
    stderr: textOf(exec.stderr),
    exitCode: exec.exit ?? null,
    truncated: exec.truncated === true,
  };
}

/** The note line under a shell result: exit code and truncation. */
export function shellNote(result: ShellResult): string {
  return [result.exitCode === null ? '' : `Exit code ${result.exitCode}`, result.truncated ? 'Output truncated' : '']
    .filter(Boolean)
    .join(' · ');
}

export type ToolResultView =
  | { kind: 'shell'; shell: ShellResult }
  | { kind: 'text'; text: string; note?: string; trailer?: string }
  | { kind: 'json'; text: string };

const SHELL_TOOLS = new Set(['bash', 'python', 'execute']);

export const prettyJson = (value: unknown): string => JSON.stringify(value, null, 2) ?? String(value);

/** How the result section of a row reads the call's output, by the bare tool name. */
export function toolResultView(bareName: string, output: unknown): ToolResultView {
  const value = parseToolOutput(output);
  if (SHELL_TOOLS.has(bareName)) return { kind: 'shell', shell: shellResultOf(value) };
  if (isRecord(value)) {
    if (bareName === 'read_file' && 'content' in value) return { kind: 'text', text: textOf(value.content) };
    if (bareName === 'list_dir' && 'listing' in value) return { kind: 'text', text: textOf(value.listing) };
    if (bareName === 'search' && 'output' in value) {
      const found = textOf(value.output);
      return {
        kind: 'text',
        text: found === '' ? 'No matches' : found,
        ...(value.truncated ? { trailer: 'Output truncated' } : {}),
      };
    }
    if (bareName === 'fetch_url' && 'body' in value)
      return { kind: 'text', text: textOf(value.body), note: `HTTP ${textOf(value.status)}` };
  }
  return { kind: 'json', text: prettyJson(value) };
}
