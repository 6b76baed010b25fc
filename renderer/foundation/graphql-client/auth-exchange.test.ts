/*
 * Runs the authorisation stage inside a real urql Client whose last exchange is a fake transport.
 * Each case scripts the tokens that reads will give and the replies to the operations sent, then
 * checks what the caller receives and what went out. A fixed clock decides expiry, and the default
 * renewal takes a few milliseconds so that operations can gather behind it.
 */
import { Client, makeResult, type Exchange, type ExecutionResult, type Operation } from '@urql/core';
import { parse } from 'graphql';
import { describe, expect, it, vi } from 'vitest';
import { filter, fromPromise, mergeMap, pipe } from 'wonka';
import { authorisationExchange, isRetry, type AuthorisationHooks } from './auth-exchange.js';

/**
 * Builds a three-part token whose middle part is JSON in base64url: padding is stripped, and + and
 * / become - and _. An undefined exp gives a payload without expiry.
 */
function jwt(exp: number | undefined): string {
  const payload = btoa(JSON.stringify(exp === undefined ? { sub: 'u' } : { exp }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return `e30.${payload}.sig`;
}

/**
 * The clock is in milliseconds and exp in seconds, hence the division: VALID ends at
 * 1_700_000_600, and EXPIRED at 1_699_999_999, one second before now.
 */
const NOW = 1_700_000_000_000;
const VALID = jwt(NOW / 1000 + 600);
const RENEWED = jwt(NOW / 1000 + 3600);
const EXPIRED = jwt(NOW / 1000 - 1);
const NO_EXP = jwt(undefined);

interface Sent {
  name: string;
  authorization: string | undefined;
  retry: boolean;
}

type Reply = (sent: Sent, attempt: number) => ExecutionResult;

/** A transport answering each operation by `reply`, recording what was sent. */
function fakeTransport(reply: Reply): { exchange: Exchange; sent: Sent[] } {
  const sent: Sent[] = [];
  const exchange: Exchange = () => (operations$) =>
    pipe(
      operations$,
      filter((op) => op.kind !== 'teardown'),
      mergeMap((op: Operation) => {
        const headers = (op.context.fetchOptions as RequestInit | undefined)?.headers as
          Record<string, string> | undefined;
        const entry = {
          name: (op.query.definitions[0] as { name: { value: string } }).name.value,
          authorization: headers?.authorization,
          retry: isRetry(op),
        };
        // Recorded before counting, so attempt starts at 1. The count goes by operation name, so
        // two identical mutations share it; a case sending those has to reply by the retry flag
        // instead.
        sent.push(entry);
        const attempt = sent.filter((s) => s.name === entry.name).length;
        // The reply is made in a later microtask, so a result does not arrive while its operation
        // is still being sent.
        return fromPromise(Promise.resolve().then(() => makeResult(op, reply(entry, attempt))));
      }),
    );
  return { exchange, sent };
}

/**
 * Uses the answers up in order, then repeats the last: tokens(VALID, RENEWED) gives VALID once and
 * RENEWED on every later read. An Error in the sequence rejects that read.
 */
function tokens(...sequence: (string | null | Error)[]): AuthorisationHooks['readToken'] {
  const read = vi.fn(async () => {
    const next = sequence.length > 1 ? sequence.shift() : sequence[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  return read;
}

function clientWith(readToken: AuthorisationHooks['readToken'], reply: Reply) {
  const renew = vi.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  const transport = fakeTransport(reply);
  const client = new Client({
    url: '/graphql',
    exchanges: [authorisationExchange({ readToken, renew, now: () => NOW }), transport.exchange],
  });
  return { client, renew, sent: transport.sent };
}

const A = parse('query A { a }');
const B = parse('query B { b }');
const M = parse('mutation M { m }');
const ok = () => ({ data: { a: 1, b: 2, m: true } });
const refused = (code: string) => ({ errors: [{ message: 'Refused', extensions: { code } }] });

describe('authorisation stage', () => {
  it('sends with "Bearer " and the token read at creation', async () => {
    const { client, renew, sent } = clientWith(tokens(VALID), ok);
    const result = await client.query(A, {}).toPromise();
    expect(result.data).toEqual({ a: 1, b: 2, m: true });
    expect(sent).toEqual([{ name: 'A', authorization: `Bearer ${VALID}`, retry: false }]);
    expect(renew).not.toHaveBeenCalled();
  });

  it.each([
    ['expired', EXPIRED],
    ['null', null],
    ['undecodable', 'not-a-token'],
  ])('renews an %s token before sending and sends once with the token read after', async (_case, first) => {
    const { client, renew, sent } = clientWith(tokens(first, RENEWED), ok);
    await client.query(A, {}).toPromise();
    expect(renew).toHaveBeenCalledTimes(1);
    // The retry mark goes on before the first sending, so a refusal of it would reach the caller
    // with no second renewal.
    expect(sent).toEqual([{ name: 'A', authorization: `Bearer ${RENEWED}`, retry: true }]);
  });

  it('renews before every operation while the token has no expiry', async () => {
    const { client, renew, sent } = clientWith(tokens(NO_EXP), ok);
    await client.query(A, {}).toPromise();
    await client.query(B, {}).toPromise();
    // The mark lets A go out after its renewal though the new token has no expiry either; without
    // it the release would start yet another renewal. B arrives unmarked and causes the second
    // one.
    expect(renew).toHaveBeenCalledTimes(2);
    expect(sent.map((s) => [s.name, s.retry])).toEqual([
      ['A', true],
      ['B', true],
    ]);
  });

  it('sends without the header when the renewal still yields no token', async () => {
    const { client, sent } = clientWith(tokens(null), ok);
    await client.mutation(M, {}).toPromise();
    // A null token leaves the header out, and the mark sends the mutation on instead of renewing
    // again.
    expect(sent).toEqual([{ name: 'M', authorization: undefined, retry: true }]);
  });

  it('gives the caller only the accepted resend of a refused mutation', async () => {
    const { client, renew, sent } = clientWith(tokens(VALID, RENEWED), (_s, attempt) =>
      attempt === 1 ? refused('UNAUTHENTICATED') : ok(),
    );
    const result = await client.mutation(M, {}).toPromise();
    expect(result.error).toBeUndefined();
    expect(result.data).toEqual(ok().data);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => s.authorization)).toEqual([`Bearer ${VALID}`, `Bearer ${RENEWED}`]);
  });

  it('renews once for two refusals during one renewal, and passes on second refusals without renewing again', async () => {
    const { client, renew, sent } = clientWith(tokens(VALID, RENEWED), () => refused('FORBIDDEN'));
    const [a, b] = await Promise.all([client.query(A, {}).toPromise(), client.query(B, {}).toPromise()]);
    // The first refusal parks A and starts the renewal, and B is parked while it runs. Both go out
    // marked, so their second refusals pass straight to the caller.
    expect(renew).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => [s.name, s.retry])).toEqual([
      ['A', false],
      ['B', false],
      ['A', true],
      ['B', true],
    ]);
    expect(a.error?.message).toBe('[GraphQL] Refused');
    expect(b.error?.message).toBe('[GraphQL] Refused');
  });

  // Parked operations sit in a plain list, not one keyed by operation, so equal mutations are not
  // merged into one.
  it('keeps two identical mutations apart while they wait for one renewal', async () => {
    const { client, renew, sent } = clientWith(tokens(VALID, RENEWED), (s) => (s.retry ? ok() : refused('FORBIDDEN')));
    const results = await Promise.all([client.mutation(M, {}).toPromise(), client.mutation(M, {}).toPromise()]);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(sent.filter((s) => s.retry)).toHaveLength(2);
    expect(results.map((r) => r.error)).toEqual([undefined, undefined]);
  });

  it('holds operations that arrive during a renewal and sends them once after it', async () => {
    const { client, renew, sent } = clientWith(tokens(EXPIRED, RENEWED), ok);
    await Promise.all([client.query(A, {}).toPromise(), client.query(B, {}).toPromise()]);
    expect(renew).toHaveBeenCalledTimes(1);
    // The retry flag is left out because it differs: A met the expired token and was marked, while
    // B joined the running renewal unmarked and was routed afresh after it.
    expect(sent.map((s) => [s.name, s.authorization])).toEqual([
      ['A', `Bearer ${RENEWED}`],
      ['B', `Bearer ${RENEWED}`],
    ]);
  });

  it('fails operations waiting for a token read that fails at creation, and reads again for the next one', async () => {
    const readToken = tokens(new Error('identity offline'), VALID);
    const { client, sent } = clientWith(readToken, ok);
    const first = await client.query(A, {}).toPromise();
    expect(first.error?.message).toBe('[Network] identity offline');
    expect(sent).toHaveLength(0);
    // A failed read is not repeated by itself; the arrival of B starts the second read, and B
    // waits for it.
    const second = await client.query(B, {}).toPromise();
    expect(second.error).toBeUndefined();
    expect(readToken).toHaveBeenCalledTimes(2);
    expect(sent).toEqual([{ name: 'B', authorization: `Bearer ${VALID}`, retry: false }]);
  });

  it('fails the parked operations when reading the token after a renewal throws', async () => {
    // The renewal succeeds here; it is the read after it that throws, and the parked query gets
    // that error.
    const { client } = clientWith(tokens(EXPIRED, new Error('no user')), ok);
    const result = await client.query(A, {}).toPromise();
    expect(result.error?.message).toBe('[Network] no user');
  });

  it('sends again with the token the renewal gives even when the renewal itself fails', async () => {
    const readToken = tokens(VALID, RENEWED);
    const transport = fakeTransport((s) => (s.retry ? ok() : refused('FORBIDDEN')));
    // The renewal in clientWith resolves, so this case builds its own client. The stage swallows
    // the rejection, still reads the token again, and lets the resend decide the result.
    const renew = vi.fn(async () => {
      throw new Error('renewal refused');
    });
    const client = new Client({
      url: '/graphql',
      exchanges: [authorisationExchange({ readToken, renew, now: () => NOW }), transport.exchange],
    });
    const result = await client.query(A, {}).toPromise();
    expect(result.error).toBeUndefined();
    expect(transport.sent.map((s) => s.authorization)).toEqual([`Bearer ${VALID}`, `Bearer ${RENEWED}`]);
  });
});
