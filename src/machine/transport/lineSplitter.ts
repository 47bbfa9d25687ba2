/** GRBL's longest reply is well under this; anything longer is noise on the line. */
export const MAX_LINE_CHARS = 256;

const CR = 13;
const LF = 10;
const NUL = 0;

/**
 * Turns the controller's byte stream into lines. A line ends at "\n", "\r" or "\r\n"; empty
 * lines are skipped and others passed untrimmed. NUL bytes (line noise while a board resets)
 * are dropped. Bytes are decoded as UTF-8 in streaming mode, so a character split across chunks
 * is completed by the next chunk; bytes that are not UTF-8 become U+FFFD rather than failing.
 * Only the new bytes are searched, and a line longer than `MAX_LINE_CHARS` is dropped with one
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
    let start = 0;
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i];
      if (byte !== CR && byte !== LF && byte !== NUL) continue;
      this.take(bytes.subarray(start, i), byte !== NUL);
      start = i + 1;
    }
    this.take(bytes.subarray(start), false);
  }

  /** Text received after the last line end. */
  get rest(): string {
    return this.partial;
  }

  private take(bytes: Uint8Array, ends: boolean): void {
    if (bytes.length > 0 && !this.overlong) {
      this.partial += this.decoder.decode(bytes, { stream: true });
      if (this.partial.length > MAX_LINE_CHARS) {
        this.overlong = true;
        this.partial = '';
        this.onNote(`Dropped a received line longer than ${MAX_LINE_CHARS} characters.`);
      }
    } else if (bytes.length > 0) this.decoder.decode(bytes, { stream: true });
    if (!ends) return;
    // A line end completes any character still open; a half one becomes U+FFFD.
    const tail = this.decoder.decode();
    const line = this.overlong ? '' : this.partial + tail;
    this.partial = '';
    this.overlong = false;
    if (line !== '') this.onLine(line);
  }
}
