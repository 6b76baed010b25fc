// A file system whose disk fills up: while `disk.full` is set, every write of a file's bytes fails
// as a full disk makes it fail. A disk with a little `room` left takes that much of a write and
// answers how much it took, without an error, as a real one does; once no room is left it fails, or
// takes nothing. Tests hand it to `vi.mock('node:fs/promises', …)`.
type FsPromises = typeof import('node:fs/promises');

export interface Disk {
  full: boolean;
  /** The bytes the disk still takes; none or null for as many as it is given. */
  room?: number | null;
  /** The most one system write takes, as a pipe or a busy disk may; none for all it is given. */
  perWrite?: number;
  /** What a write does once no room is left: fail as a full disk does (the default), or take nothing. */
  noRoom?: 'fails' | 'takes-nothing';
  /** The disk answers that it took every byte, keeping only what it had room for. */
  lies?: boolean;
}

const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

export function onFillingDisk(real: FsPromises, disk: Disk): FsPromises {
  const open: FsPromises['open'] = async (...args: Parameters<FsPromises['open']>) => {
    const handle = await real.open(...args);
    const writev = handle.writev.bind(handle);
    const limited = async (buffers: NodeJS.ArrayBufferView[], position?: number | null) => {
      if (disk.full) throw diskFull();
      const asked = buffers.reduce((sum, piece) => sum + piece.byteLength, 0);
      const room = disk.room ?? Infinity;
      if (room <= 0 && asked > 0) {
        if (disk.noRoom === 'takes-nothing') return { bytesWritten: 0, buffers };
        throw diskFull();
      }
      const take = Math.min(asked, room, disk.perWrite ?? Infinity);
      if (take === asked) {
        if (disk.room != null) disk.room -= take;
        return writev(buffers, position ?? undefined);
      }
      const bytes = Buffer.concat(
        buffers.map((piece) => new Uint8Array(piece.buffer, piece.byteOffset, piece.byteLength)),
      );
      await writev([bytes.subarray(0, take)], position ?? undefined);
      if (disk.room != null) disk.room -= take;
      return { bytesWritten: disk.lies ? asked : take, buffers };
    };
    return Object.assign(handle, { writev: limited as typeof handle.writev });
  };
  return { ...real, open };
}
