// The modal state GRBL 1.1 keeps between blocks, and its checks of one block against it (gcode.c, in
// its order). A check changes nothing: a refused line leaves the state as it was, as on the controller.
import { realtimeReason as realtimeRefusal } from './line';
import { AXIS_BITS, bit, G, M, ParsedLine } from './parser';

export interface ModalState {
  /** Motion mode as ten times the G number (0, 10, 20, 30, 382…, 800). */
  motion: number;
  plane: number;
  distance: number;
  feedMode: number;
  units: number;
  coordSystem: number;
  /** Feed in mm/min (the F value itself in inverse time), 0 while none is set. */
  feed: number;
}

/** GRBL's state after a reset. */
export const resetModalState = (): ModalState => ({
  motion: 0,
  plane: 170,
  distance: 900,
  feedMode: 940,
  units: 210,
  coordSystem: 540,
  feed: 0,
});

/** What program end (M2, M30) resets; units, G92, F and S stay. */
export function endProgram(state: ModalState): void {
  state.motion = 10;
  state.plane = 170;
  state.distance = 900;
  state.feedMode = 940;
  state.coordSystem = 540;
}

/** The arc plane's two axes (letter indexes) and their centre-offset letters. */
export interface PlaneAxes {
  a: number;
  b: number;
  linear: number;
  ia: number;
  ib: number;
}
const X = 23;
const Y = 24;
const Z = 25;
const I = 8;
const J = 9;
const K = 10;
export const PLANE_AXES: Record<number, PlaneAxes> = {
  170: { a: X, b: Y, linear: Z, ia: I, ib: J },
  180: { a: Z, b: X, linear: Y, ia: K, ib: I },
  190: { a: Y, b: Z, linear: X, ia: J, ib: K },
};

/** Who the axis words of a block belong to. */
export const enum AxisCommand {
  None,
  /** G10, G28, G30, G92. G28.1, G30.1 and G92.1 take none: their axis words are a move. */
  NonModal,
  Motion,
  ToolLength,
}

/** G10, G28, G30 and G92: the non-modal commands that take the axis words. */
const takesAxisWords = (code: number): boolean =>
  code === 100 || code === 280 || code === 300 || code === 920;
// Letter indexes of the value words the checks read.
const F = 5;
const L = 11;
const P = 15;
const R = 17;
/** Whether the words hold the letter of that index. */
const present = (words: number, letter: number): boolean => (words & (1 << letter)) !== 0;
const SINGLE_MEANING = bit('N') | bit('F') | bit('S') | bit('T');
const IJK = bit('I') | bit('J') | bit('K');
const JOG_GROUPS_ALLOWED = [G.Units, G.Distance, G.NonModal];
export const isProbe = (motion: number): boolean => motion >= 382 && motion <= 385;
export const isArc = (motion: number): boolean => motion === 20 || motion === 30;

/** The block's motion mode: its own or the state's. */
export const blockMotion = (p: ParsedLine, state: ModalState): number =>
  p.g[G.Motion] >= 0 ? p.g[G.Motion] : state.motion;

/** Who takes the axis words of a block the check passed. */
export function axisCommandOf(p: ParsedLine): AxisCommand {
  if (!p.commands) return (p.words & AXIS_BITS) !== 0 ? AxisCommand.Motion : AxisCommand.None;
  const g = p.g;
  if (takesAxisWords(g[G.NonModal])) return AxisCommand.NonModal;
  if (g[G.ToolLength] >= 0) return AxisCommand.ToolLength;
  if ((g[G.Motion] >= 0 && g[G.Motion] !== 800) || (p.words & AXIS_BITS) !== 0) return AxisCommand.Motion;
  return AxisCommand.None;
}

/** The feed the block runs at, in mm/min (the F value in inverse time); 0 when none is set. */
export function blockFeed(p: ParsedLine, state: ModalState): number {
  const given = (p.words & (1 << F)) !== 0;
  if (!p.commands && state.feedMode === 940) {
    return given ? (state.units === 200 ? p.values[F] * 25.4 : p.values[F]) : state.feed;
  }
  const g = p.g;
  const feedMode = g[G.FeedMode] >= 0 ? g[G.FeedMode] : state.feedMode;
  if (feedMode === 930) return given ? p.values[F] : 0;
  const inches = (g[G.Units] >= 0 ? g[G.Units] : state.units) === 200;
  // Switching from G93 to G94 keeps no feed, and GRBL takes a new F as it stands.
  if (state.feedMode === 930) return given ? p.values[F] : 0;
  return given ? (inches ? p.values[F] * 25.4 : p.values[F]) : state.feed;
}

const JOG_ONLY = 'a jog takes only G20, G21, G90, G91 and G53';

function checkJog(p: ParsedLine): string | undefined {
  const g = p.g;
  const words = p.words;
  for (let k = 0; k < g.length; k++) if (g[k] >= 0 && !JOG_GROUPS_ALLOWED.includes(k)) return JOG_ONLY;
  if ((g[G.NonModal] >= 0 && g[G.NonModal] !== 530) || p.m.some((v) => v >= 0)) return JOG_ONLY;
  if ((words & AXIS_BITS) === 0) return 'a jog needs an axis word';
  if (!present(words, F) || !(p.values[F] > 0)) return 'a jog needs a feed above 0';
  if (p.has('S') || p.has('T')) return 'a jog takes no S or T';
  return unusedWord(words & ~(AXIS_BITS | bit('N') | bit('F')));
}

const unusedWord = (unused: number): string | undefined =>
  unused === 0
    ? undefined
    : `"${String.fromCharCode(65 + Math.log2(unused & -unused))}" is not used by this line`;

/**
 * Checks a parsed block the way GRBL's parser does before it runs anything, apart from the checks
 * that need the block's target (arcs and probes: see the interpreter). Gives the reason of a refusal.
 */
export function checkBlock(p: ParsedLine, state: ModalState, jog = false): string | undefined {
  if (p.toolChange) return M6_REFUSED;
  if (jog) return checkJog(p);
  if (!p.commands) return checkValueBlock(p, state);
  const g = p.g;
  const words = p.words;
  const values = p.values;
  const axisWords = (words & AXIS_BITS) !== 0;
  const nonModal = g[G.NonModal];
  const explicitMotion = g[G.Motion] >= 0 && g[G.Motion] !== 800;
  const motion = blockMotion(p, state);
  const plane = g[G.Plane] >= 0 ? g[G.Plane] : state.plane;
  const feedMode = g[G.FeedMode] >= 0 ? g[G.FeedMode] : state.feedMode;
  const axisNonModal = takesAxisWords(nonModal);
  const toolLength = g[G.ToolLength];
  if ((axisNonModal || toolLength >= 0) && explicitMotion)
    return 'two commands in this line want the axis words';
  if (axisNonModal && toolLength >= 0) return 'two commands in this line want the axis words';
  const axisCommand = axisCommandOf(p);
  let used = SINGLE_MEANING;

  if (feedMode === 930 && axisCommand === AxisCommand.Motion && motion !== 0 && motion !== 800) {
    if (!present(words, F)) return 'inverse-time moves need an F word on every line';
  }
  if (nonModal === 40) {
    if (!present(words, P)) return 'G4 needs a P word';
    used |= 1 << P;
  }
  if (toolLength === 431 && (words & AXIS_BITS) !== bit('Z')) return 'G43.1 takes a Z word only';
  if (nonModal === 100) {
    if (!axisWords) return 'G10 needs an axis word';
    if (!present(words, P) || !present(words, L)) return 'G10 needs L and P words';
    if (Math.trunc(values[P]) > 6) return `"P${values[P]}" names no coordinate system`;
    const l = Math.trunc(values[L]);
    if (l !== 2 && l !== 20) return 'G10 takes only L2 and L20';
    if (l === 2 && present(words, R)) return 'G10 L2 takes no R word';
    used |= (1 << P) | (1 << L);
  } else if (nonModal === 920) {
    if (!axisWords) return 'G92 needs an axis word';
  } else if (nonModal === 530 && motion !== 0 && motion !== 10) return 'G53 needs G0 or G1';

  if (motion === 800) {
    if (axisWords) return 'axis words while G80 leaves no motion to use them';
  } else if (axisCommand === AxisCommand.Motion && motion !== 0) {
    if (!(blockFeed(p, state) > 0)) return 'a feed move needs a feed above 0';
    if (isArc(motion)) {
      const axes = PLANE_AXES[plane];
      if (!axisWords) return 'an arc needs an axis word';
      if (!present(words, axes.a) && !present(words, axes.b)) return 'an arc needs an end point in its plane';
      if (present(words, R)) used |= 1 << R;
      else {
        if (!present(words, axes.ia) && !present(words, axes.ib))
          return 'an arc needs its centre (I, J, K) or R';
        // Offset mode takes I, J and K whatever the plane.
        used |= IJK;
      }
    } else if (isProbe(motion) && !axisWords) return 'a probe needs an axis word';
  }
  if (axisCommand !== AxisCommand.None) used |= AXIS_BITS;
  return unusedWord(words & ~used);
}

/** `checkBlock` of a block of value words only (no M6), most lines of a program, in fewer steps. */
export function checkValueBlock(p: ParsedLine, state: ModalState): string | undefined {
  const words = p.words;
  let used = SINGLE_MEANING;
  if ((words & AXIS_BITS) !== 0) {
    const motion = state.motion;
    if (motion === 800) return 'axis words while G80 leaves no motion to use them';
    used |= AXIS_BITS;
    if (motion !== 0) {
      if (state.feedMode === 930 && !present(words, F))
        return 'inverse-time moves need an F word on every line';
      if (!(blockFeed(p, state) > 0)) return 'a feed move needs a feed above 0';
      if (isArc(motion)) {
        const axes = PLANE_AXES[state.plane];
        if (!present(words, axes.a) && !present(words, axes.b))
          return 'an arc needs an end point in its plane';
        if (present(words, R)) used |= 1 << R;
        else if (!present(words, axes.ia) && !present(words, axes.ib))
          return 'an arc needs its centre (I, J, K) or R';
        else used |= IJK;
      }
    }
  }
  return (words & ~used) === 0 ? undefined : unusedWord(words & ~used);
}

/** Takes the modal changes of a block that runs, before its motion. */
export function applyBlock(p: ParsedLine, state: ModalState): void {
  state.feed = blockFeed(p, state);
  if (!p.commands) return;
  const g = p.g;
  if (g[G.FeedMode] >= 0) state.feedMode = g[G.FeedMode];
  if (g[G.Plane] >= 0) state.plane = g[G.Plane];
  if (g[G.Units] >= 0) state.units = g[G.Units];
  if (g[G.CoordSystem] >= 0) state.coordSystem = g[G.CoordSystem];
  if (g[G.Distance] >= 0) state.distance = g[G.Distance];
  if (g[G.Motion] >= 0) state.motion = g[G.Motion];
}

const SYSTEM = /^\$(?:|\$|#|G|I|N|C|X|H|SLP|RST=[$#*]|I=.*)$/;
const SETTING = /^\$(\d+)=(.*)$/;
const STARTUP = /^\$N[01]=/;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** GRBL's answer to a system command ("$…" line) held in the parsed buffer. */
function checkSystem(p: ParsedLine, state: ModalState): string | undefined {
  const line = p.text();
  if (SYSTEM.test(line)) return undefined;
  if (STARTUP.test(line)) {
    if (line.length === 4) return undefined;
    return p.parseWords(4) ?? checkBlock(p, state);
  }
  const setting = SETTING.exec(line);
  if (setting) return NUMBER.test(setting[2]) ? undefined : `"${setting[2]}" is not a number GRBL reads`;
  if (line.startsWith('$J=')) return p.parseWords(3) ?? checkBlock(p, state, true);
  return `"${line}" is not a GRBL command`;
}

/** What a line that the check passed is for GRBL. */
export const enum LineKind {
  /** Nothing GRBL keeps (empty, or only comments): it answers "ok". */
  Empty,
  /** A "%" program delimiter: never sent. */
  Delimiter,
  /** An M6 line: where a sender stops for the tool to be changed; never sent, as GRBL refuses M6. */
  ToolChange,
  System,
  Block,
}

/** The outcome of `checkStrippedLine`: the kind of line, or the reason GRBL would refuse it. */
export type LineCheck = LineKind | string;

/**
 * Parses and checks one raw line into `p` in full (stripped of spaces and comments), without changing
 * `state`; gives the reason GRBL would refuse it, or what kind of line it is. A block's target-dependent
 * checks are the interpreter's; plain lines take its shorter path.
 */
export function checkStrippedLine(
  raw: string,
  p: ParsedLine,
  state: ModalState,
  from = 0,
  to = raw.length,
): LineCheck {
  const fits = p.strip(raw, from, to);
  if (p.takenAt >= 0) {
    p.clearWords();
    return realtimeRefusal(raw.charCodeAt(p.takenAt));
  }
  if (!fits) return `${p.length} characters without spaces and comments; GRBL takes at most 79`;
  if (p.length === 0) return LineKind.Empty;
  if (p.length === 1 && p.buf[0] === 0x25) return LineKind.Delimiter;
  if (p.buf[0] === 0x24) {
    const reason = checkSystem(p, state);
    p.clearWords();
    return reason ?? LineKind.System;
  }
  const fault = p.parseWords();
  if (fault !== undefined) return fault;
  if (p.toolChange) return toolChangeCheck(p);
  return checkBlock(p, state) ?? LineKind.Block;
}

const M6_REFUSED = '"M6" is not a command GRBL runs';
const TOOL_CHANGE_WORDS = bit('T') | bit('N');

/** M6 with nothing but its T word (and a line number) is a tool-change stop; with more it is refused. */
function toolChangeCheck(p: ParsedLine): LineCheck {
  if (p.commands || (p.words & ~TOOL_CHANGE_WORDS) !== 0)
    return `${M6_REFUSED}: put the tool change on a line of its own (with its T word), where the job stops for it`;
  return LineKind.ToolChange;
}

export { M };
