// The switches a stateful double puts in front of its operations: a test makes the next
// answers of an operation, in turn, an error, an empty answer, `success: false`, or holds one
// back until it lets it go. Requests are logged in `sent`.

export interface OperationRequest {
  operationName: string;
  variables: Record<string, unknown>;
}

export type WireAnswer = { data: unknown } | { errors: { message: string; extensions?: { code: string } }[] };

export type HoldSwitch = { hold: true };

export type OperationSwitch =
  { pass: true } | { error: string; code?: string } | { empty: true } | { unsuccessful: true } | { hold: true };

export type SettledSwitch = Exclude<OperationSwitch, { hold: true }>;

export class OperationSwitches {
  readonly sent: OperationRequest[] = [];
  readonly #switches = new Map<string, OperationSwitch[]>();
  readonly #held = new Map<string, ((then: SettledSwitch | undefined) => void)[]>();
  readonly #holdWatchers = new Set<() => void>();

  /** The next request of `operation` meets this switch (switches queue up in order). */
  once(operation: string, change: OperationSwitch): void {
    this.#switches.set(operation, [...(this.#switches.get(operation) ?? []), change]);
  }

  /** Lets the oldest held request of `operation` go on, meeting `then` if given; false when none waits. */
  release(operation: string, then?: SettledSwitch): boolean {
    const waiting = this.#held.get(operation)?.shift();
    waiting?.(then);
    return waiting !== undefined;
  }

  /** Resolves once `count` requests of `operation` are held back at the same time. */
  held(operation: string, count = 1): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if ((this.#held.get(operation)?.length ?? 0) < count) return;
        this.#holdWatchers.delete(check);
        resolve();
      };
      this.#holdWatchers.add(check);
      check();
    });
  }

  /** How many requests of `operation` were sent. */
  count(operation: string): number {
    return this.sent.filter((request) => request.operationName === operation).length;
  }

  /** Logs the request and answers the switch it meets, once a held one is let go. */
  async meet(request: OperationRequest): Promise<SettledSwitch | undefined> {
    this.sent.push(request);
    const name = request.operationName;
    const change = this.#switches.get(name)?.shift();
    if (!change || !('hold' in change)) return change;
    return new Promise<SettledSwitch | undefined>((go) => {
      this.#held.set(name, [...(this.#held.get(name) ?? []), go]);
      for (const check of [...this.#holdWatchers]) check();
    });
  }
}

export type OperationHandler = (input: Record<string, unknown>, variables: Record<string, unknown>) => unknown;

/**
 * A double's answer to one request: the switch it meets, else its handler's data (given the
 * request's `input` and all its variables); `unsuccessful` is the object a `success: false`
 * switch answers, `double` names the double in the refusal of an operation it does not know.
 */
export async function answerRequest(
  switches: OperationSwitches,
  request: OperationRequest,
  handlers: Readonly<Record<string, OperationHandler>>,
  unsuccessful: Record<string, unknown>,
  double: string,
): Promise<WireAnswer> {
  const forced = switchedAnswer(await switches.meet(request), request.operationName, unsuccessful);
  if (forced) return forced;
  const handler = handlers[request.operationName];
  if (!handler) return { errors: [{ message: `The ${double} double does not answer ${request.operationName}` }] };
  const input = (request.variables.input ?? {}) as Record<string, unknown>;
  return { data: handler(input, request.variables) };
}

/** The answer a switch forces, or null when the operation answers as usual. */
export function switchedAnswer(
  change: SettledSwitch | undefined,
  operationName: string,
  unsuccessful: Record<string, unknown>,
): WireAnswer | null {
  if (change && 'error' in change)
    return { errors: [{ message: change.error, ...(change.code ? { extensions: { code: change.code } } : {}) }] };
  if (change && 'empty' in change) return { data: {} };
  if (change && 'unsuccessful' in change)
    return { data: { [operationName[0]!.toLowerCase() + operationName.slice(1)]: unsuccessful } };
  return null;
}
