// An answer the double streams while a bench drives it: the run's POST is answered with its
// `response.created` event and held open, and the bench has it send two-word deltas at a service's
// pace, or in bursts as fast as the connection takes them, until it ends the run.
import type { ServerResponse } from 'node:http';
import { upstreamPath } from './gatewayFixture.js';
import { frame } from './runStreams.js';
import { DOUBLE_HARNESS, type RunEvent } from './scenario.js';
import type { ServiceDouble } from './serviceDouble.js';

/** Two-word deltas, a blank line after every sixtieth: a paragraph of about 780 characters. */
export const answerDelta = (i: number): string => (i % 60 === 59 ? 'end.\n\n' : `word${i % 97} more${i % 13} `);

const BURST = 200;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PacedAnswer {
  /** Resolves once the run's request came and its stream is open. */
  readonly opened: Promise<void>;
  /** Sends `count` deltas, one each `paceMs`; answers the characters sent so far. */
  paced(count: number, paceMs: number): Promise<number>;
  /** Sends deltas in bursts until the answer holds `chars` characters; answers the characters sent. */
  grow(chars: number): Promise<number>;
  /** Completes the run and ends its stream. */
  end(): void;
}

/** Answers the next run the page starts on `runPagePath` (the run's path as the page asks for it). */
export function pacedAnswer(double: ServiceDouble, runPagePath: string, runId: string): PacedAnswer {
  let response: ServerResponse | undefined;
  let seq = 0;
  let sent = 0;
  let chars = 0;
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));

  const write = (event: RunEvent): boolean => response!.write(frame(++seq, { response_id: runId, ...event }));
  const drained = () => new Promise<void>((resolve) => response!.once('drain', resolve));
  const next = (): boolean => {
    const delta = answerDelta(sent++);
    chars += delta.length;
    return write({ type: 'response.output_text.delta', delta });
  };

  double.handle('POST', upstreamPath(runPagePath), (_request, answer) => {
    response = answer;
    answer.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    write({ type: 'response.created', harness_id: DOUBLE_HARNESS });
    open();
  });

  return {
    opened,
    async paced(count, paceMs) {
      await opened;
      for (let i = 0; i < count; i++) {
        if (i > 0) await sleep(paceMs);
        if (!next()) await drained();
      }
      return chars;
    },
    async grow(target) {
      await opened;
      while (chars < target) {
        let flowing = true;
        for (let i = 0; i < BURST && chars < target; i++) flowing = next();
        await (flowing ? sleep(20) : drained());
      }
      return chars;
    },
    end() {
      if (!response || response.writableEnded) return;
      write({ type: 'response.completed', harness_id: DOUBLE_HARNESS });
      response.end();
    },
  };
}
