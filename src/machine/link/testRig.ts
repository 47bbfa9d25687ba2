// Test support: a machine link on Vitest's fake timers, with a fresh simulator settings table
// and an in-memory key-value store.
import { createSimSettings } from '../sim';
import { SimTransport, type SerialPortLike, type SerialServiceLike } from '../transport';
import { defaultMachineEnv, type LinkStorage, type MachineEnv } from './env';
import { createMachineStore } from './useMachine';

export function memoryStorage(
  initial: Record<string, string> = {},
): LinkStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
  };
}

export function machineRig(
  options: { settings?: Record<string, string>; storage?: LinkStorage; serial?: SerialServiceLike } = {},
) {
  const simSettings = createSimSettings();
  for (const [k, v] of Object.entries(options.settings ?? {})) simSettings.set(k, v);
  const env: MachineEnv = {
    ...defaultMachineEnv(),
    now: () => Date.now(),
    wallNow: () => Date.now(),
    storage: () => options.storage ?? memoryStorage(),
    serial: () => options.serial,
    bed: () => undefined,
    simSettings,
  };
  const store = createMachineStore(env);
  const written: string[] = [];

  /** Records every write to the current transport, after connecting. */
  const tapWrites = () => {
    const transport = store.getState().transport!;
    const write = transport.write.bind(transport);
    transport.write = (text: string) => {
      written.push(text);
      write(text);
    };
  };

  return {
    store,
    env,
    simSettings,
    written,
    tapWrites,
    get: () => store.getState(),
    sim: () => (store.getState().transport as SimTransport).simulator,
    consoleTexts: (dir?: string) =>
      store
        .getState()
        .consoleLog.getState()
        .lines.filter((l) => dir === undefined || l.dir === dir)
        .map((l) => l.text),
  };
}

/** A board behind a port in memory that says only what the test makes it say. */
export function quietBoard() {
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const written: string[] = [];
  const port: SerialPortLike = {
    readable: new ReadableStream({ start: (c) => void (feed = c) }),
    writable: new WritableStream({ write: (chunk) => void written.push(new TextDecoder().decode(chunk)) }),
    open: async () => {},
    close: async () => {},
  };
  const service: SerialServiceLike = { requestPort: async () => port };
  return {
    service,
    written,
    say: (text: string) => feed.enqueue(new TextEncoder().encode(text)),
    end: () => feed.close(),
  };
}

/** Lets the port's read loop hand over what was said. */
export const delivered = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

export const BANNER = "Grbl 1.1f ['$' for help]\r\n";
export const IDLE = '<Idle|MPos:0.000,0.000,0.000|FS:0,0>\r\n';

/** A link connected once the board has said its banner, with one setting for "$$". */
export async function connectedToQuietBoard() {
  const board = quietBoard();
  const rig = machineRig({ serial: board.service });
  const connecting = rig.get().connectSerial();
  await delivered();
  board.say(BANNER + '$0=10\r\nok\r\n');
  await delivered();
  await connecting;
  return { ...rig, board };
}
