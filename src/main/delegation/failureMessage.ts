// What a run's log and record say when its agent could not finish: one sentence for the user.
import { AgentAuthRequiredError, AgentProcessError, SessionNotResumableError } from './acpSession.js';

export interface FailedAgent {
  name: string;
  command: string;
  args: readonly string[];
}

/**
 * Splits at both kinds of slash, so `/opt/tools/test-agent` with `--acp` becomes `test-agent
 * --acp`. Arguments are joined by blanks without quoting: the result is for reading.
 */
function launchLine(agent: FailedAgent): string {
  const program = agent.command.split(/[\\/]/).pop() ?? agent.command;
  return [program, ...agent.args].join(' ');
}

export function failureMessage(error: unknown, agent: FailedAgent): string {
  if (error instanceof SessionNotResumableError) {
    return `${agent.name} can't pick up an earlier session. Hand the task off again to continue the work.`;
  }
  if (error instanceof AgentAuthRequiredError) {
    const methods = error.methods.map((method) => method.name).join(' or ');
    // Without methods the parentheses go too, so the sentence runs on without a gap.
    const listed = methods === '' ? '' : ` (${methods})`;
    return `${agent.name} needs you to sign in first${listed}. Run \`${launchLine(agent)}\` in a terminal and sign in there, then try again.`;
  }
  // Comes before the text search, so a process failure that mentions ENOENT keeps its own words.
  if (error instanceof AgentProcessError) return error.message;
  // Null and undefined become an empty text, which ends at the general sentence below.
  const message = error instanceof Error ? error.message : String(error ?? '');
  if (message.includes('ENOENT')) return `Couldn't start ${agent.name}: the program wasn't found at ${agent.command}.`;
  if (message.includes('EACCES')) return `Couldn't start ${agent.name}: no permission to run ${agent.command}.`;
  return message || 'Something went wrong while talking to the agent.';
}
