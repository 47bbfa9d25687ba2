export * from './simulator';
export * from './settings';
export type { Segment } from './motion';
