// Per-operation switches of a stateful double: a test queues changes to the next answers of an
// operation, and a held answer waits until the test lets it go.

export type HoldSwitch = { hold: true };

export class OperationSwitches<Switch extends object> {
  readonly #queued = new Map<string, (Switch | HoldSwitch)[]>();
  readonly #held = new Map<string, ((then: Switch | undefined) => void)[]>();

  /** The next request of `operation` meets this switch (switches queue up in order). */
  once(operation: string, change: Switch | HoldSwitch): void {
    this.#queued.set(operation, [...(this.#queued.get(operation) ?? []), change]);
  }

  /** Lets the oldest held request of `operation` go on, meeting `then` if given; false when none waits. */
  release(operation: string, then?: Switch): boolean {
    const waiting = this.#held.get(operation)?.shift();
    waiting?.(then);
    return waiting !== undefined;
  }

  /** The switch the next request of `operation` meets, once any hold on it is released. */
  async next(operation: string): Promise<Switch | undefined> {
    const change = this.#queued.get(operation)?.shift();
    if (!change || !('hold' in change)) return change;
    return new Promise<Switch | undefined>((go) =>
      this.#held.set(operation, [...(this.#held.get(operation) ?? []), go]),
    );
  }
}
