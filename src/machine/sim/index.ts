export * from './simulator';
export * from './settings';
export type { Segment } from './motion';
export * from './probe';
export { SYSTEM_NAMES } from './offsets';
