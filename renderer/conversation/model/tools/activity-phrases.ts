// A tool call as a short present-tense phrase of what the worker is doing.
import { isRecord } from '../messages/chat-message.js';
import { a2aCallsOf, type A2aCall } from './a2a-calls.js';
import { humanizeToolName } from './tool-names.js';

/**
 * Details taken from a call's arguments; an empty string means there is none.
 */
export interface PhraseArgs {
  query: string;
  fileName: string;
  site: string;
}

type PhraseField = keyof PhraseArgs;

/**
 * `general` is the fallback whenever the detail is empty, so each entry needs it.
 */
export interface ActivityPhrase {
  general: string;
  /** The phrase with its detail; `{}` stands for the field's value. */
  withDetail?: string;
  field?: PhraseField;
}

const plain = (general: string): ActivityPhrase => ({ general });
const detailed = (withDetail: string, field: PhraseField, general: string): ActivityPhrase => ({
  general,
  withDetail,
  field,
});

/**
 * Keyed by bare tool name, and case matters: `Read_File` finds no entry. The test holds its own
 * copy of the keys and general phrases, so a change here needs one there.
 */
export const toolActivityPhrases: Readonly<Record<string, ActivityPhrase>> = {
  bash: plain('Working in the background'),
  python: plain('Analysing the numbers'),
  read_file: detailed('Reading {}', 'fileName', 'Reading a document'),
  write_file: detailed('Writing {}', 'fileName', 'Creating a file'),
  edit_file: detailed('Editing {}', 'fileName', 'Editing a document'),
  list_dir: plain('Looking through your files'),
  search: detailed('Searching for “{}”', 'query', 'Searching'),
  fetch_url: detailed('Reading {}', 'site', 'Reading a web page'),
  pip_install: plain('Setting things up'),
  apt_install: plain('Setting things up'),
  attach: detailed('Preparing {}', 'fileName', 'Preparing your file'),
  download: detailed('Preparing {}', 'fileName', 'Preparing your file'),
  register_workspace_source: plain('Adding a knowledge source'),
  execute: plain('Working in the background'),
  ls: plain('Looking through your files'),
  glob: plain('Looking through your files'),
  grep: detailed('Searching for “{}”', 'query', 'Searching your files'),
  delete: detailed('Removing {}', 'fileName', 'Removing a file'),
  query_value_chain: plain('Looking through your value chain'),
  lumera_hybrid_search: detailed('Searching your knowledge for “{}”', 'query', 'Searching your knowledge'),
  lumera_retrieve_context: plain('Gathering what you know'),
  publish_file_to_lumera: plain('Saving to your knowledge'),
  extract_text: plain('Reading a document'),
  pelix_web_search: detailed('Searching the web for “{}”', 'query', 'Searching the web'),
  pelix_search_organizations: plain('Looking up companies'),
  identify_organization: plain('Identifying a company'),
  find_skills: plain('Finding a skill to help'),
  execute_skill_in_sandbox: plain('Running a skill'),
  discover_integrations: plain('Checking your connected apps'),
  discover_a2a_agents: plain('Finding agent capabilities for your plan'),
  find_a2a_agents: plain('Looking up agent capabilities'),
  list_integration_actions: plain('Checking what an app can do'),
  integration_call: plain('Using one of your apps'),
  run_integration_action: plain('Using one of your apps'),
  pipedream_proxy_call: plain('Using one of your apps'),
  custom_oauth_call: plain('Using one of your apps'),
  configure_integration_prop: plain('Setting up an app connection'),
  reload_integration_action_props: plain('Setting up an app connection'),
  push_file_to_integration: plain('Sending a file to an app'),
  sync_integration_file: plain('Syncing a file'),
  invoke_agent_flow: plain('Working through a plan'),
  enable_tools: plain('Loading more tools'),
  write_todos: plain('Updating the plan'),
  task: plain('Handing a step to a subagent'),
  list_browser_connections: plain('Checking your browser connections'),
  browser_task: plain('Working in your browser'),
  request_user_input: plain('Checking in with you'),
};

/** Tools whose detail, when present, beats a task description. */
const DETAIL_TOOLS = new Set([
  'read_file',
  'write_file',
  'edit_file',
  'download',
  'attach',
  'delete',
  'search',
  'grep',
  'fetch_url',
]);
/**
 * Counted in UTF-16 units, before the ellipsis is added.
 */
const TASK_DESCRIPTION_LIMIT = 120;
const FALLBACK_PHRASE = 'Working on it';

/**
 * Empty segments are dropped, so `/a/b/` gives `b`. A path of slashes alone has no segment left
 * and comes back whole.
 */
function lastSegment(path: string): string {
  return (
    path
      .split('/')
      .filter((segment) => segment !== '')
      .at(-1) ?? path
  );
}

function siteOf(url: string): string {
  // `new URL` throws on text that is not an absolute URL; the raw text then serves as the detail.
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return url;
  }
}

/**
 * Accepts arguments of unknown shape: anything but a record yields three empty strings, and a
 * value that is not a string counts as absent.
 */
export function phraseArgsOf(args: unknown): PhraseArgs {
  const record = isRecord(args) ? args : {};
  const text = (key: string): string | undefined => (typeof record[key] === 'string' ? record[key] : undefined);
  // `??` passes over only an absent key, so an empty `path` still wins over a filled `file_path`.
  // The same holds for `query` over `pattern`.
  const path = text('path') ?? text('file_path') ?? '';
  const url = text('url');
  return {
    query: text('query') ?? text('pattern') ?? '',
    fileName: path === '' ? '' : lastSegment(path),
    site: url === undefined ? '' : siteOf(url),
  };
}

function tablePhrase(phrase: ActivityPhrase, args: PhraseArgs): string {
  const detail = phrase.field ? args[phrase.field] : '';
  return phrase.withDetail && detail !== '' ? phrase.withDetail.replace('{}', detail) : phrase.general;
}

/**
 * Gives `A`, `A and B`, or `A, B and C`; an empty list gives an empty string.
 */
function joinNames(names: string[]): string {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * Returns `undefined` when there are no calls, which lets `toolActivityPhrase` go on to its next
 * choice.
 */
function delegationPhrase(calls: A2aCall[]): string | undefined {
  // A set keeps first-seen order, so agents are named in the order the code calls them, each once.
  const agents = [...new Set(calls.map((call) => call.agentId))];
  if (agents.length === 0) return undefined;
  if (agents.length > 1) return `Asking the ${joinNames(agents.map(humanizeToolName))} agents`;
  const base = `Asking the ${humanizeToolName(agents[0]!)} agent`;
  // The capability is named only for a single call. Two calls to one agent, with skills `a` and
  // `b`, give just the agent, as neither skill describes both.
  const capability = calls.length === 1 ? calls[0]!.capabilityId : null;
  // Separators become spaces: `find.the-things_now` reads `find the things now`.
  return capability ? `${base}: ${capability.replace(/[-_.]+/g, ' ').trim()}` : base;
}

/**
 * A blank description counts as none, so the table phrase or the fallback is used instead.
 */
function taskDescriptionOf(args: unknown): string | undefined {
  const value = isRecord(args) ? args.task_description : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  // The length is taken after trimming: 120 characters pass unchanged, while 121 become the first
  // 120 plus an ellipsis.
  return text.length > TASK_DESCRIPTION_LIMIT ? `${text.slice(0, TASK_DESCRIPTION_LIMIT)}…` : text;
}

/** Pass the bare tool name (see `bareToolName`). Never empty. */
export function toolActivityPhrase(toolName: string, args: unknown): string {
  const phraseArgs = phraseArgsOf(args);
  // The own-property check keeps a tool named like an inherited member, such as `constructor`,
  // from matching something that is no phrase.
  const phrase = Object.hasOwn(toolActivityPhrases, toolName) ? toolActivityPhrases[toolName] : undefined;
  // This must come before the chain below, or a task description would hide the file, query or
  // site. `search` with query `steel` and a description reads `Searching for “steel”`, while
  // `lumera_hybrid_search`, which is not in the set, shows the description.
  if (phrase && DETAIL_TOOLS.has(toolName) && phrase.field && phraseArgs[phrase.field] !== '')
    return tablePhrase(phrase, phraseArgs);
  // From most to least specific: agents asked, the task description, the table phrase, the
  // fallback. An agent call inside `python` code therefore replaces `Analysing the numbers`.
  return (
    delegationPhrase(a2aCallsOf(toolName, args)) ??
    taskDescriptionOf(args) ??
    (phrase ? tablePhrase(phrase, phraseArgs) : FALLBACK_PHRASE)
  );
}
