/*
 * Checks the argument parser on its own: each accepted spelling of an option must give the same
 * name and value, and each refusal its exact wording and exit code.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from './command';

const KNOWN = { flags: ['--laser', '--sim'], options: ['-o', '--port', '--baud'] };

describe('parseArgs', () => {
  // A dash before a digit makes a value: "-5" and "-1.nc" are taken as they stand. In "--port=a=b"
  // only the first "=" separates.
  it.each([
    [['a.nc', '--port', '/dev/ttyUSB0'], { '--port': '/dev/ttyUSB0' }],
    [['a.nc', '--port=/dev/ttyUSB0'], { '--port': '/dev/ttyUSB0' }],
    [['--baud=-5', 'a.nc'], { '--baud': '-5' }],
    [['--baud', '-5', 'a.nc'], { '--baud': '-5' }],
    [['-o', '-1.nc', 'a.nc'], { '-o': '-1.nc' }],
    [['-o', 'out.nc', 'a.nc'], { '-o': 'out.nc' }],
    [['-o=out.nc', 'a.nc'], { '-o': 'out.nc' }],
    [['-o=-x.nc', 'a.nc'], { '-o': '-x.nc' }],
    [['a.nc', '--port=a=b'], { '--port': 'a=b' }],
  ])('reads %j', (args, options) => {
    const parsed = parseArgs(args, KNOWN);
    expect(Object.fromEntries(parsed.options)).toEqual(options);
    expect(parsed.positional).toEqual(['a.nc']);
  });

  it('reads flags, stdin and whatever follows "--" as it stands', () => {
    const parsed = parseArgs(['--laser', '-', '--', '--sim'], KNOWN);
    expect([...parsed.flags]).toEqual(['--laser']);
    expect(parsed.positional).toEqual(['-', '--sim']);
  });

  // "-x" after --port has no digit behind its dash, so it is refused as ambiguous instead of being
  // taken as the value.
  it.each([
    [['--bogus'], 'unknown option --bogus'],
    [['-z'], 'unknown option -z'],
    [['a.nc', '--port'], '--port needs a value'],
    [['a.nc', '-o'], '-o needs a value'],
    [['--laser=yes'], '--laser takes no value'],
    [['--port', '-x'], '--port needs a value (write --port=-… for one that starts with "-")'],
  ])('refuses %j in one line with exit code 2', (args, message) => {
    expect(() => parseArgs(args, KNOWN)).toThrow(expect.objectContaining({ message, exitCode: 2 }));
  });
});
