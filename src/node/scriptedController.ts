// Node only, for tests and benchmarks: a controller on the far end of a pty pair that answers
// each received line as a script says, as a real board behind a USB port would.
import type { SerialPort } from 'serialport';
import { openSerialPort } from './nodeSerialPort';

export interface ScriptedController {
  /** Every line received, without its "\n"; real-time bytes are not lines. */
  readonly lines: string[];
  /** Real-time bytes received, in order. */
  readonly realtime: number[];
  /** The most bytes of lines ever held unanswered, as GRBL's receive buffer would hold them. */
  readonly mostUnanswered: number;
  /** Lines received earlier and not answered yet. */
  readonly heldLines: readonly string[];
  /** Writes raw text to the sender. */
  send(text: string): void;
  /** Stops answering anything, status polls included, as a hung board does. */
  silence(): void;
  /** The state its status reports give from now on ("Idle" at first). */
  setState(state: string): void;
  close(): Promise<void>;
}

/** The text to send back for a received line ("" for nothing). */
export type Script = (line: string, controller: ScriptedController) => string;

export interface ScriptOptions {
  /** Replies are held and sent together every this many ms, as a busy planner answers. */
  answerEveryMs?: number;
}

const status = (state: string) => `<${state}|MPos:0.000,0.000,0.000|FS:0,0>\r\n`;
const BANNER = "Grbl 1.1f ['$' for help]\r\n";
const REALTIME = new Set([0x3f, 0x21, 0x7e, 0x18]);

/** Answers every line with "ok", and "$$" with one setting, so a link sees a board that booted. */
export const okScript: Script = (line) => (line === '$$' ? '$0=10\r\nok\r\n' : 'ok\r\n');

export async function scriptedController(
  path: string,
  script: Script = okScript,
  options: ScriptOptions = {},
): Promise<ScriptedController> {
  const port: SerialPort = await openSerialPort(path, 115200);
  let partial = '';
  let quiet = false;
  let state = 'Idle';
  let unanswered = 0;
  let most = 0;
  const held: { line: string; bytes: number; reply: string }[] = [];
  const send = (text: string) => {
    if (port.isOpen && !quiet && text !== '') port.write(Buffer.from(text, 'latin1'));
  };
  const answer = () => {
    for (const { bytes, reply } of held.splice(0)) {
      unanswered -= bytes;
      send(reply);
    }
  };
  const timer = options.answerEveryMs ? setInterval(answer, options.answerEveryMs) : undefined;
  const controller: ScriptedController = {
    lines: [],
    realtime: [],
    get mostUnanswered() {
      return most;
    },
    get heldLines() {
      return held.map((h) => h.line);
    },
    send,
    silence: () => void (quiet = true),
    setState: (next) => void (state = next),
    close: () => {
      clearInterval(timer);
      return new Promise<void>((resolve) => (port.isOpen ? port.close(() => resolve()) : resolve()));
    },
  };
  port.on('error', () => {});
  port.on('close', () => clearInterval(timer));
  port.on('data', (chunk: Buffer) => {
    for (const byte of chunk) {
      if (REALTIME.has(byte) || byte >= 0x80) {
        controller.realtime.push(byte);
        if (byte === 0x3f) send(status(state));
        if (byte === 0x18) {
          // A reset drops what the board held and boots it again.
          held.length = 0;
          unanswered = 0;
          partial = '';
          state = 'Idle';
          send(BANNER);
        }
        continue;
      }
      unanswered++;
      most = Math.max(most, unanswered);
      if (byte !== 0x0a) {
        partial += String.fromCharCode(byte);
        continue;
      }
      const line = partial.replace(/\r$/, '');
      partial = '';
      controller.lines.push(line);
      held.push({ line, bytes: line.length + 1, reply: script(line, controller) });
      if (!timer) answer();
    }
  });
  return controller;
}
