/*
 * Checks the variables built for the window shell and the notification centre as plain objects.
 * Two of the shell builders also decide whether there is anything to send, returning null for a
 * pointless rename or for feedback that is too short, so their tables mix accepted and refused
 * input. The remaining cases fix the page sizes, the references and the explicit nulls.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackAudience } from '../schema.js';
import {
  allNotificationsVariables,
  notificationVariables,
  organisationNotificationsVariables,
} from './notification-centre.js';
import {
  FEEDBACK_MIN_LENGTH,
  addThreadCollaboratorVariables,
  feedbackVariables,
  recentThreadsVariables,
  shellRenameWorkspaceVariables,
} from './shell.js';

describe('window-shell variables', () => {
  it('asks for twenty recent conversations', () => {
    expect(recentThreadsVariables('org-1')).toEqual({ organisationId: 'org-1', first: 20 });
  });

  it.each([
    ['a new name, trimmed', '  Audit 2027 ', { name: 'Audit 2027' }],
    ['the same name', 'Audit', null],
    ['the same name with spaces', ' Audit  ', null],
    ['blank text', '   ', null],
  ])('renames a workspace given %s', (_, name, expected) => {
    // The current name is "Audit" in each row, so " Audit  " trims to the same text and must be
    // refused.
    const variables = shellRenameWorkspaceVariables('org-1', 'ws-2', name, 'Audit');
    // A null expectation short-circuits to null, so the refused rows compare the result with null
    // itself and the accepted row with the full input.
    expect(variables).toEqual(
      expected && { input: { organisation: { id: 'org-1' }, workspace: { id: 'ws-2' }, ...expected } },
    );
  });

  // The first message is 23 characters long with its padding and 19 without, so it is refused only
  // because trimming comes before the length check. The second sits exactly on the limit, which is
  // inclusive.
  it.each([
    ['19 characters after trimming', `  ${'x'.repeat(FEEDBACK_MIN_LENGTH - 1)}  `, false],
    ['exactly 20 characters', 'y'.repeat(FEEDBACK_MIN_LENGTH), true],
  ])('sends feedback of %s only when long enough', (_, message, sent) => {
    const variables = feedbackVariables('org-1', message);
    expect(variables !== null).toBe(sent);
    // Narrows the type for the compiler; a wrong refusal has already failed on the line above, so
    // skipping this block hides nothing.
    if (variables) {
      expect(variables.input).toEqual({
        organisation: { id: 'org-1' },
        message: message.trim(),
        screenshotBase64: null,
        audience: 'customer',
      });
    }
  });

  it('sends the screenshot with the feedback when included', () => {
    const variables = feedbackVariables('org-1', 'The export button does nothing at all.', 'iVBORw0KGgo=');
    // The image text must arrive unchanged. If the builder refused the message, the optional
    // chaining would give undefined and the comparison would fail.
    expect(variables?.input.screenshotBase64).toBe('iVBORw0KGgo=');
    expect(variables?.input.audience).toBe(FeedbackAudience.Customer);
  });

  it('names every party when adding a person to a conversation', () => {
    expect(
      addThreadCollaboratorVariables({ organisationId: 'o', workspaceId: 'w', threadId: 't', personId: 'p' }),
    ).toEqual({
      input: { organisation: { id: 'o' }, workspace: { id: 'w' }, thread: { id: 't' }, person: { id: 'p' } },
    });
  });
});

describe('notification-centre variables', () => {
  it('asks for the first page of fifty with explicit nulls', () => {
    expect(organisationNotificationsVariables('org-1')).toEqual({
      organisationId: 'org-1',
      input: { organisation: { id: 'org-1' }, status: null, group: null, first: 50, after: null },
    });
  });

  it('names a single notification without its organisation, and all of them by organisation', () => {
    expect(notificationVariables('n-1')).toEqual({ input: { id: 'n-1' } });
    // Acting on all of them has no notification id to go by, so the organisation reference is the
    // whole input.
    expect(allNotificationsVariables('org-1')).toEqual({ input: { organisation: { id: 'org-1' } } });
  });
});
