// A text read as bytes, a window of whole lines at a time. Reading a byte array is much faster than
// reading a string's characters, and a program is ASCII but for a few comments: a window holds only
// ASCII characters, so a byte's index is its character's place in the text.

const WINDOW_BYTES = 1 << 16;
const LINE_FEED = 0x0a;
const encoder = new TextEncoder();

export class AsciiWindow {
  /** The window's bytes; `bytes[end - 1]` is a line feed, and no byte before it is above 0x7F. */
  readonly bytes = new Uint8Array(WINDOW_BYTES);
  /** Where `bytes[0]` stands in the text. */
  start = 0;
  /** Bytes in the window; 0 when it holds none. */
  end = 0;
  /** No window starts before this place: the text up to it holds no line feed, or a character beyond ASCII. */
  private blockedUntil = 0;

  constructor(private readonly text: string) {}

  /**
   * Moves the window to begin at `at`, the start of a line, unless it holds that line already; false
   * when the line is longer than a window, has no line feed or holds characters beyond ASCII.
   */
  cover(at: number): boolean {
    if (at >= this.start && at < this.start + this.end) return true;
    if (at < this.blockedUntil) return false;
    const feed = this.windowEnd(at);
    this.start = at;
    this.end = 0;
    if (feed < 0) return false;
    const bytes = this.bytes;
    const { read, written } = encoder.encodeInto(this.text.slice(at, feed + 1), bytes);
    let end = written;
    if (read !== written) {
      // A character beyond ASCII takes more than a byte: keep the lines before it, and read the rest
      // of what was encoded as text, so that no character is encoded twice.
      end = 0;
      while (bytes[end] < 0x80) end++;
      while (end > 0 && bytes[end - 1] !== LINE_FEED) end--;
      this.blockedUntil = at + read;
    }
    this.end = end;
    return end > 0;
  }

  /**
   * The last line feed of a window from `at`: one past the window's middle, or else the end of the
   * line at `at`; -1 when that line does not fit. Searching forward, a long line is passed quickly
   * and never encoded.
   */
  private windowEnd(at: number): number {
    const text = this.text;
    const limit = at + WINDOW_BYTES;
    const middle = at + (WINDOW_BYTES >> 1);
    let feed = middle < text.length ? text.indexOf('\n', middle) : text.lastIndexOf('\n');
    if (feed >= at && feed < limit) return feed;
    feed = text.indexOf('\n', at);
    if (feed >= 0 && feed < limit) return feed;
    this.blockedUntil = feed < 0 ? text.length : feed + 1;
    return -1;
  }
}
