import type { Stored } from './fields';

/** One step of a stored record's history: what the file of version `to` holds in place of the older one. */
export interface Migration {
  readonly to: number;
  readonly up: (stored: Stored) => Stored;
}

/** The record brought from version `from` to the newest version the migrations know. */
export function migrate(stored: Stored, migrations: readonly Migration[], from: number): Stored {
  if (migrations.length === 0) return stored;
  let record = stored;
  for (const step of migrations) if (step.to > from) record = step.up(record);
  return record;
}
