// Keys that could reach an object's prototype when a record is copied or merged; no record of ours has them.
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype'];

/** Drops prototype keys and turns numbers too large to be finite into null, at every depth, in place. */
function clean(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' || typeof item === 'number') value[i] = clean(item);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of PROTOTYPE_KEYS) if (Object.hasOwn(record, key)) delete record[key];
  for (const key of Object.keys(record)) {
    const item = record[key];
    if (typeof item === 'object' || typeof item === 'number') record[key] = clean(item);
  }
  return record;
}

/**
 * JSON text as plain data: a leading byte-order mark is skipped, prototype keys are dropped at every depth,
 * and a number too large to be finite (1e999) reads as null, as the writer stores such numbers.
 */
export function parseStoredJson(text: string): unknown {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  return clean(JSON.parse(body));
}
