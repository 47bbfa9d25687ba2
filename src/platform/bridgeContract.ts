// The one contract between the desktop shell and its page: every operation with the arguments it
// carries and the answer it gives. The shell's checks, the page's `window.chipwright` and its types
// are all made from the table below.
import type { PortListEntry } from '../machine/transport/portChoice';
import type { OpenedFile, RecentEntry } from '../persistence/fileBackend';
import {
  bytes,
  bytesValue,
  flag,
  MAX_TEXT,
  optional,
  path,
  record,
  text,
  value,
  wholeNumber,
  type Arg,
  type Payload,
} from './bridgeChecks';

export type { PortListEntry };

/**
 * A file as the shell read it: an opened file with its path, the text empty for a picture, whose bytes
 * come as base64; such a file is imported into the drawing, never opened as a project.
 */
export type ShellFile = Required<Pick<OpenedFile, 'path' | 'name' | 'text'>> & { image?: string };

/** Where the shell wrote a project. */
export interface SavedFile {
  path: string;
  name: string;
}

export interface SaveArgs {
  /** The file to write; none (or `saveAs`) opens the Save dialog. */
  path: string | null;
  /** Proposed base name for the Save dialog when there is no path. */
  name: string;
  text: string;
  saveAs: boolean;
}

/** One line of the shell's recent list, newest first: a recent entry that always has its path. */
export type ShellRecentEntry = Required<Pick<RecentEntry, 'path' | 'name' | 'at'>>;

/** What the update service reports; each report replaces the one before as a whole. */
export type UpdateState =
  | { state: 'idle' }
  | { state: 'checking' }
  | { state: 'current'; version: string }
  | { state: 'downloading'; version?: string; percent: number }
  | { state: 'ready'; version: string }
  | { state: 'error'; message: string }
  | { state: 'dev' };

/** A phantom that carries an answer's type. */
interface Answer<R> {
  readonly answer?: R;
}
const answer = <R>(): Answer<R> => ({});

type AnyArg = Arg<unknown, unknown>;

interface RequestSpec<R, A extends readonly AnyArg[]> {
  readonly kind: 'request';
  readonly args: A;
  /** Types only. */
  readonly answer?: () => R;
}
interface NoticeSpec<A extends readonly AnyArg[]> {
  readonly kind: 'notice';
  readonly args: A;
}
interface NotificationSpec<V extends readonly Payload<unknown>[]> {
  readonly kind: 'notification';
  readonly payload: V;
}

/** The page asks and gets an answer later. */
const request = <R, const A extends readonly AnyArg[]>(_: Answer<R>, ...args: A): RequestSpec<R, A> => ({
  kind: 'request',
  args,
});
/** One way, from the page; failures are only logged. */
const notice = <const A extends readonly AnyArg[]>(...args: A): NoticeSpec<A> => ({ kind: 'notice', args });
/** From the shell to the page's subscribers. */
const notification = <const V extends readonly Payload<unknown>[]>(...payload: V): NotificationSpec<V> => ({
  kind: 'notification',
  payload,
});

const saveArgs = record<SaveArgs>('save request', {
  path: (v, what) => optional(path).check(v, what),
  name: (v, what) => text(1024).check(v ?? '', what),
  text: (v, what) => text(MAX_TEXT).check(v, what),
  saveAs: (v, what) => flag.check(v ?? false, what),
});
const portId = text(1024);
const handle = wholeNumber(1, Number.MAX_SAFE_INTEGER);

export const BRIDGE = {
  files: {
    /**
     * The Open dialog; the chosen file, or nothing when cancelled. Fails when the file cannot be read or
     * is a picture too big or damaged to import.
     */
    open: request(answer<ShellFile | undefined>()),
    /** A path the shell gave; nothing when the file cannot be read. */
    read: request(answer<ShellFile | undefined>(), path),
    /** Writes the project (asking for a path when needed); nothing when the user cancelled. */
    save: request(answer<SavedFile | undefined>(), saveArgs),
    /** The recent list after dropping files that are gone. */
    recent: request(answer<ShellRecentEntry[]>()),
    /** Shows a file the shell gave in the system's file manager. */
    reveal: request(answer<void>(), path),
    /** Once: the project named at launch. */
    pending: request(answer<ShellFile | undefined>()),
    /** A project handed over while the window runs (second launch, system file-open). */
    onOpened: notification(value<ShellFile>()),
    /** The user chose "Save" in the close dialog: save, then ask for `closeNow` when it worked. */
    onSaveAndQuit: notification(),
    /** Closes the window without the close guard. */
    closeNow: request(answer<void>()),
    /** The window title and the dirty flag the close guard uses. */
    setTitle: notice(text(4096), flag),
    /** Refuses every close while a reason is set; none or "" lifts it. */
    blockClose: notice(optional(text(4096))),
    onCloseBlocked: notification(),
  },
  serial: {
    onPorts: notification(value<PortListEntry[]>()),
    /** The next port request only lists the ports and grants none. */
    scan: request(answer<void>()),
    /** The next port request grants this port; "" clears the preference. */
    prefer: request(answer<void>(), portId),
    /** A device path the user typed: the shell checks and keeps it, lists it and grants it next; its port id. */
    addPath: request(answer<string>(), path),
    /** Runs the shell's port choice; the granted port's id, or nothing. */
    request: request(answer<string | undefined>()),
    /** Opens a granted port at a baud rate; the handle for write, close and the notifications. */
    open: request(answer<number>(), text(1024, true), wholeNumber(50, 20_000_000)),
    write: request(answer<void>(), handle, bytes),
    close: request(answer<void>(), handle),
    onData: notification(value<number>(), bytesValue),
    /** The port went away (unplugged, read failure); the message says why, none for a clean end. */
    onClosed: notification(value<number>(), value<string | undefined>()),
  },
  updates: {
    /** Runs a check; the outcome arrives through `onStatus`. */
    check: request(answer<UpdateState>()),
    /** Quits and runs the downloaded installer. Ask only while no job runs. */
    install: request(answer<void>()),
    version: request(answer<string>()),
    onStatus: notification(value<UpdateState>()),
  },
  /** The shell's own script in the page sends these; page code does not see them. */
  window: {
    /** The window was resized; the shell keeps it at its minimum size. */
    resized: notice(),
  },
} as const;

type Table = typeof BRIDGE;
/** The groups published to page code. */
export type PageGroup = Exclude<keyof Table, 'window'>;
export const PAGE_GROUPS: readonly PageGroup[] = ['files', 'serial', 'updates'];

type OperationEntry =
  | RequestSpec<unknown, readonly AnyArg[]>
  | NoticeSpec<readonly AnyArg[]>
  | NotificationSpec<readonly Payload<unknown>[]>;
type Wire<Want> = {
  [G in keyof Table]: {
    [M in keyof Table[G]]: Table[G][M] extends Want ? `${G & string}.${M & string}` : never;
  }[keyof Table[G]];
}[keyof Table];
type SpecOf<Name extends string> = Name extends `${infer G extends keyof Table}.${infer M}`
  ? M extends keyof Table[G]
    ? Table[G][M]
    : never
  : never;

type PageArgs<A> = { -readonly [I in keyof A]: A[I] extends Arg<infer P, unknown> ? P : never };
type ShellArgs<A> = { -readonly [I in keyof A]: A[I] extends Arg<unknown, infer S> ? S : never };
type Values<V> = { -readonly [I in keyof V]: V[I] extends Payload<infer T> ? T : never };

/** Operations the page sends, as `group.name`. */
export type BridgeOp = Wire<{ kind: 'request' | 'notice' }>;
/** Notifications the shell sends, as `group.name`. */
export type BridgeNotice = Wire<{ kind: 'notification' }>;

/** The checked arguments a handler receives. */
export type BridgeCallArgs<K extends BridgeOp> =
  SpecOf<K> extends { args: infer A } ? ShellArgs<A> & unknown[] : never;
export type BridgeAnswer<K extends BridgeOp> =
  SpecOf<K> extends { kind: 'request'; answer?: () => infer R } ? R : void;
/** What the shell passes with a notification. */
export type BridgeNoticeValues<K extends BridgeNotice> =
  SpecOf<K> extends NotificationSpec<infer V> ? Values<V> & unknown[] : never;

/** One handler per operation, each answering with the contract's type. */
export type BridgeHandlers = {
  [K in BridgeOp]: (...args: BridgeCallArgs<K>) => BridgeAnswer<K> | Promise<BridgeAnswer<K>>;
};

export type Unsubscribe = () => void;

type PageMember<S> =
  S extends RequestSpec<infer R, infer A>
    ? (...args: PageArgs<A> & unknown[]) => Promise<R>
    : S extends NoticeSpec<infer A>
      ? (...args: PageArgs<A> & unknown[]) => void
      : S extends NotificationSpec<infer V>
        ? (callback: (...values: Values<V> & unknown[]) => void) => Unsubscribe
        : never;

export type BridgeGroup<G extends PageGroup> = { readonly [M in keyof Table[G]]: PageMember<Table[G][M]> };

/** `window.chipwright` as the page sees it. */
export type ChipwrightBridge = { readonly isDesktop: true } & { readonly [G in PageGroup]: BridgeGroup<G> };

export function operationOf(name: string): OperationEntry | undefined {
  const dot = name.indexOf('.');
  const group = name.slice(0, dot);
  const member = name.slice(dot + 1);
  if (dot < 0 || !Object.hasOwn(BRIDGE, group)) return undefined;
  const members: Record<string, OperationEntry> = BRIDGE[group as keyof Table];
  return Object.hasOwn(members, member) ? members[member] : undefined;
}

/** What the page's script needs to build the bridge: each member's kind and where bytes travel. */
export type BridgeShape = Record<string, Record<string, { kind: OperationEntry['kind']; bytes: number[] }>>;

export function bridgeShape(): BridgeShape {
  const shape: BridgeShape = {};
  for (const [group, members] of Object.entries(BRIDGE)) {
    shape[group] = {};
    for (const [name, entry] of Object.entries<OperationEntry>(members)) {
      const parts: readonly { bytes?: true }[] = entry.kind === 'notification' ? entry.payload : entry.args;
      const at = parts.flatMap((p, i) => (p.bytes ? [i] : []));
      shape[group][name] = { kind: entry.kind, bytes: at };
    }
  }
  return shape;
}
