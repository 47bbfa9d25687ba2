// Keys that could reach an object's prototype when a record is copied or merged; no record of ours has them.
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * JSON text as plain data: a leading byte-order mark is skipped, prototype keys are dropped at every depth,
 * and a number too large to be finite (1e999) reads as null, as the writer stores such numbers.
 */
export function parseStoredJson(text: string): unknown {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  return JSON.parse(body, (key, value: unknown) => {
    if (PROTOTYPE_KEYS.has(key)) return undefined;
    if (typeof value === 'number' && !Number.isFinite(value)) return null;
    return value;
  });
}
