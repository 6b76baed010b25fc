// The signed-in person's own photo on the service: set from a prepared data address, or cleared.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { runMutation } from '../../../../foundation/queries/run.js';
import { ClearMyAvatarDocument, SetMyAvatarDocument } from '../../../../graphql/documents.js';

interface AvatarAnswer {
  avatarUrl?: string | null;
}

/** Sends the whole data address; answers the photo's new address, or null. */
export async function setMyAvatar(client: GraphqlClient, dataUrl: string): Promise<string | null> {
  const data = await runMutation<{ setMyAvatar?: AvatarAnswer | null }>(client, SetMyAvatarDocument, {
    input: { imageBase64String: dataUrl },
  });
  return data?.setMyAvatar?.avatarUrl ?? null;
}

/** Answers the picture the service shows in place of the photo, or null. */
export async function clearMyAvatar(client: GraphqlClient): Promise<string | null> {
  const data = await runMutation<{ clearMyAvatar?: AvatarAnswer | null }>(client, ClearMyAvatarDocument, {});
  return data?.clearMyAvatar?.avatarUrl ?? null;
}
