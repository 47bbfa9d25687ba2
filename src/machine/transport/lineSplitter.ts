/**
 * Turns the controller's byte stream into lines. Bytes are decoded as UTF-8 in streaming mode, so
 * a character split across chunks is completed by the next chunk; bytes that are not UTF-8 become
 * U+FFFD rather than failing. A line ends at "\n", with one "\r" before it dropped; a lone "\r"
 * stays inside the line. Empty lines are skipped; other lines are passed untrimmed.
 */
export class LineSplitter {
  private readonly decoder = new TextDecoder('utf-8');
  private buf = '';

  constructor(private readonly onLine: (line: string) => void) {}

  push(bytes: Uint8Array): void {
    this.buf += this.decoder.decode(bytes, { stream: true });
    let start = 0;
    let end = this.buf.indexOf('\n', start);
    while (end !== -1) {
      const line = this.buf.slice(start, end > start && this.buf[end - 1] === '\r' ? end - 1 : end);
      start = end + 1;
      if (line !== '') this.onLine(line);
      end = this.buf.indexOf('\n', start);
    }
    if (start > 0) this.buf = this.buf.slice(start);
  }

  /** Text received after the last line feed. */
  get rest(): string {
    return this.buf;
  }
}
