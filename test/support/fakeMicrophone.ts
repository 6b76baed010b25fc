// The fake microphone of the browser tests: Chromium captures a WAV file in place of a device.
// The files are made with sox in the tests' global set-up, 48 kHz mono 16-bit and undithered (sox
// dithers by default, which turns silence into noise of one sample step):
// - a melody of five steady pitches, 0.2 s each and looped, every note a sine of peak 0.1 (so
//   every 40 ms frame has level 0.354). Capture asks for noise suppression, which fades a single
//   steady tone within seconds as background noise; pitches that take turns each leave their
//   band quiet most of the time, so the suppression keeps them;
// - silence: every sample 0.
import { execFile } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
// One folder per test run: the config that names the files and the set-up that makes them share this
// process, and the test workers it starts (the end-to-end hosts name the files there) inherit its name.
const FOLDER = (process.env.VENDARIL_FAKE_MIC_DIR ??= join(tmpdir(), `vendaril-fake-microphone-${process.pid}`));

export const FAKE_MIC_MELODY = join(FOLDER, 'melody.wav');
export const FAKE_MIC_SILENCE = join(FOLDER, 'silence.wav');

/** The melody's notes in hertz: each fills its 0.2 s with whole cycles, so the notes join without a click. */
const MELODY_PITCHES = [350, 450, 550, 700, 900];
/** The peak of every note. */
const MELODY_PEAK = 0.1;
const NOTE_SECONDS = 0.2;
const SECONDS = 10;

/** Flags that give a browser the fake microphone capturing `wav`. */
export function fakeMicrophoneArgs(wav: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`];
}

/** With the fake microphone, a browser of the browser tests grants every media request unasked. */
export const GRANT_MEDIA_UNASKED = '--use-fake-ui-for-media-stream';

const WAV_FORMAT = ['-r', '48000', '-c', '1', '-b', '16', '-e', 'signed-integer'];
const UNDITHERED = '-D';

export default async function makeFakeMicrophoneFiles(): Promise<() => Promise<void>> {
  await mkdir(FOLDER, { recursive: true });
  // Each note is its own sox input, piped from a sox that synthesises it.
  const notes = MELODY_PITCHES.map((pitch) => `|sox -n -p synth ${NOTE_SECONDS} sine ${pitch} vol ${MELODY_PEAK}`);
  const loops = Math.round(SECONDS / (NOTE_SECONDS * MELODY_PITCHES.length));
  await run('sox', [UNDITHERED, ...notes, ...WAV_FORMAT, FAKE_MIC_MELODY, 'repeat', String(loops - 1)]);
  await run('sox', [UNDITHERED, '-n', ...WAV_FORMAT, FAKE_MIC_SILENCE, 'trim', '0', String(SECONDS)]);
  return () => rm(FOLDER, { recursive: true, force: true });
}
