/*
 * Checks how a launch is read: command-line arguments are split into a project path and browser
 * switches, and environment and platform values decide whether a window can be shown and where app
 * data lives. The cases are tables, one row per test, and environment and platform are passed in,
 * so the results do not depend on the host.
 */
import { describe, expect, it } from 'vitest';
import { appDataDir } from './appPaths';
import { browserSwitches, hasDisplay, projectArgument } from './launchArgs';

describe('launch arguments', () => {
  // The first match wins and keeps its own spelling. Only the end of the argument counts, so
  // "x.chipjob.bak" names no project.
  it.each([
    [['--laser', 'A.CHIPJOB', 'b.chipjob'], 'A.CHIPJOB'],
    [['notes.txt', '/x/y.ChipJob'], '/x/y.ChipJob'],
    [['chipjob', 'x.chipjob.bak'], undefined],
    [[], undefined],
  ])('%j names %j', (args, project) => {
    expect(projectArgument(args)).toBe(project);
  });

  it.each([
    [['--remote-debugging-port=9222', 'a.chipjob'], ['--remote-debugging-port=9222'], ['a.chipjob']],
    [['--remote-debugging-port', '0'], ['--remote-debugging-port=0'], []],
    [['--laser'], [], ['--laser']],
  ])('%j hands the browser %j and keeps %j', (args, switches, rest) => {
    expect(browserSwitches(args)).toEqual({ switches, rest });
  });

  // These fail for different reasons: no value follows, "x" is not digits, and 70000 passes the
  // five-digit pattern but exceeds 65535.
  it.each([['--remote-debugging-port'], ['--remote-debugging-port=x'], ['--remote-debugging-port=70000']])(
    '%s is refused with the reason',
    (arg) => expect(() => browserSwitches([arg])).toThrow(/needs a port number from 0 to 65535/),
  );

  it.each([
    ['linux', {}, false],
    ['linux', { DISPLAY: ':0' }, true],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, true],
    ['darwin', {}, true],
    ['win32', {}, true],
  ] as const)('on %s with %j a window can be shown: %s', (platform, env, shown) => {
    expect(hasDisplay(env, platform)).toBe(shown);
  });

  it.each([
    ['linux', {}, '/home/u/.config/Beamwright'],
    ['linux', { XDG_CONFIG_HOME: '/cfg' }, '/cfg/Beamwright'],
    ['darwin', {}, '/home/u/Library/Application Support/Beamwright'],
    ['linux', { CHIPWRIGHT_APP_DATA: '/tmp/app' }, '/tmp/app'],
  ] as const)('keeps app data on %s with %j in %s', (platform, env, dir) => {
    expect(appDataDir('Beamwright', env, platform, '/home/u')).toBe(dir);
  });
});
