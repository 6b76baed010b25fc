// A file system whose disk fills up: while `disk.full` is set, every write of a file's bytes fails
// as a full disk makes it fail. Tests hand it to `vi.mock('node:fs/promises', …)`.
type FsPromises = typeof import('node:fs/promises');

export interface Disk {
  full: boolean;
}

export function onFillingDisk(real: FsPromises, disk: Disk): FsPromises {
  const open: FsPromises['open'] = async (...args: Parameters<FsPromises['open']>) => {
    const handle = await real.open(...args);
    const writev = handle.writev.bind(handle);
    return Object.assign(handle, {
      writev: (...rest: Parameters<typeof writev>) =>
        disk.full
          ? Promise.reject(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }))
          : writev(...rest),
    });
  };
  return { ...real, open };
}
