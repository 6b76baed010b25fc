// Links to web-app pages inside planning texts are served through the gateway's relay.

export function rewriteAppLink(target: string): string {
  return target.startsWith('/@app/') ? `/bff/${target.slice('/@app/'.length)}` : target;
}
