// Reading an answer's body without using it up: the text read once, and a fresh answer around it.
import type { HttpAnswer } from '../thread-stream.js';

export async function streamText(stream: ReadableStream<Uint8Array>): Promise<string> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

function textStream(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

/** The answer with its body read: `text()` and `body` both still give it. */
export async function bufferedAnswer(answer: HttpAnswer): Promise<{ answer: HttpAnswer; text: string }> {
  const text = await answer.text();
  const copy: HttpAnswer = {
    ok: answer.ok,
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    get body() {
      return textStream(text);
    },
    text: () => Promise.resolve(text),
  };
  return { answer: copy, text };
}

/** A new answer carrying the status, status text and headers of another, with this body. */
export function answerWithBody(answer: HttpAnswer, body: ReadableStream<Uint8Array>): HttpAnswer {
  return {
    ok: answer.ok,
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    body,
    text: () => streamText(body),
  };
}
