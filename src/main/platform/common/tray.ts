// A tray icon as the host set it up: image, tool tip, menu and click listeners.
import type { ShellImage, ShellMenu, ShellTray, Unsubscribe } from '../types.js';
import type { CallSink } from './calls.js';
import { Emitter } from './emitter.js';

export class TrayModel implements ShellTray {
  readonly events = new Emitter<{ click: () => void; 'right-click': () => void; 'double-click': () => void }>();
  menu: ShellMenu | null = null;
  private destroyed = false;

  constructor(
    public image: ShellImage,
    public toolTip: string,
    private readonly recorder: CallSink,
  ) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }

  // eslint-disable-next-line vendaril/one-teardown -- takes the icon the person sees out of the tray, as the shell's trays do
  destroy(): void {
    this.recorder.record('tray', 'destroy');
    this.destroyed = true;
  }

  setImage(image: ShellImage): void {
    this.recorder.record('tray', 'setImage');
    this.image = image;
  }

  setToolTip(text: string): void {
    this.recorder.record('tray', 'setToolTip', [text]);
    this.toolTip = text;
  }

  setContextMenu(menu: ShellMenu | null): void {
    this.recorder.record('tray', 'setContextMenu', [menu ? 'menu' : null]);
    this.menu = menu;
  }

  on(event: 'click' | 'right-click' | 'double-click', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  click(): void {
    this.events.emit('click');
  }
}
