// Joins the parts of one long message of the extension; drops one that grows past the longest a
// message may be.
import { MAX_MESSAGE_CHARS } from '../../shared/extensionProtocol.js';

export class PartJoiner {
  private parts: string[] = [];
  private length = 0;
  private overflow = false;

  /** The whole text once the last part has come; null before, and for a dropped message. */
  add(data: string, last: boolean): string | null {
    this.length += data.length;
    if (this.length > MAX_MESSAGE_CHARS) {
      this.overflow = true;
      this.parts = [];
    } else if (!this.overflow) this.parts.push(data);
    if (!last) return null;
    const text = this.overflow ? null : this.parts.join('');
    this.reset();
    return text;
  }

  /** Another message came between the parts: what came before it is no message. */
  reset(): void {
    this.parts = [];
    this.length = 0;
    this.overflow = false;
  }
}
