// A media API for the avatar player whose source and source buffer a test drives by hand:
// it decides when the source opens, when an append ends and what is buffered.

import type { AvatarMediaApi } from '../media-api.js';

export class FakeSourceBuffer extends EventTarget {
  mode: AppendMode = 'segments';
  updating = false;
  readonly appended: Uint8Array[] = [];
  readonly calls: string[] = [];
  ranges: Array<[number, number]> = [];
  /** Makes the next `remove` throw. */
  removeFails = false;

  get buffered(): TimeRanges {
    const ranges = this.ranges;
    return {
      length: ranges.length,
      start: (index: number) => ranges[index]![0],
      end: (index: number) => ranges[index]![1],
    } as TimeRanges;
  }

  appendBuffer(bytes: Uint8Array): void {
    this.calls.push('append');
    this.appended.push(bytes);
    this.updating = true;
  }

  abort(): void {
    this.calls.push('abort');
  }

  remove(start: number, end: number): void {
    this.calls.push(`remove ${start}-${end}`);
    if (this.removeFails) throw new DOMException('cannot remove', 'InvalidStateError');
    this.updating = true;
  }

  /** Ends the append or removal in flight. */
  finish(): void {
    this.updating = false;
    this.dispatchEvent(new Event('updateend'));
  }
}

export class FakeMediaSource extends EventTarget {
  readyState: ReadyState = 'closed';
  readonly buffer = new FakeSourceBuffer();

  open(): void {
    this.readyState = 'open';
    this.dispatchEvent(new Event('sourceopen'));
  }

  addSourceBuffer(): FakeSourceBuffer {
    return this.buffer;
  }
}

export function fakeMediaApi(source = new FakeMediaSource()) {
  const gains: number[] = [];
  const revoked: string[] = [];
  const routeCalls: string[] = [];
  const api: AvatarMediaApi = {
    createMediaSource: () => ({ source: source as unknown as MediaSource, managed: false }),
    createObjectURL: () => 'blob:avatar-fake',
    revokeObjectURL: (url) => void revoked.push(url),
    routeAudio: () => ({
      setGain: (value) => void gains.push(value),
      close: () => void routeCalls.push('close'),
    }),
  };
  return { api, source, gains, revoked, routeCalls };
}
