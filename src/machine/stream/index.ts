export * from './JobStreamer';
export * from './progress';
export * from './jobLines';
export * from './programFlow';
export * from './lostReplies';
