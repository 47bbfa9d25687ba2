import { describe, expect, it } from 'vitest';
import { BridgeError, checkCall } from './protocol';

describe('checkCall', () => {
  it.each([
    ['files.open', []],
    ['files.read', ['/home/u/a.chipjob']],
    ['files.save', [{ path: null, name: 'A.chipjob', text: '{}', saveAs: false }]],
    ['files.save', [{ path: '/x/a.chipjob', name: 'a.chipjob', text: '', saveAs: true }]],
    ['files.setTitle', ['● Untitled.chipjob — Chipwright', true]],
    ['files.blockClose', ['Finish Project Setup before closing Chipwright.']],
    ['serial.prefer', ['']],
    ['serial.open', ['/dev/ttyUSB0', 115200]],
    ['serial.write', [3, 'P1wKCg==']],
  ])('accepts %s %j', (op, args) => {
    expect(checkCall(op, args).op).toBe(op);
  });

  it.each([
    ['an unknown operation', 'files.delete', ['/etc/passwd']],
    ['a prototype name', 'constructor', []],
    ['a non-list of arguments', 'files.read', '/a'],
    ['a missing path', 'files.read', []],
    ['an empty path', 'files.read', ['']],
    ['a number as path', 'files.read', [42]],
    ['a NUL in a path', 'files.reveal', ['/a\0b']],
    ['too many arguments', 'files.open', [1]],
    ['a save request with extra fields', 'files.save', [{ name: 'a', text: '', saveAs: false, mode: 0o777 }]],
    ['a save request without text', 'files.save', [{ name: 'a', saveAs: false }]],
    ['a non-boolean dirty flag', 'files.setTitle', ['t', 'yes']],
    ['a fractional baud rate', 'serial.open', ['/dev/ttyS0', 9600.5]],
    ['a handle of 0', 'serial.close', [0]],
    ['bytes that are not base64', 'serial.write', [1, 'not base64!']],
  ])('refuses %s', (_, op, args) => {
    expect(() => checkCall(op, args)).toThrow(BridgeError);
  });

  it('turns a missing block reason into none and drops trailing undefined arguments', () => {
    expect(checkCall('files.blockClose', [undefined]).args).toEqual([null]);
    expect(checkCall('files.blockClose', []).args).toEqual([null]);
    expect(checkCall('files.open', [undefined]).args).toEqual([]);
  });

  it('fills the save request defaults', () => {
    expect(checkCall('files.save', [{ text: 'x' }]).args).toEqual([
      { path: null, name: '', text: 'x', saveAs: false },
    ]);
  });
});
