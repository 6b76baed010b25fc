// Calls of the page bridge, checked before they reach the host's channels.
import type { BindingMessage } from '../../../shared/bridge/binding.js';

export const MAX_CHANNEL_LENGTH = 128;
export const MAX_ARGUMENTS = 32;

/** The call when it has the bridge's shape; the host's channel handlers check the arguments. */
export function sanitizeBindingMessage(input: unknown): BindingMessage | null {
  if (typeof input !== 'object' || input === null) return null;
  const record = input as Record<string, unknown>;
  if (record.kind !== 'invoke' && record.kind !== 'send') return null;
  if (typeof record.channel !== 'string' || record.channel === '' || record.channel.length > MAX_CHANNEL_LENGTH)
    return null;
  if (!Array.isArray(record.args) || record.args.length > MAX_ARGUMENTS) return null;
  return { kind: record.kind, channel: record.channel, args: [...record.args] };
}
