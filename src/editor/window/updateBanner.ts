// What the update banner shows, from the shell's update reports and the user's own checks.
import type { UpdateState } from '../../platform/bridge';

export interface BannerState {
  update: UpdateState;
  dismissed: boolean;
  /** The user asked for a check, so its outcome is worth showing. */
  asked: boolean;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export const CURRENT_DISMISS_MS = 4000;
export const NO_SHELL_MESSAGE = 'Updates are only available in the desktop app.';

export const initialBanner = (): BannerState => ({
  update: { state: 'idle' },
  dismissed: false,
  asked: false,
});

/** Each report replaces the state whole and shows the banner again. */
export const reportReceived = (b: BannerState, update: UpdateState): BannerState => ({
  ...b,
  update,
  dismissed: false,
});

/** A check the user asked for; without the shell there is nothing to check. */
export const checkAsked = (hasShell: boolean): BannerState => ({
  asked: true,
  dismissed: false,
  update: hasShell ? { state: 'checking' } : { state: 'error', message: NO_SHELL_MESSAGE },
});

export const dismissed = (b: BannerState): BannerState => ({ ...b, dismissed: true });

/** "Up to date" after an asked check goes away by itself. */
export const dismissesItself = (b: BannerState): boolean => b.asked && b.update.state === 'current';

export const afterSelfDismiss = (b: BannerState): BannerState => ({ ...b, dismissed: true, asked: false });

export function bannerVisible(b: BannerState): boolean {
  if (b.dismissed) return false;
  const s = b.update.state;
  if (s === 'downloading' || s === 'ready') return true;
  return b.asked && (s === 'checking' || s === 'current' || s === 'error');
}

export interface BannerButton {
  label: string;
  action: 'dismiss' | 'install';
  disabled?: boolean;
  tooltip?: string;
}

export interface BannerContent {
  text: string;
  /** Shown in bold before the text (the ready state's headline). */
  headline?: string;
  /** Fill of the progress bar, 0 to 100, while downloading. */
  percent?: number;
  buttons: BannerButton[];
}

const close: BannerButton = { label: '✕', action: 'dismiss' };

/** The banner's texts and buttons; undefined when it shows nothing. */
export function bannerContent(
  b: BannerState,
  product: string,
  jobRunning: boolean,
): BannerContent | undefined {
  if (!bannerVisible(b)) return undefined;
  const u = b.update;
  switch (u.state) {
    case 'checking':
      return { text: 'Checking for updates…', buttons: [close] };
    case 'current':
      return { text: `${product} is up to date.`, buttons: [close] };
    case 'downloading': {
      const percent = Math.round(u.percent ?? 0);
      return { text: `Downloading ${product} ${u.version ?? ''}… ${percent}%`, percent, buttons: [close] };
    }
    case 'ready':
      return {
        headline: `${product} ${u.version} is ready to install.`,
        text: jobRunning
          ? 'A job is running — the update will wait. Never restart mid-cut.'
          : 'The app will restart to apply it.',
        buttons: [
          {
            label: 'Restart & install',
            action: 'install',
            disabled: jobRunning,
            tooltip: jobRunning ? 'Finish or stop the job first' : 'Restart and install',
          },
          { label: 'Later', action: 'dismiss' },
        ],
      };
    case 'error':
      return {
        text: `Update check failed: ${u.message}`,
        buttons: [{ label: 'Dismiss', action: 'dismiss' }],
      };
    default:
      return undefined;
  }
}

/** A job holds back the install while it runs or is paused. */
export const jobRunning = (streamState: string): boolean =>
  streamState === 'running' || streamState === 'paused';

/** The part of the shell's `updates` group the banner talks to. */
export interface BannerUpdates {
  check(): Promise<unknown>;
  install(): Promise<unknown>;
  onStatus(callback: (state: UpdateState) => void): () => void;
}

export interface BannerTimers {
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface BannerController {
  getState(): BannerState;
  subscribe(listener: () => void): () => void;
  /** Help > "Check for updates…". */
  ask(): void;
  dismiss(): void;
  install(): void;
  /** Ends the report subscription and any pending timer. */
  stop(): void;
}

/** Holds the banner's state between the shell's reports, the user's actions and the self-dismiss timer. */
export function createBannerController(
  updates: BannerUpdates | undefined,
  timers: BannerTimers,
): BannerController {
  let state = initialBanner();
  let timer: unknown;
  const listeners = new Set<() => void>();

  const set = (next: BannerState) => {
    const prev = state;
    state = next;
    if (!dismissesItself(next)) {
      if (timer !== undefined) timers.clearTimer(timer);
      timer = undefined;
    } else if (timer === undefined || prev.update !== next.update) {
      if (timer !== undefined) timers.clearTimer(timer);
      timer = timers.setTimer(() => {
        timer = undefined;
        set(afterSelfDismiss(state));
      }, CURRENT_DISMISS_MS);
    }
    for (const listener of [...listeners]) listener();
  };

  const stopReports = updates?.onStatus((update) => set(reportReceived(state, update)));

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ask() {
      set(checkAsked(updates !== undefined));
      // The reports tell the outcome; the answer adds nothing.
      updates?.check().catch(() => undefined);
    },
    dismiss: () => set(dismissed(state)),
    install() {
      // A refused install must not look like one under way.
      updates
        ?.install()
        .catch((err: unknown) =>
          set({ update: { state: 'error', message: messageOf(err) }, dismissed: false, asked: true }),
        );
    },
    stop() {
      stopReports?.();
      if (timer !== undefined) timers.clearTimer(timer);
      timer = undefined;
      listeners.clear();
    },
  };
}
