// When an Idle controller's silence about job lines means their replies were lost.
import { dwellSeconds } from './programFlow';

/** How long an Idle controller may leave job lines unanswered before their replies count as lost. */
export const LOST_REPLY_IDLE_MS = 2000;

/** How long the controller may stay Idle with these lines (as GRBL keeps them) unanswered. */
export const lostReplyAllowanceMs = (unanswered: readonly string[]): number =>
  // A dwell keeps the controller Idle before it answers.
  unanswered.reduce((ms, wire) => ms + dwellSeconds(wire) * 1000, LOST_REPLY_IDLE_MS);

export const lostRepliesText = (n: number): string =>
  `The controller is Idle but ${n} line${n === 1 ? ' was' : 's were'} never acknowledged.`;

export const isLostReplies = (error: string | undefined): boolean =>
  error !== undefined && /^The controller is Idle but \d+ lines? w(as|ere) never acknowledged\.$/.test(error);
