// Records describe themselves. Each record file under src/model/ declares its schema with the field kinds
// here (the type is `Infer<typeof SCHEMA>`, so a field without a rule is no part of the type), its
// defaults and its migrations. A format change adds a `Migration` to the record's list with `to` set to
// the new version and raises PROJECT_VERSION; persistence migrates every stored record and validates it.
export * from './fields';
export * from './migrate';
export * from './record';
