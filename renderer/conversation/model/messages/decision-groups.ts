// Splits an agent's turn around the person's decisions, so that each decision shows as a
// user-side entry between the agent's segments.

export interface TranscriptGroup<M> {
  key: string;
  isUser: boolean;
  decision: boolean;
  messages: M[];
}

export interface InputGroup<M> {
  key: string;
  isUser: boolean;
  messages: readonly M[];
}

/**
 * A deciding message appears twice in the result: as the last message of the agent's segment and
 * alone in the user-side entry after it. An agent group without messages yields nothing.
 */
export function splitDecisionGroups<M>(
  groups: readonly InputGroup<M>[],
  isCandidate: (message: M) => boolean,
  carriesDecision: (message: M) => boolean,
): TranscriptGroup<M>[] {
  const out: TranscriptGroup<M>[] = [];
  for (const group of groups) {
    if (group.isUser) {
      out.push({ key: group.key, isUser: true, decision: false, messages: [...group.messages] });
      continue;
    }
    let segments = 0;
    let run: M[] = [];
    const closeRun = (): string => {
      // The first segment keeps the group's own key and later ones get a number: K, K~1, K~2.
      const key = segments === 0 ? group.key : `${group.key}~${segments}`;
      segments += 1;
      out.push({ key, isUser: false, decision: false, messages: run });
      // A new array is needed, since the one just pushed now belongs to the output.
      run = [];
      return key;
    };
    for (const message of group.messages) {
      run.push(message);
      if (isCandidate(message) && carriesDecision(message)) {
        const key = closeRun();
        out.push({ key: `${key}~decision`, isUser: true, decision: true, messages: [message] });
      }
    }
    // Keeps a turn that ends with a decision from leaving an empty segment behind.
    if (run.length > 0) closeRun();
  }
  return out;
}
