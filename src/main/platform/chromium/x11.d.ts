// The part of the `x11` client (a pure-JavaScript X protocol client) that the shell uses.
declare module 'x11' {
  namespace x11 {
    /** An X protocol error; `error` is the protocol's error code (10 is BadAccess). */
    interface XError extends Error {
      error: number;
    }

    interface XEvent {
      type: number;
      name: string;
      keycode: number;
      time: number;
      /** The modifier and button state at the time of the event. */
      buttons: number;
      /** MappingNotify: 0 modifier, 1 keyboard, 2 pointer. */
      request?: number;
    }

    /** A request's completion: an error, or null once the server has done it. Truthy marks the error handled. */
    type Done = (error: XError | null) => boolean | void;

    interface XClient {
      AllocID(): number;
      CreateWindow(
        id: number,
        parent: number,
        x: number,
        y: number,
        width: number,
        height: number,
        border: number,
        depth: number,
        windowClass: number,
        visual: number,
        attributes: Record<string, number>,
      ): void;
      MapWindow(id: number): void;
      SetInputFocus(id: number, revertTo: number): void;
      GetInputFocus(callback: (error: XError | null, focus: { focus: number }) => boolean | void): void;
      GrabKey(
        window: number,
        ownerEvents: number,
        modifiers: number,
        keycode: number,
        pointerMode: number,
        keyboardMode: number,
        done?: Done,
      ): void;
      UngrabKey(window: number, keycode: number, modifiers: number): void;
      GetKeyboardMapping(
        first: number,
        count: number,
        callback: (error: XError | null, keysyms: number[][]) => boolean | void,
      ): void;
      /** Eight rows of keycodes: Shift, Lock, Control, Mod1 to Mod5. */
      GetModifierMapping(callback: (error: XError | null, rows: number[][]) => boolean | void): void;
      on(event: 'event', listener: (event: XEvent) => void): this;
      on(event: 'error', listener: (error: Error) => void): this;
      on(event: 'end', listener: () => void): this;
      close(callback?: () => void): void;
    }

    interface Display {
      client: XClient;
      screen: { root: number; white_pixel: number }[];
      min_keycode: number;
      max_keycode: number;
    }

    function createClient(
      options: { display?: string },
      callback: (error: Error | null, display: Display) => void,
    ): XClient;
  }
  export = x11;
}
