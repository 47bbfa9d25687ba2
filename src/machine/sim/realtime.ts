// Received characters: real-time commands act at once, the rest build up the line buffer.
import { Realtime } from '../grbl';
import { SIM_BANNER, UNLOCK_HINT, type SimCore } from './core';
import { applyOverride } from './overrides';
import { statusReport } from './report';

export function receive(sim: SimCore, ch: string): void {
  switch (ch) {
    case '\n':
    case '\r': {
      const line = sim.buf.trim();
      sim.buf = '';
      if (line !== '') sim.execute(line);
      return;
    }
    case Realtime.STATUS:
      sim.emit(statusReport(sim));
      return;
    case Realtime.FEED_HOLD:
      sim.holding = true;
      if (sim.state === 'Run' || sim.state === 'Idle') sim.state = 'Hold';
      return;
    case Realtime.RESUME:
      if (sim.programPause?.holding) return endProgramPause(sim);
      sim.holding = false;
      if (sim.state === 'Hold') sim.state = sim.queue.length > 0 ? 'Run' : 'Idle';
      return;
    case Realtime.SOFT_RESET:
      softReset(sim);
      return;
    case Realtime.JOG_CANCEL:
      if (sim.state === 'Jog') {
        sim.queue = [];
        sim.state = 'Idle';
      }
      return;
    default:
      if (!applyOverride(sim.ov, ch)) sim.buf += ch;
  }
}

/**
 * A reset while moving stops the steppers without deceleration: GRBL flags the position as
 * lost (ALARM:3) and stays in Alarm, as it does after any alarm, until "$X" or "$H".
 */
function softReset(sim: SimCore): void {
  const moving = sim.queue.length > 0 || sim.state === 'Run' || sim.state === 'Jog' || sim.state === 'Home';
  if (moving) sim.emit('ALARM:3');
  const alarmed = moving || sim.state === 'Alarm';
  sim.dropMotion();
  sim.critical = false;
  sim.buf = '';
  sim.spindle = 0;
  // The parser starts afresh: G54, G90, millimetres and no coolant; the stored offsets stay.
  sim.offsets.active = 0;
  sim.absolute = true;
  sim.inches = false;
  sim.adoptOffset();
  sim.coolant = false;
  sim.state = 'Idle';
  sim.emit(SIM_BANNER);
  if (alarmed) {
    sim.state = 'Alarm';
    sim.emit(UNLOCK_HINT);
  }
}

/** Cycle start after "M0": the held reply goes, then the lines left unread meanwhile are parsed. */
function endProgramPause(sim: SimCore): void {
  const pause = sim.programPause;
  if (!pause) return;
  sim.programPause = undefined;
  sim.holding = false;
  sim.state = sim.queue.length > 0 ? 'Run' : 'Idle';
  pause.ack.held = false;
  sim.release();
  for (const [i, line] of pause.unread.entries()) {
    sim.execute(line);
    // A second pause among them leaves the rest unread again.
    const next = sim.programPause as SimCore['programPause'];
    if (next) {
      next.unread.push(...pause.unread.slice(i + 1));
      return;
    }
  }
}
