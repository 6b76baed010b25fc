// The one error rule of the GraphQL wrappers.
/**
 * The one error rule of GraphQL wrappers: throws a plain error whose message is the
 * operation's name, " failed: ", then the cause's message (or the cause as text). The cause
 * stays on the error, so a network failure can still be told from a refusal.
 */
export function failOperation(operationName: string, cause: unknown): never {
  const reason = cause instanceof Error ? cause.message : String(cause);
  throw new Error(`${operationName} failed: ${reason}`, { cause });
}
