// Draws a remote browser's JPEG frames over a whole picture surface. One image decodes at a time;
// a frame that arrives meanwhile waits, and a newer one replaces it, so frames that come faster
// than they decode are skipped, not queued.
export class FramePainter implements Disposable {
  #image = new Image();
  #decoding = false;
  #waiting: string | null = null;
  #closed = false;

  constructor(private readonly surface: () => HTMLCanvasElement | null) {
    this.#image.onload = () => {
      this.#draw();
      this.#next();
    };
    this.#image.onerror = () => this.#next();
  }

  /** Shows a base64 JPEG frame. */
  show(data: string): void {
    if (this.#closed) return;
    if (this.#decoding) {
      this.#waiting = data;
      return;
    }
    this.#decode(data);
  }

  [Symbol.dispose](): void {
    this.#closed = true;
    this.#waiting = null;
    this.#image.onload = null;
    this.#image.onerror = null;
  }

  #decode(data: string): void {
    this.#decoding = true;
    this.#image.src = `data:image/jpeg;base64,${data}`;
  }

  #next(): void {
    this.#decoding = false;
    const waiting = this.#waiting;
    this.#waiting = null;
    if (waiting !== null && !this.#closed) this.#decode(waiting);
  }

  #draw(): void {
    const canvas = this.surface();
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    context.drawImage(this.#image, 0, 0, canvas.width, canvas.height);
  }
}
