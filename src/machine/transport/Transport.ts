/** What the machine link talks to: a serial port or the built-in simulator. */
export interface Transport {
  /** "Serial" or "Simulator". */
  readonly name: string;
  readonly connected: boolean;
  /** Opens the connection; rejects with an Error whose message is shown to the user. */
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  /** Sends text unchanged; lines carry their own "\n". Never fails to the caller. */
  write(text: string): void;
}

/** Receives one line from the controller, without its terminator. */
export type LineCallback = (line: string) => void;
