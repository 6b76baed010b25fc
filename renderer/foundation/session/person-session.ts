// The person whose session this page holds. What they typed and did not send belongs to them: when the
// session ends, however it ends (signed out, the identity service refusing a renewal, an expiry), their
// drafts leave the page's storage and what holds their live conversations lets them go; when someone
// signs in, drafts of anyone else on this profile go too, so a session that ended while the app was
// closed leaves nothing for the next person. The same person finds their drafts again after a restart.
import { DRAFT_KEY_PREFIX, personDraftPrefix } from '../storage/draft-keys.js';
import { removeStoredWhere, removeStoredWithPrefix } from '../storage/stored-values.js';

let person: string | null = null;
const endings = new Set<() => void>();

/** The signed-in person's identity id, or null when no session is held. */
export function sessionPerson(): string | null {
  return person;
}

/** The session ended: no draft stays, and everyone holding the person's state lets it go. */
export function endPersonSession(): void {
  person = null;
  removeStoredWithPrefix(DRAFT_KEY_PREFIX);
  for (const ending of [...endings]) ending();
}

/** A person is signed in: a different one before them ends that session first; others' drafts go. */
export function beginPersonSession(personId: string): void {
  if (person !== null && person !== personId) endPersonSession();
  person = personId;
  const own = personDraftPrefix(personId);
  removeStoredWhere((key) => key.startsWith(DRAFT_KEY_PREFIX) && !key.startsWith(own));
}

/** Calls `ending` whenever a session ends; answers the unsubscribe. */
export function onPersonSessionEnd(ending: () => void): () => void {
  endings.add(ending);
  return () => {
    endings.delete(ending);
  };
}
