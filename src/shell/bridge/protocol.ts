// What the page may ask of the shell. Every message is checked here before any handler sees it.

export interface SaveArgs {
  path: string | null;
  name: string;
  text: string;
  saveAs: boolean;
}

/** Operation name → the checked arguments it carries. */
export interface BridgeCalls {
  'files.open': [];
  'files.read': [path: string];
  'files.save': [request: SaveArgs];
  'files.recent': [];
  'files.reveal': [path: string];
  'files.pending': [];
  'files.closeNow': [];
  'files.setTitle': [title: string, dirty: boolean];
  'files.blockClose': [reason: string | null];
  'serial.scan': [];
  'serial.prefer': [portId: string];
  'serial.request': [];
  'serial.open': [portId: string, baudRate: number];
  'serial.write': [handle: number, base64: string];
  'serial.close': [handle: number];
  'updates.check': [];
  'updates.install': [];
  'updates.version': [];
  /** The window was resized; the shell keeps it at its minimum size. */
  'window.resized': [];
}

export type BridgeOp = keyof BridgeCalls;

/** Notification name → what the shell sends with it. */
export interface BridgeNotices {
  'files.opened': [file: { path: string; name: string; text: string }];
  'files.saveAndQuit': [];
  'files.closeBlocked': [];
  'serial.ports': [ports: { portId: string; label: string; known: boolean }[]];
  'serial.data': [handle: number, base64: string];
  'serial.closed': [handle: number, message: string | undefined];
  'updates.status': [state: unknown];
}

export type BridgeNotice = keyof BridgeNotices;

export class BridgeError extends Error {}

const MAX_PATH = 4096;
const MAX_TEXT = 256 * 1024 * 1024;
const MAX_CHUNK = 1024 * 1024;

type Check<T> = (value: unknown, what: string) => T;

const fail = (what: string, expected: string): never => {
  throw new BridgeError(`${what} must be ${expected}`);
};

const text =
  (max: number, nonEmpty = false): Check<string> =>
  (v, what) => {
    if (typeof v !== 'string' || v.length > max) return fail(what, `a text of at most ${max} characters`);
    if (nonEmpty && v.length === 0) return fail(what, 'a non-empty text');
    return v;
  };

const path: Check<string> = (v, what) => {
  const p = text(MAX_PATH, true)(v, what);
  if (p.includes('\0')) fail(what, 'a path without NUL characters');
  return p;
};

const flag: Check<boolean> = (v, what) => (typeof v === 'boolean' ? v : fail(what, 'true or false'));

const wholeNumber =
  (min: number, max: number): Check<number> =>
  (v, what) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max
      ? (v as number)
      : fail(what, `a whole number from ${min} to ${max}`);

const optional =
  <T>(check: Check<T>): Check<T | null> =>
  (v, what) =>
    v === null || v === undefined ? null : check(v, what);

const base64: Check<string> = (v, what) => {
  const s = text(MAX_CHUNK, false)(v, what);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(s)) fail(what, 'base64 text');
  return s;
};

const saveArgs: Check<SaveArgs> = (v, what) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return fail(what, 'a save request');
  const r = v as Record<string, unknown>;
  for (const key of Object.keys(r)) {
    if (!['path', 'name', 'text', 'saveAs'].includes(key)) fail(`${what}.${key}`, 'absent');
  }
  return {
    path: optional(path)(r.path, `${what}.path`),
    name: text(1024)(r.name ?? '', `${what}.name`),
    text: text(MAX_TEXT)(r.text, `${what}.text`),
    saveAs: flag(r.saveAs ?? false, `${what}.saveAs`),
  };
};

const portId = text(1024, false);
const handle = wholeNumber(1, Number.MAX_SAFE_INTEGER);

const SIGNATURES: { [K in BridgeOp]: Check<unknown>[] } = {
  'files.open': [],
  'files.read': [path],
  'files.save': [saveArgs],
  'files.recent': [],
  'files.reveal': [path],
  'files.pending': [],
  'files.closeNow': [],
  'files.setTitle': [text(4096), flag],
  'files.blockClose': [optional(text(4096))],
  'serial.scan': [],
  'serial.prefer': [portId],
  'serial.request': [],
  'serial.open': [text(1024, true), wholeNumber(50, 20_000_000)],
  'serial.write': [handle, base64],
  'serial.close': [handle],
  'updates.check': [],
  'updates.install': [],
  'updates.version': [],
  'window.resized': [],
};

/** Checks one message from the page; throws a BridgeError naming the first fault. */
export function checkCall(op: unknown, args: unknown): { op: BridgeOp; args: unknown[] } {
  if (typeof op !== 'string' || !Object.hasOwn(SIGNATURES, op)) {
    throw new BridgeError(`unknown operation ${JSON.stringify(String(op)).slice(0, 80)}`);
  }
  const checks = SIGNATURES[op as BridgeOp];
  if (!Array.isArray(args)) throw new BridgeError(`${op}: arguments must be a list`);
  // Trailing undefined arguments are the page leaving optional values out.
  const given = args.slice();
  while (given.length > checks.length && given[given.length - 1] === undefined) given.pop();
  if (given.length > checks.length) throw new BridgeError(`${op}: takes ${checks.length} argument(s)`);
  return { op: op as BridgeOp, args: checks.map((check, i) => check(given[i], `${op} argument ${i + 1}`)) };
}
