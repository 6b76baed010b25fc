// The app paths the OAuth pop-up page serves.
/** App paths that the OAuth pop-up page serves. */
export function isOAuthLandingPath(path: string): boolean {
  return path.startsWith('/oauth/') || path === '/integrations/connect/resume';
}
