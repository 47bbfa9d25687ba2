// Builds `window.chipwright` inside the page, before any page code runs. The function is sent to the
// browser as source text, so it uses nothing from its module.

export const CALL_BINDING = '__chipwrightCall';
export const NOTIFY_HOOK = '__chipwrightNotify';

type Listener = (...args: unknown[]) => void;

function installBridge(names: { call: string; notify: string; background: string }): void {
  const w = window as unknown as Record<string, unknown>;
  const call = w[names.call] as (op: string, args: unknown[]) => Promise<unknown>;
  // Only the top page of the program gets the bridge.
  if (window.top !== window || typeof call !== 'function' || w.chipwright) return;
  // The binding stays reachable only through the bridge below.
  delete w[names.call];

  // The window's colour while the page loads; the page's own styles paint over it.
  const paintBackground = () => {
    const root = document.documentElement;
    if (root && !root.style.backgroundColor) root.style.backgroundColor = names.background;
    return Boolean(root);
  };
  if (!paintBackground()) {
    const watch = new MutationObserver(() => paintBackground() && watch.disconnect());
    watch.observe(document, { childList: true });
  }

  const listeners = new Map<string, Set<Listener>>();
  const subscribe = (notice: string, callback: Listener) => {
    if (typeof callback !== 'function') throw new TypeError('callback must be a function');
    let set = listeners.get(notice);
    if (!set) listeners.set(notice, (set = new Set()));
    set.add(callback);
    return () => void set.delete(callback);
  };
  Object.defineProperty(window, names.notify, {
    value: (notice: string, args: unknown[]) => {
      for (const callback of [...(listeners.get(notice) ?? [])]) {
        try {
          callback(...args);
        } catch (err) {
          console.warn('[bridge] listener failed:', err);
        }
      }
    },
  });

  const request = (op: string, ...args: unknown[]) =>
    call(op, args).then((answer) => (answer === null ? undefined : answer));
  const notice = (op: string, ...args: unknown[]) => {
    call(op, args).catch((err) => console.warn('[bridge] ' + op + ' failed:', err));
  };
  const toBase64 = (bytes: Uint8Array) => {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(s);
  };
  const fromBase64 = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

  const bridge = {
    isDesktop: true,
    files: {
      open: () => request('files.open'),
      read: (path: string) => request('files.read', path),
      save: (r: unknown) => request('files.save', r),
      recent: () => request('files.recent'),
      reveal: (path: string) => request('files.reveal', path),
      pending: () => request('files.pending'),
      onOpened: (cb: Listener) => subscribe('files.opened', cb),
      onSaveAndQuit: (cb: Listener) => subscribe('files.saveAndQuit', cb),
      closeNow: () => request('files.closeNow'),
      setTitle: (title: string, dirty: boolean) => notice('files.setTitle', title, dirty),
      blockClose: (reason: string | null) => notice('files.blockClose', reason ?? null),
      onCloseBlocked: (cb: Listener) => subscribe('files.closeBlocked', cb),
    },
    serial: {
      onPorts: (cb: Listener) => subscribe('serial.ports', cb),
      scan: () => request('serial.scan'),
      prefer: (portId: string) => request('serial.prefer', portId),
      request: () => request('serial.request'),
      open: (portId: string, baudRate: number) => request('serial.open', portId, baudRate),
      write: (handle: number, bytes: Uint8Array) => request('serial.write', handle, toBase64(bytes)),
      close: (handle: number) => request('serial.close', handle),
      onData: (cb: Listener) =>
        subscribe('serial.data', (handle, b64) => cb(handle, fromBase64(b64 as string))),
      onClosed: (cb: Listener) => subscribe('serial.closed', cb),
    },
    updates: {
      check: () => request('updates.check'),
      install: () => request('updates.install'),
      version: () => request('updates.version'),
      onStatus: (cb: Listener) => subscribe('updates.status', cb),
    },
  };
  for (const group of [bridge.files, bridge.serial, bridge.updates]) Object.freeze(group);
  Object.defineProperty(window, 'chipwright', { value: Object.freeze(bridge), enumerable: true });

  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => notice('window.resized'), 150);
  });
  // Every close passes the shell's close guard: the shell sees this as a beforeunload dialog.
  window.addEventListener('beforeunload', (event) => event.preventDefault());
  // The page never leaves itself: links and scripts may change only the current document's URL
  // (downloads still go ahead; the shell saves them).
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (event) => {
    const e = event as Event & { destination: { sameDocument: boolean }; downloadRequest: string | null };
    if (!e.destination.sameDocument && e.downloadRequest === null && e.cancelable) e.preventDefault();
  });
  // Reload and history keys would run the close guard for what is not a close.
  window.addEventListener('keydown', (e) => {
    const key = e.key.toLowerCase();
    const reload = key === 'f5' || ((e.ctrlKey || e.metaKey) && key === 'r');
    const history = e.altKey && (key === 'arrowleft' || key === 'arrowright');
    if (reload || history || key === 'browserback' || key === 'browserforward') e.preventDefault();
  });
}

/** The init script's source. Transpilers may wrap functions in `__name`; the shim keeps that harmless. */
export function bridgeInitScript(background: string): string {
  const names = { call: CALL_BINDING, notify: NOTIFY_HOOK, background };
  return `(() => { const __name = (f) => f; (${installBridge.toString()})(${JSON.stringify(names)}); })();`;
}
