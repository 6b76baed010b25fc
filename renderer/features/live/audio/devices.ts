// Lists the audio devices of one kind, without the browser's "default" and "communications"
// aliases; a device without a label is called by a word and its place among those kept.

export interface AudioDeviceEntry {
  readonly deviceId: string;
  readonly label: string;
}

export type DeviceLister = Pick<MediaDevices, 'enumerateDevices'>;

const ALIASES = new Set(['', 'default', 'communications']);

export async function listAudioDevices(
  devices: DeviceLister,
  kind: MediaDeviceKind,
  word: string,
): Promise<AudioDeviceEntry[]> {
  const kept = (await devices.enumerateDevices()).filter(
    (device) => device.kind === kind && !ALIASES.has(device.deviceId),
  );
  return kept.map((device, index) => ({
    deviceId: device.deviceId,
    label: device.label === '' ? `${word} ${index + 1}` : device.label,
  }));
}

export const listMicDevices = (devices: DeviceLister = navigator.mediaDevices) =>
  listAudioDevices(devices, 'audioinput', 'Microphone');

export const listSpeakerDevices = (devices: DeviceLister = navigator.mediaDevices) =>
  listAudioDevices(devices, 'audiooutput', 'Speaker');
