export * from './fields';
export * from './migrate';
export * from './record';
