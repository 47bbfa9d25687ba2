// What the page may ask of the shell: the contract's operations. Every message is checked here
// before any handler sees it.
import {
  operationOf,
  type BridgeCallArgs,
  type BridgeNotice,
  type BridgeNoticeValues,
  type BridgeOp,
} from '../../platform/bridgeContract';
import { BridgeError } from '../../platform/bridgeChecks';

export { BridgeError };
export type { BridgeHandlers, BridgeNotice, BridgeOp } from '../../platform/bridgeContract';

export type CheckedCall = { [K in BridgeOp]: { op: K; args: BridgeCallArgs<K> } }[BridgeOp];

/** Checks one message from the page; throws a BridgeError naming the first fault. */
export function checkCall(op: unknown, args: unknown): CheckedCall {
  const entry = typeof op === 'string' ? operationOf(op) : undefined;
  if (!entry || entry.kind === 'notification') {
    throw new BridgeError(`unknown operation ${JSON.stringify(String(op)).slice(0, 80)}`);
  }
  const checks = entry.args;
  if (!Array.isArray(args)) throw new BridgeError(`${op as string}: arguments must be a list`);
  // Trailing undefined arguments are the page leaving optional values out.
  const given = args.slice();
  while (given.length > checks.length && given[given.length - 1] === undefined) given.pop();
  if (given.length > checks.length)
    throw new BridgeError(`${op as string}: takes ${checks.length} argument(s)`);
  const checked = checks.map((arg, i) => arg.check(given[i], `${op as string} argument ${i + 1}`));
  return { op, args: checked } as CheckedCall;
}

/** A notification's values as they travel: bytes become base64 text. */
export function encodeNotice<K extends BridgeNotice>(notice: K, values: BridgeNoticeValues<K>): unknown[] {
  const entry = operationOf(notice);
  if (entry?.kind !== 'notification') throw new BridgeError(`unknown notification ${notice}`);
  return values.map((v, i) =>
    entry.payload[i]?.bytes ? Buffer.from(v as Uint8Array).toString('base64') : v,
  );
}
