// Where an app address of a description is fetched from: "/@app/…" is served
// by the gateway's relay under "/bff/…".
export function rewriteAppLink(url: string): string {
  return url.startsWith('/@app/') ? `/bff/${url.slice('/@app/'.length)}` : url;
}
