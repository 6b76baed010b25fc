// What the user changed in a Chromium app window, adopted into the host's window: a new state
// (minimised, restored, maximised, full screen) or a moved or resized frame, each with its event.
import type { Rectangle, WindowEvents } from '../types.js';
import type { Emitter } from '../common/emitter.js';
import type { ReportedWindow } from './session.js';

/** The window state a reading is adopted into. */
export interface AdoptingWindow {
  readonly events: Emitter<WindowEvents>;
  /**
   * Takes each adopted frame, whereas normalBounds follows only while the browser reports the
   * normal state, so a maximised frame never overwrites it.
   */
  bounds: Rectangle;
  normalBounds: Rectangle;
  readonly minimumSize: { width: number; height: number };
  visible: boolean;
  minimized: boolean;
  maximized: boolean;
  fullscreen: boolean;
  loseFocus(): void;
  setBounds(bounds: Partial<Rectangle>): void;
}

function sameRect(a: Rectangle, b: Rectangle): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Adopts what changed between two readings of the browser window. */
export function adoptReported(window: AdoptingWindow, before: ReportedWindow, now: ReportedWindow): void {
  // State comes before the frame, so listeners to 'move' and 'resize' already find the new flags.
  if (before.state !== now.state) {
    // The window's own flag is tested too: a minimise it already carries gives no second event.
    if (now.state === 'minimized' && window.visible && !window.minimized) {
      window.minimized = true;
      window.loseFocus();
      window.events.emit('minimize');
    }
    // A window flagged as minimised is restored; one that was merely hidden becomes visible with
    // 'show' instead.
    if (before.state === 'minimized' && now.state !== 'minimized') {
      if (window.minimized) {
        window.minimized = false;
        window.visible = true;
        window.events.emit('restore');
      } else if (!window.visible) {
        window.visible = true;
        window.events.emit('show');
      }
    }
    // Minimising a maximised window keeps this flag, so coming back from minimised to maximised
    // emits 'restore' but no second 'maximize'.
    if (now.state === 'maximized' && !window.maximized) {
      window.maximized = true;
      window.events.emit('maximize');
    } else if (before.state === 'maximized' && now.state === 'normal' && window.maximized) {
      window.maximized = false;
      window.events.emit('unmaximize');
    }
    if (now.state === 'fullscreen' && !window.fullscreen) {
      window.fullscreen = true;
      // Unlike maximised, full screen ends on a change to whatever other state, minimised
      // included.
      window.events.emit('enter-full-screen');
    } else if (before.state === 'fullscreen' && now.state !== 'fullscreen' && window.fullscreen) {
      window.fullscreen = false;
      window.events.emit('leave-full-screen');
    }
  }
  // A minimised window's frame is not adopted, so bounds keep the last one taken.
  if (now.state === 'minimized' || sameRect(before.bounds, now.bounds)) return;
  const moved = before.bounds.x !== now.bounds.x || before.bounds.y !== now.bounds.y;
  const resized = before.bounds.width !== now.bounds.width || before.bounds.height !== now.bounds.height;
  // Copied, so the window shares no rectangle with the reading.
  window.bounds = { ...now.bounds };
  if (now.state === 'normal') window.normalBounds = { ...now.bounds };
  if (moved) window.events.emit('move');
  if (resized) window.events.emit('resize');
  // One short side is enough: with a minimum of 400 by 300, a frame of 380 by 500 gets here, after
  // its events went out.
  if (
    now.state === 'normal' &&
    (now.bounds.width < window.minimumSize.width || now.bounds.height < window.minimumSize.height)
  ) {
    window.setBounds({});
  }
}
