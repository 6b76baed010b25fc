// The worker's words for the link's failures, shown under the pop-up's form.

const ASK_FOR_CODE = 'Get a new code from the desktop app and try again.';

export const TEXTS = {
  wrongCode: 'That code is wrong or has expired. Get a new one from the desktop app.',
  unpaired: 'This browser is no longer paired. Pair it again from the desktop app.',
  unreachable: 'Could not reach the desktop app.',
  notRunning: 'The desktop app is not running on this computer.',
  noAnswer: 'The desktop app did not answer. Is it running?',
  /** The code's exchange went out and no answer came in time: whatever holds the port can test it. */
  noAnswerCodeSpent: `The desktop app did not answer. Is it running? ${ASK_FOR_CODE}`,
  impostor: (port: number) => `The program on port ${port} is not the Vendaril desktop app.`,
  codeSpent: (port: number) => `The program on port ${port} is not the Vendaril desktop app. ${ASK_FOR_CODE}`,
  tampered: (port: number) => `A program on port ${port} changed the desktop app's messages, so the link was closed.`,
} as const;
