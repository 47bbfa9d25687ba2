export * from './simulator';
export * from './settings';
export type { SimTimers } from './timers';
export type { Segment } from './motion';
