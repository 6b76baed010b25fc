/*
 * Exercises the live platform against real browser objects: an actual WebSocket, the page's
 * localStorage and plain event targets standing in for a window. The watcher tests share one
 * pattern: subscribe, dispatch, stop, dispatch again, and expect a single call, which proves both
 * that the listener was attached and that the returned function detached it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLivePlatform, livePlatform } from './platform.js';

describe('livePlatform', () => {
  it('opens sockets that deliver binary frames as array buffers', () => {
    // The binary type is set as the socket is created, so the check needs no connection and no
    // server behind the path.
    const socket = livePlatform.openSocket(`ws://${location.host}/no-such-live-socket`);
    expect(socket.binaryType).toBe('arraybuffer');
    socket.close();
  });

  it('offers speakers where an audio context can choose its output, under their own key', () => {
    expect('setSinkId' in AudioContext.prototype).toBe(true);
    livePlatform.speakers!.preference.save('spk-2');
    expect(localStorage.getItem('agent-web.liveAvatar.speakerDeviceId')).toBe('spk-2');
    // Removed so that the stored choice does not leak into other tests on the same origin.
    localStorage.removeItem('agent-web.liveAvatar.speakerDeviceId');
  });

  it.each([
    ['online', (platform: typeof livePlatform, callback: () => void) => platform.watchOnline(callback)],
    ['pagehide', (platform: typeof livePlatform, callback: () => void) => platform.watchPageHide(callback)],
  ])('watches %s until unsubscribed', (type, watchWith) => {
    const scope = new EventTarget() as unknown as Window;
    const callback = vi.fn();
    const stop = watchWith(createLivePlatform(scope), callback);
    scope.dispatchEvent(new Event(type));
    stop();
    scope.dispatchEvent(new Event(type));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('watches the audio devices until unsubscribed', () => {
    const mediaDevices = new EventTarget();
    // Only the navigator is faked, since nothing else of the scope is read for this watcher.
    const scope = { navigator: { mediaDevices } } as unknown as Window;
    const callback = vi.fn();
    const stop = createLivePlatform(scope).watchAudioDevices(callback);
    mediaDevices.dispatchEvent(new Event('devicechange'));
    stop();
    mediaDevices.dispatchEvent(new Event('devicechange'));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
