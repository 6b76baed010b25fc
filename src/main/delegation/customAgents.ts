// The agents the user adds by hand: a row made from a typed command line, the newest rows kept, and
// the command line as the confirmation shows it.
import type { CustomAgent } from '../../shared/bridge/payloads.js';
import { CUSTOM_AGENT_PREFIX } from './agents.js';
import { splitCommandLine } from './commandLine.js';

export const MAX_CUSTOM_AGENTS = 20;
export const MAX_AGENT_NAME = 60;
export const COMMAND_LINE_HINT = 'Type the command that starts the agent, for example `my-agent --acp`.';
const FALLBACK_NAME = 'Custom agent';
/**
 * Control and invisible formatting characters (line breaks, right-to-left overrides, zero-width marks):
 * in a program or an argument they would make the confirmation show something other than what runs.
 */
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}]/u;
/** Tokens shown as typed; any other is shown in double quotes. */
const PLAIN_TOKEN = /^[\p{L}\p{N}_\-./:=@%+,~]+$/u;

/** The new row for a name and a typed command line; fails with the typing hint when the line does not split. */
export function customAgentFrom(name: unknown, commandLine: unknown, newId: () => string): CustomAgent {
  const split = typeof commandLine === 'string' ? splitCommandLine(commandLine) : null;
  if (!split || [split.command, ...split.args].some((token) => HIDDEN_CHARACTER.test(token))) {
    throw new Error(COMMAND_LINE_HINT);
  }
  const label = typeof name === 'string' ? name.trim().slice(0, MAX_AGENT_NAME) : '';
  const program = split.command.split(/[/\\]/).pop() ?? '';
  return {
    id: CUSTOM_AGENT_PREFIX + newId(),
    name: label || program.slice(0, MAX_AGENT_NAME) || FALLBACK_NAME,
    command: split.command,
    args: split.args,
  };
}

/** The rows with the new one last, keeping only the newest. */
export function withCustomAgent(rows: readonly CustomAgent[], row: CustomAgent): CustomAgent[] {
  return [...rows, row].slice(-MAX_CUSTOM_AGENTS);
}

function shownToken(token: string): string {
  return PLAIN_TOKEN.test(token) ? token : `"${token.replace(/["\\]/g, '\\$&')}"`;
}

/** The program and its arguments as one line that splits back into exactly the same tokens. */
export function shownCommandLine(row: Pick<CustomAgent, 'command' | 'args'>): string {
  return [row.command, ...row.args].map(shownToken).join(' ');
}
