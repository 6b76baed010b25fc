// The fake microphone of the browser tests: Chromium captures a WAV file in place of a device.
// The files are made with sox in the tests' global set-up: 48 kHz mono 16-bit, a 440 Hz tone of
// peak 0.1, and silence.
import { execFile } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
// One folder per test run: the config that names the files and the set-up that makes them share this process.
const FOLDER = join(tmpdir(), `vendaril-fake-microphone-${process.pid}`);

export const FAKE_MIC_TONE = join(FOLDER, 'tone-440.wav');
export const FAKE_MIC_SILENCE = join(FOLDER, 'silence.wav');

/** Flags that give a browser the fake microphone capturing `wav`. */
export function fakeMicrophoneArgs(wav: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`];
}

/** With the fake microphone, a browser of the browser tests grants every media request unasked. */
export const GRANT_MEDIA_UNASKED = '--use-fake-ui-for-media-stream';

const WAV_FORMAT = ['-r', '48000', '-c', '1', '-b', '16', '-e', 'signed-integer'];

export default async function makeFakeMicrophoneFiles(): Promise<() => Promise<void>> {
  await mkdir(FOLDER, { recursive: true });
  await run('sox', ['-n', ...WAV_FORMAT, FAKE_MIC_TONE, 'synth', '10', 'sine', '440', 'vol', '0.1']);
  await run('sox', ['-n', ...WAV_FORMAT, FAKE_MIC_SILENCE, 'trim', '0', '10']);
  return () => rm(FOLDER, { recursive: true, force: true });
}
