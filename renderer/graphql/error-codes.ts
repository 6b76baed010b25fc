// Refusal codes the service puts in a GraphQL error's `extensions.code`, and how
// callers find them: in that member, or as text inside a message, also in wrapped errors.

export const SLACK_CONNECT_FAILED = 'SLACK_CONNECT_FAILED';
/** `extensions.reason` of a Slack refusal whose authorisation is not complete yet. */
export const SLACK_NOT_CONNECTED_REASON = 'not_connected';

export const ACTION_PLAN_LAST_COLUMN_OF_STAGE = 'ACTION_PLAN_LAST_COLUMN_OF_STAGE';
export const ACTION_PLAN_DUPLICATE_COLUMN_NAME = 'ACTION_PLAN_DUPLICATE_COLUMN_NAME';
export const ACTION_PLAN_CANNOT_MOVE_AGENT_TASK = 'ACTION_PLAN_CANNOT_MOVE_AGENT_TASK';
export const ACTION_PLAN_NOT_COMMENT_AUTHOR = 'ACTION_PLAN_NOT_COMMENT_AUTHOR';
export const ACTION_PLAN_MIGRATION_ALREADY_RUNNING = 'ACTION_PLAN_MIGRATION_ALREADY_RUNNING';
export const ACTION_PLAN_MANAGEMENT_OPERATIONS_NOT_ALLOWED = 'ACTION_PLAN_MANAGEMENT_OPERATIONS_NOT_ALLOWED';

/** What the column mutations show for the codes they recognise. */
export const COLUMN_ERROR_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  [ACTION_PLAN_LAST_COLUMN_OF_STAGE]: 'Every stage needs at least one column. Hide it instead.',
  [ACTION_PLAN_DUPLICATE_COLUMN_NAME]: 'This board already has a column with that name.',
});

// Members through which errors wrap other errors: urql's combined error, aggregate
// errors, causes and the original error that a GraphQL error carries.
const WRAPPED = ['graphQLErrors', 'errors', 'networkError', 'originalError', 'cause'] as const;

function* errorsWithin(error: unknown, seen = new Set<unknown>()): Generator<Record<string, unknown>> {
  if (typeof error !== 'object' || error === null || seen.has(error)) return;
  seen.add(error);
  const record = error as Record<string, unknown>;
  yield record;
  for (const key of WRAPPED) {
    const inner = record[key];
    if (Array.isArray(inner)) for (const item of inner) yield* errorsWithin(item, seen);
    else yield* errorsWithin(inner, seen);
  }
}

function extensionsOf(error: Record<string, unknown>): Record<string, unknown> | undefined {
  const extensions = error.extensions;
  return typeof extensions === 'object' && extensions !== null ? (extensions as Record<string, unknown>) : undefined;
}

/** The first error within `error` that carries `code` in its extensions, if any. */
export function findCodedError(error: unknown, code: string): Record<string, unknown> | undefined {
  for (const inner of errorsWithin(error)) if (extensionsOf(inner)?.code === code) return inner;
  return undefined;
}

/** Whether `error`, or any error it wraps, carries `code` in its extensions or its message. */
export function hasErrorCode(error: unknown, code: string): boolean {
  if (typeof error === 'string') return error.includes(code);
  for (const inner of errorsWithin(error)) {
    if (extensionsOf(inner)?.code === code) return true;
    if (typeof inner.message === 'string' && inner.message.includes(code)) return true;
  }
  return false;
}

/** The first of `codes` that `error` carries, if any. */
export function matchErrorCode<T extends string>(error: unknown, codes: readonly T[]): T | undefined {
  return codes.find((code) => hasErrorCode(error, code));
}

/** The `extensions.reason` of the error within `error` that carries `code`. */
export function errorReason(error: unknown, code: string): string | undefined {
  const coded = findCodedError(error, code);
  const reason = coded ? extensionsOf(coded)?.reason : undefined;
  return typeof reason === 'string' ? reason : undefined;
}
