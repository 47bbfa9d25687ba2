/*
 * Checks the update banner at two levels: the pure functions that turn a state into texts and
 * buttons, and the controller that moves the state along. The controller runs against a fake
 * shell, whose `report` plays the part of an incoming update report, and against fake timers, so
 * the 4 s wait passes without real delay. Its tests mostly read the text the user would see, so
 * they cover the visibility rules as well as the stored state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateState } from '../../platform/bridge';
import {
  bannerContent,
  bannerVisible,
  createBannerController,
  initialBanner,
  jobRunning,
  type BannerState,
  type BannerUpdates,
} from './updateBanner';

/**
 * The defaults describe an automatic check that nobody has dismissed; a test names only what
 * differs from that.
 */
const banner = (update: UpdateState, asked = false, dismissed = false): BannerState => ({
  update,
  asked,
  dismissed,
});

describe('bannerContent', () => {
  // The columns are the test's name, the update, whether the user asked, and the expected text. An
  // undefined text means no banner at all, not an empty one.
  it.each<[string, UpdateState, boolean, string | undefined]>([
    ['idle shows nothing', { state: 'idle' }, true, undefined],
    ['an automatic check shows nothing', { state: 'checking' }, false, undefined],
    ['an automatic "current" shows nothing', { state: 'current', version: '1.9.10' }, false, undefined],
    ['an automatic error shows nothing', { state: 'error', message: 'offline' }, false, undefined],
    ['an asked check', { state: 'checking' }, true, 'Checking for updates…'],
    ['an asked "current"', { state: 'current', version: '1.9.10' }, true, 'Chipwright is up to date.'],
    ['an asked error', { state: 'error', message: 'offline' }, true, 'Update check failed: offline'],
    ['dev stays at checking', { state: 'dev' }, true, undefined],
    [
      'a download, asked or not, rounds its percent',
      { state: 'downloading', version: '1.9.11', percent: 42.6 },
      false,
      'Downloading Chipwright 1.9.11… 43%',
    ],
    [
      'a progress report without the version',
      { state: 'downloading', percent: 7 },
      false,
      'Downloading Chipwright … 7%',
    ],
  ])('%s', (_, update, asked, text) => {
    // `bannerContent` returns undefined for a hidden banner, and the optional chaining turns that
    // into the undefined text the table expects.
    expect(bannerContent(banner(update, asked), 'Chipwright', false)?.text).toBe(text);
  });

  it('fills the bar to the shown percent and offers only "✕" while downloading', () => {
    // 99.5 rounds to 100, and the bar gets the same rounded number as the text, so the two cannot
    // disagree. `toEqual` compares the whole button list, so an extra button would fail here.
    expect(bannerContent(banner({ state: 'downloading', percent: 99.5 }), 'Beamwright', false)).toEqual({
      text: 'Downloading Beamwright … 100%',
      percent: 100,
      buttons: [{ label: '✕', action: 'dismiss' }],
    });
  });

  it('holds back "Restart & install" while a job runs', () => {
    // The same ready state is used with and without a job, so the differences below come from the
    // `jobRunning` argument alone.
    const ready = banner({ state: 'ready', version: '1.9.11' });
    expect(bannerContent(ready, 'Chipwright', true)).toEqual({
      headline: 'Chipwright 1.9.11 is ready to install.',
      text: 'A job is running — the update will wait. Never restart mid-cut.',
      buttons: [
        {
          label: 'Restart & install',
          action: 'install',
          disabled: true,
          tooltip: 'Finish or stop the job first',
        },
        { label: 'Later', action: 'dismiss' },
      ],
    });
    // `toMatchObject` ignores properties not named here, such as the headline, but the button
    // array must still have exactly two elements.
    expect(bannerContent(ready, 'Chipwright', false)).toMatchObject({
      text: 'The app will restart to apply it.',
      buttons: [{ disabled: false, tooltip: 'Restart and install' }, { label: 'Later' }],
    });
  });

  it('shows nothing once dismissed', () => {
    // A ready update that was also asked for would otherwise be visible, so only the dismissal can
    // hide it.
    expect(bannerVisible(banner({ state: 'ready', version: '2' }, true, true))).toBe(false);
  });

  it.each([
    ['running', true],
    ['paused', true],
    ['idle', false],
    ['done', false],
    ['error', false],
  ])('a stream that is %s counts as a running job: %s', (state, running) => {
    // A paused job counts as running because it can still be resumed, and a restart would lose it.
    expect(jobRunning(state)).toBe(running);
  });
});

/**
 * Keeps the single callback the controller registers, so that a test can send reports by hand. A
 * report sent before the subscription or after its end reaches nobody and does not throw.
 */
function fakeShell() {
  let listener: ((s: UpdateState) => void) | undefined;
  const updates: BannerUpdates & { report(s: UpdateState): void } = {
    check: vi.fn(async () => ({ state: 'checking' })),
    install: vi.fn(async () => undefined),
    onStatus(callback) {
      listener = callback;
      return () => (listener = undefined);
    },
    report: (s) => listener?.(s),
  };
  return updates;
}

describe('createBannerController', () => {
  // The fake clock has to be in place before a controller starts a timer. The wrappers below look
  // up `setTimeout` when called, so they pick up the fake one although they are defined once for
  // the group.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const timers = {
    setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimer: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const shown = (c: ReturnType<typeof createBannerController>) =>
    bannerContent(c.getState(), 'Chipwright', false)?.text;

  it('an asked check that finds nothing says so and goes away after 4 s', () => {
    const shell = fakeShell();
    const c = createBannerController(shell, timers);
    // `ask` sets the checking state itself, so the text is there before the shell has reported
    // anything.
    c.ask();
    expect(shell.check).toHaveBeenCalledOnce();
    expect(shown(c)).toBe('Checking for updates…');
    shell.report({ state: 'checking' });
    shell.report({ state: 'current', version: '1.9.10' });
    expect(shown(c)).toBe('Chipwright is up to date.');
    // Stops 1 ms short of the 4000 ms limit; the next single millisecond fires the timer. Together
    // the two steps pin the delay exactly.
    vi.advanceTimersByTime(3999);
    expect(shown(c)).toBe('Chipwright is up to date.');
    vi.advanceTimersByTime(1);
    expect(shown(c)).toBeUndefined();
    // The self-dismiss also clears `asked`; otherwise the next automatic check would show its
    // outcome, since a report lifts the dismissal but keeps `asked`.
    expect(c.getState().asked).toBe(false);
  });

  it('the automatic check shows nothing until a download begins', () => {
    const shell = fakeShell();
    const c = createBannerController(shell, timers);
    shell.report({ state: 'checking' });
    expect(shown(c)).toBeUndefined();
    shell.report({ state: 'downloading', version: '1.9.11', percent: 0 });
    expect(shown(c)).toBe('Downloading Chipwright 1.9.11… 0%');
  });

  it('"Later" hides a ready update until the next report or check', () => {
    const shell = fakeShell();
    const c = createBannerController(shell, timers);
    const listener = vi.fn();
    c.subscribe(listener);
    shell.report({ state: 'ready', version: '1.9.11' });
    c.dismiss();
    expect(shown(c)).toBeUndefined();
    shell.report({ state: 'ready', version: '1.9.11' });
    expect(bannerContent(c.getState(), 'Chipwright', false)?.headline).toBe(
      'Chipwright 1.9.11 is ready to install.',
    );
    c.dismiss();
    c.ask();
    expect(shown(c)).toBe('Checking for updates…');
    // Two reports, two dismissals and one ask make five changes, each announced once.
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it('a report during the 4 s wait cancels the self-dismiss', () => {
    const shell = fakeShell();
    const c = createBannerController(shell, timers);
    c.ask();
    shell.report({ state: 'current', version: '1.9.10' });
    vi.advanceTimersByTime(2000);
    // The download arrives after 2 s, and the clock then runs to 7 s, well past the 4 s at which
    // the old timer would have hidden the banner.
    shell.report({ state: 'downloading', version: '1.9.11', percent: 5 });
    vi.advanceTimersByTime(5000);
    expect(shown(c)).toBe('Downloading Chipwright 1.9.11… 5%');
  });

  it('without the shell a check only says that updates need the desktop app', () => {
    const c = createBannerController(undefined, timers);
    c.ask();
    expect(shown(c)).toBe('Update check failed: Updates are only available in the desktop app.');
    // With no shell this call must simply do nothing rather than throw.
    c.install();
    expect(initialBanner().update).toEqual({ state: 'idle' });
  });

  it('installs only on request, and a refused install shows its failure', async () => {
    const shell = fakeShell();
    const c = createBannerController(shell, timers);
    shell.report({ state: 'ready', version: '1.9.11' });
    expect(shell.install).not.toHaveBeenCalled();
    // Replacing the method after the controller exists works because the controller looks up
    // `install` on the same object at each call.
    shell.install = vi.fn(async () => {
      throw new Error('no update is ready');
    });
    c.install();
    // The rejection is handled in a later microtask, so the text has to be polled for. The failure
    // state sets `asked`, without which an error would stay hidden.
    await vi.waitFor(() => expect(shown(c)).toBe('Update check failed: no update is ready'));
  });

  it('stops listening to reports when stopped', () => {
    const shell = fakeShell();
    const c = createBannerController(shell, timers);
    // `stop` calls the unsubscribe function of the fake, so the report below finds no listener and
    // the state stays idle.
    c.stop();
    shell.report({ state: 'ready', version: '1.9.11' });
    expect(c.getState().update).toEqual({ state: 'idle' });
  });
});
