/*
 * Vitest tables for the path from a raw tool call to the phrase shown for it. The name helpers and
 * the argument reader are checked alone first, then `toolActivityPhrase`, which combines them with
 * the phrase table and the agent calls found in code. The last block checks the agent-call parser
 * and its two predicates. Expected strings are written out in full, so a wording change in the
 * table has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { a2aCallsOf, hasA2aCall, isA2aToolCall } from './a2a-calls.js';
import { phraseArgsOf, toolActivityPhrase, toolActivityPhrases } from './activity-phrases.js';
import { bareToolName, humanizeToolName } from './tool-names.js';

describe('humanizeToolName', () => {
  // `fetchURLData` needs both case rules: the first splits `fetch` from `URLData`, the second
  // splits `URL` from `Data`. `HTMLParser` needs only the second. Runs of separators leave no
  // empty words, and blank names or names with a space come back untouched.
  it.each([
    ['read_file', 'Read File'],
    ['supplier-scout', 'Supplier Scout'],
    ['fetchURLData', 'Fetch URL Data'],
    ['co2_intensity', 'CO2 Intensity'],
    ['sbti-targets', 'SBTI Targets'],
    ['HTMLParser', 'HTML Parser'],
    ['llm_api_url', 'LLM API URL'],
    ['a--b__c', 'A B C'],
    ['', ''],
    ['   ', '   '],
    ['read file', 'read file'],
  ])('%j → %j', (name, title) => expect(humanizeToolName(name)).toBe(title));
});

describe('bareToolName', () => {
  // The prefixes are stripped in a fixed order, each at most once. `mcp__crm__list_deals` loses
  // `mcp__`, then `crm__`. `mcp__sandbox_run` has no server name, as a single underscore follows
  // `sandbox`, so the last step strips that part. `Crm__list` stays whole because the server name
  // must be lower case.
  it.each([
    ['mcp__crm__list_deals', 'list_deals'],
    ['sandbox_read_file', 'read_file'],
    ['mcp__sandbox_run', 'run'],
    ['Crm__list', 'Crm__list'],
    ['crm__sandbox_ls', 'ls'],
  ])('%s → %s', (name, bare) => expect(bareToolName(name)).toBe(bare));
});

describe('phraseArgsOf', () => {
  // The first and fourth rows pin that an empty `query` or `path` blocks its alternative key. The
  // path `//` has no segment to take and is returned as it is, and text that doesn't parse as a
  // URL becomes the site unchanged. An array and null both count as no arguments.
  it.each([
    [
      { query: '', pattern: 'abc' },
      { query: '', fileName: '', site: '' },
    ],
    [{ pattern: 'abc' }, { query: 'abc', fileName: '', site: '' }],
    [{ path: '/a/b/report.pdf' }, { query: '', fileName: 'report.pdf', site: '' }],
    [
      { path: '', file_path: 'x.pdf' },
      { query: '', fileName: '', site: '' },
    ],
    [{ path: '//' }, { query: '', fileName: '//', site: '' }],
    [{ url: 'https://www.example.org/a' }, { query: '', fileName: '', site: 'example.org' }],
    [{ url: 'not a url' }, { query: '', fileName: '', site: 'not a url' }],
    [['query'], { query: '', fileName: '', site: '' }],
    [null, { query: '', fileName: '', site: '' }],
  ])('%j', (args, expected) => expect(phraseArgsOf(args)).toEqual(expected));
});

/**
 * The general phrase of each tool, used both to check the table's keys and to check the wording
 * without arguments.
 */
const ALL_PHRASES: [string, string][] = [
  ['bash', 'Working in the background'],
  ['python', 'Analysing the numbers'],
  ['read_file', 'Reading a document'],
  ['write_file', 'Creating a file'],
  ['edit_file', 'Editing a document'],
  ['list_dir', 'Looking through your files'],
  ['search', 'Searching'],
  ['fetch_url', 'Reading a web page'],
  ['pip_install', 'Setting things up'],
  ['apt_install', 'Setting things up'],
  ['attach', 'Preparing your file'],
  ['download', 'Preparing your file'],
  ['register_workspace_source', 'Adding a knowledge source'],
  ['execute', 'Working in the background'],
  ['ls', 'Looking through your files'],
  ['glob', 'Looking through your files'],
  ['grep', 'Searching your files'],
  ['delete', 'Removing a file'],
  ['query_value_chain', 'Looking through your value chain'],
  ['lumera_hybrid_search', 'Searching your knowledge'],
  ['lumera_retrieve_context', 'Gathering what you know'],
  ['publish_file_to_lumera', 'Saving to your knowledge'],
  ['extract_text', 'Reading a document'],
  ['pelix_web_search', 'Searching the web'],
  ['pelix_search_organizations', 'Looking up companies'],
  ['identify_organization', 'Identifying a company'],
  ['find_skills', 'Finding a skill to help'],
  ['execute_skill_in_sandbox', 'Running a skill'],
  ['discover_integrations', 'Checking your connected apps'],
  ['discover_a2a_agents', 'Finding agent capabilities for your plan'],
  ['find_a2a_agents', 'Looking up agent capabilities'],
  ['list_integration_actions', 'Checking what an app can do'],
  ['integration_call', 'Using one of your apps'],
  ['run_integration_action', 'Using one of your apps'],
  ['pipedream_proxy_call', 'Using one of your apps'],
  ['custom_oauth_call', 'Using one of your apps'],
  ['configure_integration_prop', 'Setting up an app connection'],
  ['reload_integration_action_props', 'Setting up an app connection'],
  ['push_file_to_integration', 'Sending a file to an app'],
  ['sync_integration_file', 'Syncing a file'],
  ['invoke_agent_flow', 'Working through a plan'],
  ['enable_tools', 'Loading more tools'],
  ['write_todos', 'Updating the plan'],
  ['task', 'Handing a step to a subagent'],
  ['list_browser_connections', 'Checking your browser connections'],
  ['browser_task', 'Working in your browser'],
  ['request_user_input', 'Checking in with you'],
];

describe('toolActivityPhrase', () => {
  it('has the 47 phrases of the table, each tool once', () => {
    // The length check also guards the list itself, so a row dropped here and in the table
    // together still fails.
    expect(ALL_PHRASES).toHaveLength(47);
    // Both sides are sorted, so the order of entries is free; a missing, extra or repeated tool
    // fails.
    expect(Object.keys(toolActivityPhrases).sort()).toEqual(ALL_PHRASES.map(([tool]) => tool).sort());
  });

  // With `undefined` arguments each detail is empty, so tools with a detailed form fall back to
  // their general one too.
  it.each(ALL_PHRASES)('%s without arguments reads %j', (tool, phrase) =>
    expect(toolActivityPhrase(tool, undefined)).toBe(phrase),
  );

  // One character over the limit, the shortest text that gets cut; the row with 120 characters
  // shows the longest that doesn't.
  const longTask = 'x'.repeat(121);
  // The rows follow the order of precedence. `search` prefers its query to a task description,
  // while `lumera_hybrid_search` prefers the description. Two skill calls to one agent drop the
  // capability, and three agents are joined as `A, B and C`. The last row calls through `other.`
  // instead of `vdb.`, so no agent is found and the `bash` phrase remains.
  it.each([
    ['read_file', { path: '/a/b/report.pdf' }, 'Reading report.pdf'],
    ['read_file', { path: '', file_path: 'x.pdf' }, 'Reading a document'],
    ['read_file', { path: '/' }, 'Reading /'],
    ['write_file', { file_path: 'out/a.csv' }, 'Writing a.csv'],
    ['delete', { path: 'old.txt' }, 'Removing old.txt'],
    ['search', { query: '', pattern: 'abc' }, 'Searching'],
    ['search', { pattern: 'abc' }, 'Searching for “abc”'],
    ['grep', { pattern: 'TODO' }, 'Searching for “TODO”'],
    ['fetch_url', { url: 'https://www.example.org/page' }, 'Reading example.org'],
    ['fetch_url', { url: 'not a url' }, 'Reading not a url'],
    ['search', { query: 'steel', task_description: 'Look for steel' }, 'Searching for “steel”'],
    ['lumera_hybrid_search', { query: 'steel', task_description: 'Look for steel' }, 'Look for steel'],
    ['lumera_hybrid_search', { query: 'steel' }, 'Searching your knowledge for “steel”'],
    ['pelix_web_search', { query: 'suppliers' }, 'Searching the web for “suppliers”'],
    ['unknown_tool', { task_description: longTask }, `${'x'.repeat(120)}…`],
    ['unknown_tool', { task_description: 'y'.repeat(120) }, 'y'.repeat(120)],
    ['unknown_tool', { task_description: '   ' }, 'Working on it'],
    ['unknown_tool', { task_description: '  Tidy up  ' }, 'Tidy up'],
    ['unknown_tool', {}, 'Working on it'],
    ['Read_File', { path: 'a.txt' }, 'Working on it'],
    [
      'python',
      { code: "vdb.a2a_call_skill('supplier-scout', 'find_suppliers')" },
      'Asking the Supplier Scout agent: find suppliers',
    ],
    [
      'python',
      { code: "vdb.a2a_call_skill('supplier-scout', 'a')\nvdb.a2a_call_skill('supplier-scout', 'b')" },
      'Asking the Supplier Scout agent',
    ],
    ['bash', { command: "vdb.a2a_send_message('buyer', 'hello')" }, 'Asking the Buyer agent'],
    [
      'bash',
      { command: 'vdb.a2a_send_message("a", "x"); vdb.a2a_send_message("b", "y"); vdb.a2a_call_skill("c")' },
      'Asking the A, B and C agents',
    ],
    ['bash', { command: "other.a2a_send_message('buyer', 'hello')" }, 'Working in the background'],
  ])('%s %j → %j', (tool, args, phrase) => expect(toolActivityPhrase(tool, args)).toBe(phrase));
});

describe('agent-to-agent calls', () => {
  it('reads agent and capability, ignoring the message of a send', () => {
    // Mixes both quote styles and puts spaces around the arguments, which the pattern allows after
    // the bracket and around the comma.
    const code = 'vdb.a2a_call_skill( "scout" , "find.things")\nvdb.a2a_send_message(\'buyer\', \'hi\')';
    expect(a2aCallsOf('python', { code })).toEqual([
      { agentId: 'scout', capabilityId: 'find.things' },
      { agentId: 'buyer', capabilityId: null },
    ]);
    // Dots, hyphens and underscores in a capability all turn into spaces, whereas the agent name
    // goes through `humanizeToolName`.
    expect(toolActivityPhrase('python', { code: 'vdb.a2a_call_skill("s", "find.the-things_now")' })).toBe(
      'Asking the S agent: find the things now',
    );
  });

  // The first two tools count by name alone, even without arguments, yet contain no call. `code:
  // 42` is not text to search, and `shell` is not among the tools whose code is read, so its
  // matching command is ignored. `execute` is, and satisfies both predicates.
  it.each([
    ['find_a2a_agents', undefined, true, false],
    ['discover_a2a_agents', {}, true, false],
    ['python', { code: 42 }, false, false],
    ['shell', { command: "vdb.a2a_send_message('x')" }, false, false],
    ['execute', { command: "vdb.a2a_send_message('x')" }, true, true],
  ])('%s %j: tool call %s, has call %s', (tool, args, isCall, hasCall) => {
    expect(isA2aToolCall(tool, args)).toBe(isCall);
    expect(hasA2aCall(tool, args)).toBe(hasCall);
  });
});
