/** GRBL's longest reply is well under this; anything longer is noise on the line. */
export const MAX_LINE_CHARS = 256;

/** Line ends and NUL; none of them can occur inside a UTF-8 sequence, so text splits as bytes do. */
const BREAKS = /[\r\n\0]/g;

/**
 * Turns the controller's byte stream into lines. A line ends at "\n", "\r" or "\r\n"; empty
 * lines are skipped and others passed untrimmed. NUL bytes (line noise while a board resets)
 * are dropped. Bytes are decoded as UTF-8 in streaming mode, so a character split across chunks
 * is completed by the next chunk; bytes that are not UTF-8 become U+FFFD rather than failing.
 * Only the new text is searched, and a line longer than `MAX_LINE_CHARS` is dropped with one
 * note, so noise without a line end costs the same per byte as ordinary replies.
 */
export class LineSplitter {
  private readonly decoder = new TextDecoder('utf-8');
  private partial = '';
  private overlong = false;

  constructor(
    private readonly onLine: (line: string) => void,
    private readonly onNote: (text: string) => void = () => {},
  ) {}

  push(bytes: Uint8Array): void {
    const text = this.decoder.decode(bytes, { stream: true });
    let start = 0;
    BREAKS.lastIndex = 0;
    for (let found = BREAKS.exec(text); found; found = BREAKS.exec(text)) {
      this.take(text.slice(start, found.index), found[0] !== '\0');
      start = found.index + 1;
    }
    this.take(start === 0 ? text : text.slice(start), false);
  }

  /** Text received after the last line end. */
  get rest(): string {
    return this.partial;
  }

  private take(text: string, ends: boolean): void {
    if (text !== '' && !this.overlong) {
      this.partial += text;
      if (this.partial.length > MAX_LINE_CHARS) {
        this.overlong = true;
        this.partial = '';
        this.onNote(`Dropped a received line longer than ${MAX_LINE_CHARS} characters.`);
      }
    }
    if (!ends) return;
    const line = this.overlong ? '' : this.partial;
    this.partial = '';
    this.overlong = false;
    if (line !== '') this.onLine(line);
  }
}
