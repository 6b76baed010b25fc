// Shared primitives of the shell layer: platform facts, geometry, images, events.

export type Unsubscribe = () => void;

export type PlatformName = 'darwin' | 'win32' | 'linux';

/** Facts about the running build and system, injected into a backend rather than read from process globals. */
export interface PlatformFacts {
  platform: PlatformName;
  /** A packaged (installed) build, as opposed to a development run. */
  isPackaged: boolean;
  /** Windows, running as a Microsoft Store package. */
  isWindowsStore: boolean;
  appName: string;
  appVersion: string;
  /** The operating system's release string (e.g. "10.0.22631" on Windows). */
  osVersion: string;
  /** The running executable. */
  execPath: string;
  /** The application path given to the executable in a development run, or null. */
  appPath: string | null;
  /** The application's resources folder. */
  resourcesPath: string;
  /** This process's arguments, executable first. */
  argv: readonly string[];
}

export interface Point {
  x: number;
  y: number;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

/** One bitmap of an image at one scale factor; pixels are BGRA, 4 bytes each, unless `png` is given. */
export interface ImageRepresentation {
  scaleFactor: number;
  width: number;
  height: number;
  bitmap?: Uint8Array;
  png?: Uint8Array;
}

export interface ShellImage {
  representations: ImageRepresentation[];
  /** macOS template image: the system tints it for the menu bar. */
  template?: boolean;
}

/** An event the listener may cancel. */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}
