// Builds `window.chipwright` inside the page, before any page code runs, from the contract's table.
// The function is sent to the browser as source text, so it uses nothing from its module.
import { bridgeShape, PAGE_GROUPS, type BridgeShape } from '../../platform/bridgeContract';

export const CALL_BINDING = '__chipwrightCall';
export const NOTIFY_HOOK = '__chipwrightNotify';

type Listener = (...args: unknown[]) => void;

interface ScriptNames {
  call: string;
  notify: string;
  background: string;
  groups: readonly string[];
  shape: BridgeShape;
}

function installBridge(names: ScriptNames): void {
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

  const request = (op: string, args: unknown[]) =>
    call(op, args).then((answer) => (answer === null ? undefined : answer));
  const notice = (op: string, args: unknown[]) => {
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
  const convert = (values: unknown[], at: number[], change: (v: never) => unknown) =>
    values.map((v, i) => (at.includes(i) ? change(v as never) : v));

  // Every member is made from the contract's table: requests answer, notices go one way, and
  // notifications are subscriptions that give back the function that ends them.
  const bridge: Record<string, unknown> = { isDesktop: true };
  for (const group of names.groups) {
    const members: Record<string, unknown> = {};
    for (const [name, entry] of Object.entries(names.shape[group])) {
      const op = group + '.' + name;
      if (entry.kind === 'request') {
        members[name] = async (...args: unknown[]) => request(op, convert(args, entry.bytes, toBase64));
      } else if (entry.kind === 'notice') {
        members[name] = (...args: unknown[]) => notice(op, convert(args, entry.bytes, toBase64));
      } else {
        members[name] = (callback: Listener) => {
          if (typeof callback !== 'function') throw new TypeError('callback must be a function');
          return subscribe(op, (...values) => callback(...convert(values, entry.bytes, fromBase64)));
        };
      }
    }
    bridge[group] = Object.freeze(members);
  }
  Object.defineProperty(window, 'chipwright', { value: Object.freeze(bridge), enumerable: true });

  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => notice('window.resized', []), 150);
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
  const names: ScriptNames = {
    call: CALL_BINDING,
    notify: NOTIFY_HOOK,
    background,
    groups: PAGE_GROUPS,
    shape: bridgeShape(),
  };
  return `(() => { const __name = (f) => f; (${installBridge.toString()})(${JSON.stringify(names)}); })();`;
}
