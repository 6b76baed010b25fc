// Requests left for a workspace page or its tasks page, taken once within a minute.

/** How long a pending intent stays good. */
export const PAGE_INTENT_LIFETIME_MS = 60_000;

export const DEFAULT_NEW_TASK_COLUMN = 'Backlog';

/**
 * Holds at most one value per workspace, in memory only; a second set replaces both the value and
 * its time.
 */
class PendingValues {
  private readonly entries = new Map<string, { value: string; at: number }>();

  set(workspaceId: string, value: string, now: number): void {
    this.entries.set(workspaceId, { value, at: now });
  }

  take(workspaceId: string, now: number): string | null {
    const entry = this.entries.get(workspaceId);
    if (!entry) return null;
    // Removed before the age is checked, so an expired value is cleared as well.
    this.entries.delete(workspaceId);
    // The limit itself still counts: a value set at 1,000 is given at 61,000 and refused at
    // 61,001.
    return now - entry.at > PAGE_INTENT_LIFETIME_MS ? null : entry.value;
  }
}

/**
 * Two stores, so taking a workspace's intent leaves its waiting column alone.
 */
const intents = new PendingValues();
const columns = new PendingValues();

export function setPendingWorkspaceIntent(workspaceId: string, intent: string, now: number = Date.now()): void {
  intents.set(workspaceId, intent, now);
}

export function takePendingWorkspaceIntent(workspaceId: string, now: number = Date.now()): string | null {
  return intents.take(workspaceId, now);
}

/**
 * A column left out or undefined becomes 'Backlog'; an empty string is stored as given.
 */
export function setPendingNewTaskColumn(
  workspaceId: string,
  column: string = DEFAULT_NEW_TASK_COLUMN,
  now: number = Date.now(),
): void {
  columns.set(workspaceId, column, now);
}

export function takePendingNewTaskColumn(workspaceId: string, now: number = Date.now()): string | null {
  return columns.take(workspaceId, now);
}
