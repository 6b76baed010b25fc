// The engine's face for the composer: its text, whether it may send or barge in, the stop button
// and the stopped turn, sending and stopping.
import type { ThreadStream } from '../thread-stream.js';
import type { EngineState, ThreadEngine } from './engine-types.js';
import type { ThreadReadings } from './thread-readings.js';

export type ComposerFace = Pick<
  ThreadEngine,
  'composer' | 'userStopped' | 'stoppedTurn' | 'canSend' | 'canBargeIn' | 'showStopButton' | 'submit' | 'stop'
>;

export function createComposerFace(
  stream: ThreadStream,
  state: EngineState,
  readings: ThreadReadings,
  changed: () => void,
  sending: Pick<ThreadEngine, 'submit' | 'stop'>,
): ComposerFace {
  return {
    get composer() {
      return state.composer;
    },
    // Each assignment announces a change, even when the text is the same as before.
    set composer(text: string) {
      state.composer = text;
      changed();
    },
    get userStopped() {
      return state.userStopped;
    },
    // The mark alone isn't enough: a stopped turn is hidden while a run is busy or an interrupt is
    // waiting.
    get stoppedTurn() {
      return state.stoppedMark && !readings.isBusy() && stream.interrupt === undefined;
    },
    // Sending needs an idle thread and barging in a busy one, so for the same readings at most one
    // of the two is true. Only sending is also held back by a resume in flight.
    get canSend() {
      const composer = readings.composerState(state.composer);
      return (
        !composer.isBusy &&
        !composer.threadHydrating &&
        !composer.uploading &&
        composer.hasContent &&
        !composer.resumeInFlight
      );
    },
    get canBargeIn() {
      const composer = readings.composerState(state.composer);
      return composer.isBusy && !composer.threadHydrating && !composer.uploading && composer.hasContent;
    },
    // Typing hides the stop button: during a busy run an empty composer shows it, and once there
    // is content `canBargeIn` can become true instead.
    get showStopButton() {
      return readings.isBusy() && !readings.composerState(state.composer).hasContent;
    },
    submit: sending.submit,
    stop: sending.stop,
  };
}
