// What the OAuth page needs of the window it runs in; the window's root supplies it.
export interface OAuthPageServices {
  /** The integrations endpoint of the deployment; null when it names none. */
  loadEndpoint(): Promise<string | null>;
  /** The signed-in user's ID token; null when nobody is signed in. */
  idToken(): Promise<string | null>;
}
