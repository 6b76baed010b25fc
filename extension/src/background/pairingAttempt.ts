// The pop-up's pairing as one state machine: a Connect, the code's exchange on the socket, its
// outcome, and the line the pop-up shows under its form. The link feeds it what happens on the
// socket and the clock, and does what each step says (answer the pop-up, drop the socket, dial).
//
// A typed code serves one exchange. Once this side's key confirmation has gone out, whatever holds
// the socket can test one guess of the code against it, so anything but the app's proven welcome
// spends the code: it is never sent again and the pop-up asks for a new one. That line stays while
// the worker redials with its token on its own; only a Connect, a welcome or a denial the app
// proves replaces it, as any program on the port can deny or close without proof.
import { PAIRING_ANSWER_MS, PAIRING_TURN_MS } from './pairingLimits.js';
import type { PairingOutcome } from './popupMessages.js';
import { TEXTS } from './pairingTexts.js';

/** Where the current socket's exchange of the code stands. */
export type CodeStage =
  | { name: 'none' }
  /** This side's confirmation went out at `at` on a socket to `port`. */
  | { name: 'confirmed'; at: number; port: number }
  /** The app said the try waits its turn behind others. */
  | { name: 'checking'; port: number };

export interface Notice {
  text: string;
  /** The line asks for a new code: the worker's own redials do not replace it. */
  asksForCode: boolean;
}

export interface PairingState {
  /** The pop-up's Connect that waits for its answer, pressed at `at`. */
  request: { at: number } | null;
  /** The typed code the worker dials with until the app welcomes or refuses it, or it is spent. */
  code: { digits: string; at: number } | null;
  stage: CodeStage;
  notice: Notice | null;
  /** Codes that served an exchange, with the line that said so. */
  spent: ReadonlyArray<{ digits: string; text: string }>;
}

export type PairingEvent =
  /** The pop-up's Connect, with the code as digits (empty: link again with the stored token). */
  | { type: 'connect'; code: string; now: number }
  | { type: 'confirmed'; port: number; now: number }
  | { type: 'waiting' }
  /** The time of `deadlineOf` has come. */
  | { type: 'timeUp'; now: number }
  /** The app proved itself and the link is up. */
  | { type: 'linked' }
  /** The socket's answer refused the hello or proved nothing; `codeDenied` for a denial of the code. */
  | { type: 'refused'; text: string; proven: boolean; codeDenied?: boolean }
  /** The socket closed before a link; `text` says why when it is known. */
  | { type: 'closed'; text?: string };

export interface PairingStep {
  state: PairingState;
  /** The answer for the pop-up's waiting Connect. */
  answer?: PairingOutcome;
  /** Drop the current socket: its exchange is over. */
  abandon?: boolean;
  /** Dial again, with the code when one is set. */
  dial?: boolean;
}

export const initialPairing: PairingState = {
  request: null,
  code: null,
  stage: { name: 'none' },
  notice: null,
  spent: [],
};

const NO_STAGE: CodeStage = { name: 'none' };

/** When the pairing gives up unless something comes first, or null when nothing waits. */
export function deadlineOf(state: PairingState): number | null {
  const { stage, request, code } = state;
  // However often the app says the try waits, it is waited for only so long after its Connect.
  if (stage.name === 'checking' && code) return code.at + PAIRING_TURN_MS;
  if (request) return request.at + PAIRING_ANSWER_MS;
  if (stage.name === 'confirmed') return stage.at + PAIRING_ANSWER_MS;
  return null;
}

export function stepPairing(state: PairingState, event: PairingEvent): PairingStep {
  switch (event.type) {
    case 'connect':
      return connect(state, event.code, event.now);
    case 'confirmed':
      return state.code
        ? { state: { ...state, stage: { name: 'confirmed', at: event.now, port: event.port } } }
        : { state };
    case 'waiting':
      return state.stage.name === 'none'
        ? { state }
        : { state: { ...state, stage: { name: 'checking', port: state.stage.port } } };
    case 'timeUp':
      return timeUp(state, event.now);
    case 'linked':
      return {
        state: { ...state, request: null, code: null, stage: NO_STAGE, notice: null },
        ...(state.request ? { answer: { ok: true } } : {}),
      };
    case 'refused':
      return ended(state, event.text, { proven: event.proven, codeDenied: event.codeDenied === true, dropCode: true });
    case 'closed':
      return ended(state, event.text, { proven: false, codeDenied: false, dropCode: false });
  }
}

function connect(state: PairingState, code: string, now: number): PairingStep {
  // A Connect while a code's exchange is at stake drops that socket, which spends its code.
  const atStake = state.code !== null && state.stage.name !== 'none';
  const spent = atStake ? spend(state, TEXTS.codeSpent(portOf(state.stage))).spent : state.spent;
  const used = spent.find((entry) => entry.digits === code);
  if (used) {
    return {
      state: { request: null, code: null, stage: NO_STAGE, notice: { text: used.text, asksForCode: true }, spent },
      answer: { ok: false, error: used.text, spent: true },
      ...(atStake ? { abandon: true } : {}),
    };
  }
  return {
    state: {
      request: { at: now },
      code: code === '' ? null : { digits: code, at: now },
      stage: NO_STAGE,
      notice: null,
      spent,
    },
    dial: true,
  };
}

function timeUp(state: PairingState, now: number): PairingStep {
  const deadline = deadlineOf(state);
  if (deadline === null || now < deadline) return { state };
  if (state.code && state.stage.name !== 'none') {
    const spent = spend(state, TEXTS.noAnswerCodeSpent);
    return {
      state: spent,
      ...(state.request ? { answer: { ok: false, error: TEXTS.noAnswerCodeSpent, spent: true } } : {}),
      abandon: true,
    };
  }
  // Nothing of the code went out: it stays, and later dials may still pair with it.
  return {
    state: { ...state, request: null, notice: { text: TEXTS.noAnswer, asksForCode: false } },
    answer: { ok: false, error: TEXTS.noAnswer },
  };
}

function ended(
  state: PairingState,
  text: string | undefined,
  how: { proven: boolean; codeDenied: boolean; dropCode: boolean },
): PairingStep {
  if (state.code && state.stage.name !== 'none') {
    // The app's denial of a code already asks for another one.
    const line = how.codeDenied && text ? text : TEXTS.codeSpent(state.stage.port);
    return {
      state: spend(state, line),
      ...(state.request ? { answer: { ok: false, error: line, spent: true } } : {}),
    };
  }
  const code = how.dropCode ? null : state.code;
  if (state.request) {
    const line = text ?? TEXTS.notRunning;
    return {
      state: { ...state, request: null, code, stage: NO_STAGE, notice: { text: line, asksForCode: how.codeDenied } },
      answer: { ok: false, error: line },
    };
  }
  const kept = state.notice?.asksForCode === true && !how.proven;
  const notice = text === undefined || kept ? state.notice : { text, asksForCode: how.codeDenied };
  return { state: { ...state, code, stage: NO_STAGE, notice } };
}

function spend(state: PairingState, text: string): PairingState {
  const digits = state.code?.digits;
  return {
    request: null,
    code: null,
    stage: NO_STAGE,
    notice: { text, asksForCode: true },
    spent: digits === undefined ? state.spent : [...state.spent, { digits, text }],
  };
}

function portOf(stage: CodeStage): number {
  return stage.name === 'none' ? 0 : stage.port;
}
