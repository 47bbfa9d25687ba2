// Test support: a machine link on Vitest's fake timers, with a fresh simulator settings table
// and an in-memory key-value store.
import { createSimSettings } from '../sim';
import { SimTransport, type SerialServiceLike } from '../transport';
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
        .console.filter((l) => dir === undefined || l.dir === dir)
        .map((l) => l.text),
  };
}
