import type { SerialServiceLike } from '../machine/transport/serialPort';

/** The page's own serial-port service (Web Serial), or undefined where the browser has none. */
export function platformSerialService(): SerialServiceLike | undefined {
  const nav = (globalThis as { navigator?: { serial?: SerialServiceLike } }).navigator;
  return nav?.serial;
}
