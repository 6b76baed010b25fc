// Headers that keep an answer from running as a page of the app's origin: the browser may not
// guess another content type, and any document the answer makes is sandboxed (no script, an
// opaque origin), so a service answer shown in a frame never reaches the page bridge.
export const HARDENING_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
} as const;
