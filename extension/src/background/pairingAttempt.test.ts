/*
 * Drives the pairing state machine with plain events and made-up clock values, without a socket or
 * a timer. Each step's state feeds the next event, and the cases look at what the step tells its
 * caller: an answer, a dial or a dropped socket. The table covers how a single Connect ends; the
 * later cases cover what carries over between Connects, namely spent codes, deadlines and the line
 * that asks for a new code.
 */
import { describe, expect, it } from 'vitest';
import {
  deadlineOf,
  initialPairing,
  stepPairing,
  type PairingEvent,
  type PairingState,
  type PairingStep,
} from './pairingAttempt.js';
import { PAIRING_ANSWER_MS, PAIRING_TURN_MS } from './pairingLimits.js';
import { TEXTS } from './pairingTexts.js';

const PORT = 17995;
/**
 * A Connect at 0 makes the deadlines equal the bare limits, so the cases can pass the constants as
 * the time.
 */
const connect = (code: string, now = 0): PairingEvent => ({ type: 'connect', code, now });
/**
 * The confirmation comes at 50, yet the answer is still due at 8000 and not 8050, because a
 * waiting request sets the deadline before the stage does.
 */
const confirmed = (now = 50): PairingEvent => ({ type: 'confirmed', port: PORT, now });
/**
 * Carries no time, so repeating it cannot move the deadline.
 */
const waiting: PairingEvent = { type: 'waiting' };
const timeUp = (now: number): PairingEvent => ({ type: 'timeUp', now });
/**
 * Leaves out `codeDenied`, which the machine then reads as false.
 */
const unproven = (text: string): PairingEvent => ({ type: 'refused', text, proven: false });

/** Runs the events from the start; the last step is the one the case looks at. */
function run(events: PairingEvent[]): PairingStep & { steps: PairingStep[] } {
  // Threads the state by hand through the events in order; `steps` keeps the intermediate results
  // as well.
  let state: PairingState = initialPairing;
  const steps = events.map((event) => {
    const step = stepPairing(state, event);
    state = step.state;
    return step;
  });
  // Needs at least one event: an empty list has no last step to spread.
  return { ...steps.at(-1)!, steps };
}

/**
 * The port in this line comes from the `confirmed` event by way of the stage, so a lost port would
 * show up as a different text.
 */
const spentLine = TEXTS.codeSpent(PORT);

describe('the pairing of a Connect', () => {
  // Rows without `code` expect it to be gone, and rows without `abandon` expect the field to be
  // absent. What separates most failures is whether `confirmed` came first: before it the failure
  // keeps its own text and nothing is marked spent, after it the code is spent.
  it.each([
    {
      name: 'a welcome answers ok and clears the line',
      events: [connect('123456'), confirmed(), { type: 'linked' } as const],
      answer: { ok: true },
      notice: null,
    },
    {
      name: 'a socket that ends after the confirmation spends the code and asks for a new one',
      events: [connect('123456'), confirmed(), { type: 'closed' } as const],
      answer: { ok: false, error: spentLine, spent: true },
      notice: { text: spentLine, asksForCode: true },
    },
    {
      name: 'a welcome whose confirmation fails spends the code and asks for a new one',
      events: [connect('123456'), confirmed(), unproven(TEXTS.impostor(PORT))],
      answer: { ok: false, error: spentLine, spent: true },
      notice: { text: spentLine, asksForCode: true },
    },
    {
      name: 'a denial other than of the code after the confirmation spends it too',
      events: [connect('123456'), confirmed(), unproven(TEXTS.notRunning)],
      answer: { ok: false, error: spentLine, spent: true },
      notice: { text: spentLine, asksForCode: true },
    },
    {
      name: 'a denial of the code after the confirmation keeps its own words, which ask for another',
      events: [
        connect('123456'),
        confirmed(),
        { type: 'refused', text: TEXTS.wrongCode, proven: false, codeDenied: true } as const,
      ],
      answer: { ok: false, error: TEXTS.wrongCode, spent: true },
      notice: { text: TEXTS.wrongCode, asksForCode: true },
    },
    {
      name: 'a share that is none refuses the program before anything of the code went out',
      events: [connect('123456'), unproven(TEXTS.impostor(PORT))],
      answer: { ok: false, error: TEXTS.impostor(PORT) },
      notice: { text: TEXTS.impostor(PORT), asksForCode: false },
    },
    {
      name: 'a close before the exchange says the app is not running and keeps the code for later dials',
      events: [connect('123456'), { type: 'closed' } as const],
      answer: { ok: false, error: TEXTS.notRunning },
      notice: { text: TEXTS.notRunning, asksForCode: false },
      code: '123456',
    },
    {
      name: 'an unreachable port says so',
      events: [connect(''), { type: 'closed', text: TEXTS.unreachable } as const],
      answer: { ok: false, error: TEXTS.unreachable },
      notice: { text: TEXTS.unreachable, asksForCode: false },
    },
    {
      name: 'silence with nothing of the code sent gives up after the answer time and keeps the code',
      events: [connect('123456'), timeUp(PAIRING_ANSWER_MS)],
      answer: { ok: false, error: TEXTS.noAnswer },
      notice: { text: TEXTS.noAnswer, asksForCode: false },
      code: '123456',
    },
    {
      name: 'silence after the confirmation gives up after the answer time, drops the socket and spends the code',
      events: [connect('123456'), confirmed(), timeUp(PAIRING_ANSWER_MS)],
      answer: { ok: false, error: TEXTS.noAnswerCodeSpent, spent: true },
      notice: { text: TEXTS.noAnswerCodeSpent, asksForCode: true },
      abandon: true,
    },
  ])('$name', ({ events, answer, notice, code = null, abandon }) => {
    const last = run(events);
    // `spent: true` appears only where the code served an exchange, as the pop-up clears the typed
    // code by it.
    expect(last.answer).toEqual(answer);
    expect(last.state.notice).toEqual(notice);
    expect(last.state.code?.digits ?? null).toBe(code);
    expect(last.abandon).toBe(abandon);
    // However the attempt ended, no exchange may be left open and no deadline may remain, or a
    // later timer would answer a Connect that is already settled.
    expect(last.state.stage).toEqual({ name: 'none' });
    expect(deadlineOf(last.state)).toBeNull();
  });

  it('does not send a spent code again: a second Connect with it is answered at once without a dial', () => {
    // Leaves '123456' in the spent list together with the line that explained it, which the second
    // Connect repeats.
    const spent = run([connect('123456'), confirmed(), { type: 'closed' }]).state;
    const again = stepPairing(spent, connect('123456', 5_000));
    // The whole step is compared, so a stray `dial` would fail here. The spent list stays as it
    // was: the code is not added twice.
    expect(again).toEqual({
      state: { ...spent, request: null },
      answer: { ok: false, error: spentLine, spent: true },
    });
    // Another code dials as ever.
    expect(stepPairing(again.state, connect('654321', 6_000))).toMatchObject({
      dial: true,
      state: { code: { digits: '654321', at: 6_000 }, request: { at: 6_000 }, notice: null },
    });
  });

  it('spends the code of an exchange that a new Connect cuts short', () => {
    // At this point the stage is `checking` and still holds the port, which the spent line needs.
    const checking = run([connect('123456'), confirmed(), waiting]).state;
    const next = stepPairing(checking, connect('654321', 1_000));
    expect(next.dial).toBe(true);
    // The first code is spent by the Connect itself, with no closing event from its socket.
    expect(next.state.spent.map((entry) => entry.digits)).toEqual(['123456']);
    // 654321 was dialled but never confirmed, so this Connect finds no exchange at stake and only
    // looks up the older code.
    const back = stepPairing(next.state, connect('123456', 2_000));
    expect(back).toMatchObject({ answer: { ok: false, error: spentLine, spent: true } });
    expect(back.dial).toBeUndefined();
  });

  it('waits for a queued code two minutes from its Connect in all, however often the app says it waits', () => {
    let state = run([connect('123456', 0), confirmed(40)]).state;
    // Until the app says the try waits, the request's limit holds: 0 + 8000, not 40 + 8000.
    expect(deadlineOf(state)).toBe(PAIRING_ANSWER_MS);
    // These times go to the timer event only, and the last is one second short of the limit of
    // 120000.
    for (const now of [100, 20_000, 40_000, 60_000, 80_000, 100_000, 119_000]) {
      state = stepPairing(state, waiting).state;
      expect(state.stage.name).toBe('checking');
      // Counted from the code's Connect at 0, so it reads the same after the seventh word as after
      // the first.
      expect(deadlineOf(state)).toBe(PAIRING_TURN_MS);
      // A stale timer of an earlier deadline changes nothing.
      expect(stepPairing(state, timeUp(now)).state).toBe(state);
    }
    // The deadline itself already counts as late, since only an earlier time is ignored.
    const givenUp = stepPairing(state, timeUp(PAIRING_TURN_MS));
    // The request was still open, so the step answers the pop-up as well as dropping the socket
    // and spending the code.
    expect(givenUp).toEqual({
      state: {
        request: null,
        code: null,
        stage: { name: 'none' },
        notice: { text: TEXTS.noAnswerCodeSpent, asksForCode: true },
        spent: [{ digits: '123456', text: TEXTS.noAnswerCodeSpent }],
      },
      answer: { ok: false, error: TEXTS.noAnswerCodeSpent, spent: true },
      abandon: true,
    });
    expect(deadlineOf(givenUp.state)).toBeNull();
    // The app's word that the try still waits, on a socket already given up, brings nothing back.
    expect(stepPairing(givenUp.state, waiting).state.stage).toEqual({ name: 'none' });
  });

  it('ignores a word that the try waits before this side has confirmed', () => {
    const dialling = run([connect('123456')]).state;
    // The same object comes back: with no stage there is no port to carry into `checking`.
    expect(stepPairing(dialling, waiting).state).toBe(dialling);
  });

  it('keeps the line asking for a new code through the worker redialling on its own, until a proof or a Connect', () => {
    let state = run([connect('123456'), confirmed(), { type: 'closed' }]).state;
    const asking = { text: spentLine, asksForCode: true };
    // No request and no code are left here, so these events stand for the worker's own redials.
    // The late timer finds no deadline and changes nothing.
    for (const event of [
      unproven(TEXTS.notRunning),
      { type: 'closed', text: TEXTS.notRunning },
      { type: 'closed', text: TEXTS.unreachable },
      unproven(TEXTS.impostor(PORT)),
      timeUp(1_000_000),
    ] satisfies PairingEvent[]) {
      // The state is carried on, so the line has to survive the events in a row and not just one
      // of them.
      state = stepPairing(state, event).state;
      expect(state.notice).toEqual(asking);
    }
    // Only `proven` differs from the refusals above, and it is enough to replace the line.
    expect(stepPairing(state, { type: 'refused', text: TEXTS.unpaired, proven: true }).state.notice).toEqual({
      text: TEXTS.unpaired,
      asksForCode: false,
    });
    expect(stepPairing(state, { type: 'linked' }).state.notice).toBeNull();
    // An empty code matches no spent entry, so this Connect dials and clears the line.
    expect(stepPairing(state, connect('', 9_000)).state.notice).toBeNull();
  });

  it('lets the redials of a browser with no such line say what they found', () => {
    // After a link the notice is null, so nothing holds back the text of a later failure.
    const state = run([connect(''), { type: 'linked' }]).state;
    const down = stepPairing(state, { type: 'closed', text: TEXTS.unreachable });
    expect(down.state.notice).toEqual({ text: TEXTS.unreachable, asksForCode: false });
    expect(stepPairing(down.state, unproven(TEXTS.notRunning)).state.notice).toEqual({
      text: TEXTS.notRunning,
      asksForCode: false,
    });
    // A close without a reason has nothing to say, so the earlier notice stays, as the same
    // object.
    expect(stepPairing(down.state, { type: 'closed' }).state.notice).toBe(down.state.notice);
  });
});
