/*
 * Checks the sentence a user reads for each kind of failure, with all rows told about the same
 * agent.
 */
import { describe, expect, it } from 'vitest';
import { AgentAuthRequiredError, AgentProcessError, SessionNotResumableError } from './acpSession.js';
import { failureMessage } from './failureMessage.js';

/**
 * The full path matters: start failures quote it whole, while the sign-in hint cuts it to
 * `test-agent` and adds `--acp`.
 */
const agent = { name: 'Tester', command: '/opt/tools/test-agent', args: ['--acp'] };
const logIn = { id: 'login', name: 'Log in', description: null };
const key = { id: 'key', name: 'API key', description: null };

describe('failureMessage', () => {
  // The first rows are told apart by error class, the later ones by ENOENT or EACCES in the text
  // of a plain error. An empty message matches neither and ends at the general sentence. The
  // process failure's second argument must not show up in its message.
  it.each<[string, unknown, string]>([
    [
      'an agent that cannot pick up',
      new SessionNotResumableError(),
      "Tester can't pick up an earlier session. Hand the task off again to continue the work.",
    ],
    [
      'a sign-in with two methods',
      new AgentAuthRequiredError([logIn, key]),
      'Tester needs you to sign in first (Log in or API key). Run `test-agent --acp` in a terminal and sign in there, then try again.',
    ],
    [
      'a sign-in without methods',
      new AgentAuthRequiredError([]),
      'Tester needs you to sign in first. Run `test-agent --acp` in a terminal and sign in there, then try again.',
    ],
    [
      'a process failure',
      new AgentProcessError('The agent exited with code 3.', ['x']),
      'The agent exited with code 3.',
    ],
    [
      'a missing program',
      new Error('spawn /opt/tools/test-agent ENOENT'),
      "Couldn't start Tester: the program wasn't found at /opt/tools/test-agent.",
    ],
    [
      'a program not allowed to run',
      new Error('spawn /opt/tools/test-agent EACCES'),
      "Couldn't start Tester: no permission to run /opt/tools/test-agent.",
    ],
    ['any other failure', new Error('The pipe broke.'), 'The pipe broke.'],
    ['a failure without words', new Error(''), 'Something went wrong while talking to the agent.'],
  ])('says %s', (_case, error, message) => {
    // The whole sentence is compared, so a change of wording in the code needs the same change in
    // these rows.
    expect(failureMessage(error, agent)).toBe(message);
  });
});
