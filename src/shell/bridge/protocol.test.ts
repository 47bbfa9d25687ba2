/*
 * Holds the bridge's message checks and the contract's table to fixed examples. The first group
 * sends operations with arguments through checkCall: a good message comes back with its arguments
 * checked and defaults filled in, a bad one throws. The second group reads the shape handed to the
 * page script and sends bytes through both directions as base64 text.
 */
import { describe, expect, it } from 'vitest';
import { bridgeShape } from '../../platform/bridgeContract';
import { BridgeError, checkCall, encodeNotice } from './protocol';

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
    ['window.resized', []],
  ])('accepts %s %j', (op, args) => {
    expect(checkCall(op, args).op).toBe(op);
  });

  // The two 'constructor' rows would find an inherited property if the operation lookup followed
  // the prototype chain. The 'files.onOpened' row names a real entry, but of kind 'notification',
  // which travels only from shell to page.
  it.each([
    ['an unknown operation', 'files.delete', ['/etc/passwd']],
    ['a prototype name', 'constructor', []],
    ['a prototype name inside a group', 'files.constructor', []],
    ['a notification sent as a request', 'files.onOpened', [{ path: '/a', name: 'a', text: '' }]],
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
    // The error class matters: a TypeError thrown by a check that trips over odd input would fail
    // the row.
    expect(() => checkCall(op, args)).toThrow(BridgeError);
  });

  it('turns a missing block reason into none and drops trailing undefined arguments', () => {
    // Checks run for each declared argument, so an undefined value and a missing one both reach
    // the check as undefined and become null.
    expect(checkCall('files.blockClose', [undefined]).args).toEqual([null]);
    expect(checkCall('files.blockClose', []).args).toEqual([null]);
    // 'files.open' declares no arguments, so the trailing undefined is popped before the count is
    // compared.
    expect(checkCall('files.open', [undefined]).args).toEqual([]);
  });

  it('fills the save request defaults', () => {
    // Only text has no default: leaving it out is one of the refused rows above.
    expect(checkCall('files.save', [{ text: 'x' }]).args).toEqual([
      { path: null, name: '', text: 'x', saveAs: false },
    ]);
  });
});

describe('the contract', () => {
  it('gives the page script every member with its kind, and where bytes travel', () => {
    const shape = bridgeShape();
    expect(Object.keys(shape)).toEqual(['files', 'serial', 'updates', 'window']);
    // The numbers in bytes are argument positions: the handle is at 0 and the data at 1, and the
    // page script converts just the listed positions.
    expect(shape.serial.write).toEqual({ kind: 'request', bytes: [1] });
    expect(shape.serial.onData).toEqual({ kind: 'notification', bytes: [1] });
    expect(shape.files.setTitle).toEqual({ kind: 'notice', bytes: [] });
    expect(Object.keys(shape.updates)).toEqual(['check', 'install', 'version', 'onStatus']);
  });

  it('carries bytes as base64 both ways', () => {
    // 'P1wKCg==' decodes to the four bytes 63, 92, 10, 10.
    expect(checkCall('serial.write', [3, 'P1wKCg==']).args[1]).toEqual(Buffer.from('?\\\n\n'));
    expect(encodeNotice('serial.onData', [2, new Uint8Array([63, 10])])).toEqual([2, 'Pwo=']);
    expect(encodeNotice('serial.onClosed', [2, undefined])).toEqual([2, undefined]);
  });
});
