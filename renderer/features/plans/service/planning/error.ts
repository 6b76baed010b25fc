// The failure of a planning request, and the service's ACTION_PLAN_ refusal codes.
import { errorText } from '../../../../foundation/toasts/error-text.js';
import {
  ACTION_PLAN_CANNOT_MOVE_AGENT_TASK,
  ACTION_PLAN_MANAGEMENT_OPERATIONS_NOT_ALLOWED,
  ACTION_PLAN_MIGRATION_ALREADY_RUNNING,
  ACTION_PLAN_NOT_COMMENT_AUTHOR,
  COLUMN_ERROR_MESSAGES,
  hasErrorCode,
} from '../../../../graphql/error-codes.js';

/** A planning request that failed; `cause` keeps what failed (the client's error, an error or a short text). */
export class PlanningError extends Error {
  readonly operation: string;
  override readonly cause: unknown;

  constructor(operation: string, cause: unknown) {
    super(`${operation} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PlanningError';
    this.operation = operation;
    this.cause = cause;
  }
}

/** Whether `error` carries `code` in its message, in an entry of its GraphQL errors, or along its causes. */
export function hasPlanningErrorCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && hasErrorCode(error, code);
}

export const isCannotMoveAgentTaskError = (error: unknown) =>
  hasPlanningErrorCode(error, ACTION_PLAN_CANNOT_MOVE_AGENT_TASK);
export const isNotCommentAuthorError = (error: unknown) => hasPlanningErrorCode(error, ACTION_PLAN_NOT_COMMENT_AUTHOR);
export const isMigrationAlreadyRunningError = (error: unknown) =>
  hasPlanningErrorCode(error, ACTION_PLAN_MIGRATION_ALREADY_RUNNING);
export const isManagementOperationsNotAllowedError = (error: unknown) =>
  hasPlanningErrorCode(error, ACTION_PLAN_MANAGEMENT_OPERATIONS_NOT_ALLOWED);

/** The user text of a column refusal, else the fallback. */
export function columnErrorMessage(error: unknown, fallback: string): string {
  for (const [code, text] of Object.entries(COLUMN_ERROR_MESSAGES)) if (hasPlanningErrorCode(error, code)) return text;
  return fallback;
}

/** The server's words of a failure: the message without "Operation failed: " and "[GraphQL] "; "" without one. */
export function planningErrorDetail(error: unknown): string {
  return error instanceof Error ? errorText(error) : '';
}
