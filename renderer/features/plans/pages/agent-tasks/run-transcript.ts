// The messages of a run's conversation, read defensively from the transcript route's answer.
export interface TranscriptToolCall {
  id: string;
  name: string;
  args: unknown;
}

export interface TranscriptMessage {
  role: string;
  text: string;
  reasoning: string;
  toolCalls: TranscriptToolCall[];
  toolName: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function toTranscriptMessages(messages: readonly unknown[]): TranscriptMessage[] {
  return messages.map((raw) => {
    // A null, a string or another non-object entry becomes an empty record, so it still yields a
    // message with empty texts and no tool calls, and the result keeps the input's length and
    // order.
    const message = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const calls = Array.isArray(message.toolCalls) ? message.toolCalls : [];
    return {
      role: textOf(message.role),
      text: textOf(message.text),
      reasoning: textOf(message.reasoning),
      toolName: textOf(message.toolName),
      toolCalls: calls.map((call, index) => {
        const fields = (typeof call === 'object' && call !== null ? call : {}) as Record<string, unknown>;
        // An id that is missing, empty or not a string falls back to the call's position, "0" for
        // the first; args pass through unchecked.
        return { id: textOf(fields.id) || String(index), name: textOf(fields.name), args: fields.args };
      }),
    };
  });
}
