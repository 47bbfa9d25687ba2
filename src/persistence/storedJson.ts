// Keys that could reach an object's prototype when a record is copied or merged; no record of ours has them.
const isPrototypeKey = (key: string) => key === '__proto__' || key === 'constructor' || key === 'prototype';

/** Drops prototype keys and turns numbers too large to be finite into null, at every depth, in place. */
function clean(value: object): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') {
        if (!Number.isFinite(item)) value[i] = null;
      } else if (typeof item === 'object' && item !== null) clean(item);
    }
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    // The walk meets every own key (a parsed record inherits none), so it finds the prototype keys too.
    if (isPrototypeKey(key)) delete record[key];
    else {
      const item = record[key];
      if (typeof item === 'number') {
        if (!Number.isFinite(item)) record[key] = null;
      } else if (typeof item === 'object' && item !== null) clean(item);
    }
  }
}

/**
 * JSON text as plain data: a leading byte-order mark is skipped, prototype keys are dropped at every depth,
 * and a number too large to be finite (1e999) reads as null, as the writer stores such numbers.
 */
export function parseStoredJson(text: string): unknown {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const value: unknown = JSON.parse(body);
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'object' && value !== null) clean(value);
  return value;
}
