// Repository addresses without the secrets people paste into them.

const URL_USERINFO = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)@/i;
const SSH_SCHEME = /^(ssh|git\+ssh|ssh\+git):\/\/$/i;

/**
 * The address without a user name or password. An ssh address keeps its user name, which names
 * the account to log in as (`ssh://git@host/…`), and loses only a password; an scp-style remote
 * (`git@host:path`) cannot carry one and stays as it is.
 */
export function withoutCredentials(address: string): string {
  const text = address.trim();
  return text.replace(URL_USERINFO, (_match, scheme: string, userinfo: string) => {
    if (!SSH_SCHEME.test(scheme)) return scheme;
    const user = userinfo.split(':')[0] ?? '';
    return user === '' ? scheme : `${scheme}${user}@`;
  });
}
