/*
 * Checks what uploadFilesToVault sends and how it reads the answer, with a fake client that is
 * given its answers by operation name and records what was sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import { uploadFilesToVault } from './upload.js';

describe('uploadFilesToVault', () => {
  const file = new File(['x'], 'lease.pdf', { type: 'application/pdf' });

  it('sends each file with its name into the folder and answers the new ids', async () => {
    // The null beside v1 stands for an entry without an item; it is left out of the ids and does
    // not fail the upload.
    const { client, sent } = fakeQueryClient({
      AddFilesToVault: { data: { organisation: { archive: { addFilesToVault: [{ id: 'v1' }, null] } } } },
    });
    expect(await uploadFilesToVault(client, { organisationId: 'o1', folderId: 'f1', files: [file] })).toEqual(['v1']);
    expect(sent[0]!.variables).toEqual({
      organisationId: 'o1',
      input: {
        organisation: { id: 'o1' },
        folder: { id: 'f1' },
        files: [{ file, name: 'lease.pdf', description: null }],
      },
    });
  });

  // The first case is thrown by uploadFilesToVault itself on the missing list, the second by
  // vaultMutation before any data is read.
  it.each([
    [
      'an answer without files',
      { data: { organisation: { archive: { addFilesToVault: null } } } },
      'The vault did not return the uploaded files.',
    ],
    ['an error answer', { errorMessage: 'Too large' }, 'Too large'],
  ])('throws on %s', async (_case, answer, message) => {
    const { client } = fakeQueryClient({ AddFilesToVault: answer });
    await expect(uploadFilesToVault(client, { organisationId: 'o1', folderId: null, files: [file] })).rejects.toThrow(
      new Error(message),
    );
  });
});
