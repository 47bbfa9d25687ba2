export * from './status';
export * from './realtime';
export * from './settings';
export * from './replies';
export * from './wireLine';
