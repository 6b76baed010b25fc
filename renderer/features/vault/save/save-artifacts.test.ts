import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { saveArtifactsToVault, type SaveTarget } from './save-artifacts.js';

/** A client that answers every mutation with `data` and records the variables sent. */
function answering(data: unknown) {
  const sent: Record<string, unknown>[] = [];
  const client = {
    mutation: (_document: unknown, variables: Record<string, unknown>) => {
      sent.push(variables);
      // `error` stays undefined, so the last test fails on the null payload and not on an error
      // reported by the client.
      return { toPromise: () => Promise.resolve({ data, error: undefined }) };
    },
  } as unknown as GraphqlClient;
  return { client, sent };
}

/**
 * The default value gives `onConflict` the type string, which lets a test pass a policy the enum
 * lacks.
 */
const request = (target: SaveTarget, onConflict = 'ASK') => ({
  organisationId: 'org-1',
  workspaceId: 'ws-1',
  target,
  items: [{ id: 'art-1', onConflict }],
});

describe('saving artifacts to the vault', () => {
  it.each<[SaveTarget, string, unknown]>([
    [{ kind: 'folder', id: 'f-1' }, 'FOLDER', { id: 'f-1' }],
    [{ kind: 'root' }, 'ROOT', null],
    [{ kind: 'default' }, 'DEFAULT', null],
  ])('sends %j as %s', async (target, destination, folder) => {
    const { client, sent } = answering({ saveWorkspaceArtifactsToVault: { folder: null, results: [] } });
    await saveArtifactsToVault(client, request(target));
    expect(sent[0]).toMatchObject({ input: { destination, folder } });
  });

  // OVERWRITE is not in the policy enum and goes out as ASK; QUEUED is not a known status, so two
  // results become one outcome.
  it('sends a policy outside the enum as ASK and keeps only known outcomes', async () => {
    const { client, sent } = answering({
      saveWorkspaceArtifactsToVault: {
        folder: { id: 'f-9', name: 'Saved from chats' },
        results: [
          { artifact: { id: 'art-1' }, status: 'CONFLICT', savedAs: 'scan.pdf' },
          { artifact: { id: 'art-2' }, status: 'QUEUED', savedAs: null },
        ],
      },
    });
    const answer = await saveArtifactsToVault(client, request({ kind: 'default' }, 'OVERWRITE'));
    expect(sent[0]).toMatchObject({ input: { artifacts: [{ id: 'art-1', name: null, onConflict: 'ASK' }] } });
    expect(answer).toEqual({
      folder: { id: 'f-9', name: 'Saved from chats' },
      outcomes: [{ artifactId: 'art-1', status: 'CONFLICT', savedAs: 'scan.pdf' }],
    });
  });

  it('fails with its own sentence when the answer is missing', async () => {
    const { client } = answering({ saveWorkspaceArtifactsToVault: null });
    await expect(saveArtifactsToVault(client, request({ kind: 'root' }))).rejects.toThrow(
      "Couldn't save to the Vault.",
    );
  });
});
