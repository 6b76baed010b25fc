// An operation in five parts that never raises: skip, begin, attempt, rollback on failure, settle.

export interface GuardedOperation {
  skip(): boolean;
  begin(): void;
  attempt(): Promise<void>;
  rollback(error: unknown): void;
  settle(): void;
}

/** Runs the operation; true when it ran (whether or not its attempt failed). */
export async function runGuarded(operation: GuardedOperation): Promise<boolean> {
  if (operation.skip()) return false;
  operation.begin();
  try {
    await operation.attempt();
  } catch (error) {
    operation.rollback(error);
  } finally {
    operation.settle();
  }
  return true;
}

/** Runs an answer of a parked run with the resume gate set; the gate opens again however it ends. */
export async function inResumeGate(
  gate: { resumeDispatched: boolean },
  changed: () => void,
  work: () => Promise<void>,
): Promise<void> {
  gate.resumeDispatched = true;
  changed();
  try {
    await work();
  } finally {
    gate.resumeDispatched = false;
    changed();
  }
}
