// The person whose session this page holds. What they typed and did not send belongs to them: when the
// session ends, however it ends (signed out, the identity service refusing a renewal, an expiry), their
// drafts leave the page's storage, and so do the names of their organisation and workspaces and the
// routes they went through, and what holds their live conversations lets them go; when someone
// signs in, drafts of anyone else on this profile go too, so a session that ended while the app was
// closed leaves nothing for the next person. A page that starts with nobody signed in ends no session.
// The same person finds their drafts again after a restart.
// Drafts an earlier release kept without a person belong to whoever that release had signed in: they move
// under the person whose session the page restores at its start, and go with any other sign-in.
import { ROUTE_STORAGE_PREFIX } from '../router/history.js';
import { DRAFT_KEY_PREFIX, draftKey, personDraftPrefix, unownedDraft } from '../storage/draft-keys.js';
import { readStoredString, removeStoredWhere, writeStoredString } from '../storage/stored-values.js';

let person: string | null = null;
const endings = new Set<() => void>();

/** The signed-in person's identity id, or null when no session is held. */
export function sessionPerson(): string | null {
  return person;
}

/** The shell's remembered names of the last organisation and of each one's last workspace. */
const REMEMBERED_NAME = /^vendaril-desktop:(lastOrgId|lastWorkspaceId:[^:]+):name$/;

/** Keys that say what the person wrote, where they went or what their organisation and workspaces are called. */
function isPersonTrace(key: string): boolean {
  return key.startsWith(DRAFT_KEY_PREFIX) || key.startsWith(ROUTE_STORAGE_PREFIX) || REMEMBERED_NAME.test(key);
}

/** The session ended: none of the person's traces stays, and everyone holding their state lets it go. */
export function endPersonSession(): void {
  person = null;
  removeStoredWhere(isPersonTrace);
  for (const ending of [...endings]) ending();
}

/**
 * The identity has nobody. A session this page held ended with it; a page that held none (one that
 * starts signed out) sweeps nothing: what its storage holds then is no session's to end, and may be
 * a partial copy (a damaged file, another port's origin) whose person is still signed in elsewhere.
 */
export function nobodySignedIn(): void {
  if (person !== null) endPersonSession();
}

/**
 * A person is signed in: a different one before them ends that session first; others' drafts go.
 * `restored` says the session is the one the identity service kept from the last run.
 */
export function beginPersonSession(personId: string, restored: boolean): void {
  if (person !== null && person !== personId) endPersonSession();
  person = personId;
  if (restored) adoptUnownedDrafts(personId);
  const own = personDraftPrefix(personId);
  removeStoredWhere((key) => key.startsWith(DRAFT_KEY_PREFIX) && !key.startsWith(own));
}

/** Moves each draft kept without a person under `personId`; a draft already kept under them stays. */
function adoptUnownedDrafts(personId: string): void {
  const moves: { key: string; text: string }[] = [];
  removeStoredWhere((key) => {
    const draft = unownedDraft(key);
    const text = draft ? readStoredString(key) : undefined;
    if (draft && text !== undefined) moves.push({ key: draftKey(personId, draft.orgId, draft.threadId), text });
    return draft !== null;
  });
  for (const { key, text } of moves) {
    if (readStoredString(key) === undefined) writeStoredString(key, text);
  }
}

/** Calls `ending` whenever a session ends; answers the unsubscribe. */
export function onPersonSessionEnd(ending: () => void): () => void {
  endings.add(ending);
  return () => {
    endings.delete(ending);
  };
}
