// Saving an organisation's own OAuth application: the values' checks and the POST through the
// local server's relay, which carries the signed-in user's ID token.
import type { OAuthProvider } from './oauth-providers.js';

export const MISSING_FIELDS_MESSAGE = 'Client ID and client secret are required.';
export const SIGN_IN_AGAIN_MESSAGE = 'Sign in to Vendaril again, then try again.';

export const initialValues = (provider: OAuthProvider): Record<string, string> =>
  Object.fromEntries(provider.fields.map((field) => [field.key, field.defaultValue ?? '']));

export const missingFields = (provider: OAuthProvider, values: Readonly<Record<string, string>>): string[] =>
  provider.fields
    .filter((field) => field.required && (values[field.key] ?? '').trim() === '')
    .map((field) => field.key);

export const hasChanges = (provider: OAuthProvider, values: Readonly<Record<string, string>>): boolean =>
  provider.fields.some((field) => (values[field.key] ?? '') !== (field.defaultValue ?? ''));

/** Posts the body; answers null when saved, else the sentence to show. */
export async function saveOAuthConfig(
  provider: OAuthProvider,
  body: unknown,
  idToken: () => Promise<string | null>,
): Promise<string | null> {
  let token: string | null;
  try {
    token = await idToken();
  } catch {
    token = null;
  }
  if (!token) return SIGN_IN_AGAIN_MESSAGE;
  let response: Response;
  try {
    response = await fetch(`/intapi/${encodeURIComponent(provider.slug)}/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  } catch (error) {
    return `Couldn't save the configuration. ${error instanceof Error ? error.message : String(error)}`;
  }
  if (response.ok) return null;
  const answer = (await response.json().catch(() => null)) as { error?: unknown } | null;
  const reason = typeof answer?.error === 'string' ? answer.error : `The server responded with ${response.status}.`;
  return `Couldn't save the configuration. ${reason}`;
}

/** The redirect URI with break opportunities after each "/" that does not belong to "//". */
export function breakableUri(uri: string): string[] {
  return uri.split(/(?<=[^:/]\/)/);
}
