// Words of the allowed-domains section that depend on a value.

/** The mailbox from which the service sends the agent's e-mail. */
export const SORVAN_SENDING_ADDRESS = 'sorvan@agents.vendaril.com';

/** "Added " and the medium date in the person's locale; undefined when the time does not parse. */
export function addedLine(addedAt: string, locale?: string): string | undefined {
  const time = Date.parse(addedAt);
  if (Number.isNaN(time)) return undefined;
  return `Added ${new Date(time).toLocaleDateString(locale, { dateStyle: 'medium' })}`;
}
