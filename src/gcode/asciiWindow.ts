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
  /** No window starts before this place, for the text up to it has no line end or is not ASCII. */
  private blockedUntil = 0;

  constructor(private readonly text: string) {}

  /**
   * Moves the window to begin at `at`, the start of a line, unless it holds that line already; false
   * when the line has no line feed or characters beyond ASCII within a window's reach.
   */
  cover(at: number): boolean {
    if (at >= this.start && at < this.start + this.end) return true;
    if (at < this.blockedUntil) return false;
    const bytes = this.bytes;
    const text = this.text;
    const { read, written } = encoder.encodeInto(text.slice(at, at + WINDOW_BYTES), bytes);
    let ascii = written;
    if (read !== written) {
      // A character beyond ASCII takes more than a byte: keep what stands before it.
      ascii = 0;
      while (bytes[ascii] < 0x80) ascii++;
    }
    let end = ascii;
    while (end > 0 && bytes[end - 1] !== LINE_FEED) end--;
    this.start = at;
    this.end = end;
    if (end === 0) this.blockedUntil = at + ascii + 1;
    return end > 0;
  }
}
