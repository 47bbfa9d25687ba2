// The modal state GRBL 1.1 keeps between blocks, and its checks of one block against it.
import { AXIS_BITS, bit, G, M, ParsedLine } from './parser';

export interface ModalState {
  /** Motion mode as ten times the G number (0, 10, 20, 30, 382…, 800). */
  motion: number;
  plane: number;
  distance: number;
  arcAbsolute: boolean;
  feedMode: number;
  units: number;
  coordSystem: number;
  /** Feed in mm/min, 0 while none is set. */
  feed: number;
}

/** GRBL's state after a reset. */
export const resetModalState = (): ModalState => ({
  motion: 0,
  plane: 170,
  distance: 900,
  arcAbsolute: false,
  feedMode: 940,
  units: 210,
  coordSystem: 540,
  feed: 0,
});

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

const AXIS_NON_MODAL = new Set([100, 280, 300, 920]);
// Letter indexes of the value words the checks read.
const F = 5;
const L = 11;
const P = 15;
const R = 17;
/** Whether the words hold the letter of that index. */
const present = (words: number, letter: number): boolean => (words & (1 << letter)) !== 0;
const SINGLE_MEANING = bit('N') | bit('F') | bit('S') | bit('T');
const JOG_GROUPS_ALLOWED = [G.Units, G.Distance, G.NonModal];

/**
 * Checks a parsed block the way GRBL's parser does before it runs anything; on success the state takes
 * the block's modal changes. Gives the reason for a refusal, and leaves the state alone then.
 */
function checkBlock(p: ParsedLine, state: ModalState, jog = false): string | undefined {
  const g = p.g;
  const words = p.words;
  const values = p.values;
  const axisWords = (words & AXIS_BITS) !== 0;
  const nonModal = g[G.NonModal];
  const explicitMotion = g[G.Motion] >= 0;
  const motion = explicitMotion ? g[G.Motion] : state.motion;
  const plane = g[G.Plane] >= 0 ? g[G.Plane] : state.plane;
  const feedMode = g[G.FeedMode] >= 0 ? g[G.FeedMode] : state.feedMode;
  const units = g[G.Units] >= 0 ? g[G.Units] : state.units;
  let used = SINGLE_MEANING;

  if (jog) {
    for (let k = 0; k < g.length; k++) {
      if (g[k] >= 0 && !JOG_GROUPS_ALLOWED.includes(k)) return 'a jog takes only G20, G21, G90, G91 and G53';
    }
    if ((nonModal >= 0 && nonModal !== 530) || p.m.some((v) => v >= 0)) {
      return 'a jog takes only G20, G21, G90, G91 and G53';
    }
    if (!axisWords) return 'a jog needs an axis word';
    if (!(values[F] > 0) || !present(words, F)) return 'a jog needs a feed above 0';
    if (p.has('S') || p.has('T')) return 'a jog takes no S or T';
    used |= AXIS_BITS;
  } else {
    const axisNonModal = nonModal >= 0 && AXIS_NON_MODAL.has(nonModal);
    if (axisNonModal && explicitMotion) return 'two commands in this line want the axis words';
    const toolLength = g[G.ToolLength] === 431;
    const axisCommand =
      axisNonModal || toolLength ? 'other' : explicitMotion || axisWords ? 'motion' : 'none';

    if (nonModal === 40) {
      if (!present(words, P)) return 'G4 needs a P word';
      used |= 1 << P;
    }
    if (nonModal === 100) {
      if (!axisWords) return 'G10 needs an axis word';
      if (!present(words, P) || !present(words, L)) return 'G10 needs L and P words';
      if (values[L] !== 2 && values[L] !== 20) return 'G10 takes only L2 and L20';
      if (Math.trunc(values[P]) > 6) return `"P${values[P]}" names no coordinate system`;
      used |= (1 << P) | (1 << L);
    }
    if (nonModal === 920 && !axisWords) return 'G92 needs an axis word';
    if (nonModal === 530 && motion !== 0 && motion !== 10) return 'G53 needs G0 or G1';
    if (toolLength && (!p.has('Z') || p.has('X') || p.has('Y'))) return 'G43.1 takes a Z word only';

    if (motion === 800) {
      if (axisWords) return 'axis words while G80 leaves no motion to use them';
    } else if (axisCommand === 'motion' && motion !== 0) {
      const inverse = feedMode === 930;
      const switchedFromInverse = g[G.FeedMode] === 940 && state.feedMode === 930;
      const feed = present(words, F) ? values[F] : inverse || switchedFromInverse ? 0 : state.feed;
      if (inverse && !present(words, F)) return 'inverse-time moves need an F word on every line';
      if (!(feed > 0)) return 'a feed move needs a feed above 0';
      if (motion === 20 || motion === 30) {
        const axes = PLANE_AXES[plane];
        if (!present(words, axes.a) && !present(words, axes.b))
          return 'an arc needs an end point in its plane';
        if (present(words, R)) used |= 1 << R;
        else {
          if (!present(words, axes.ia) && !present(words, axes.ib))
            return 'an arc needs its centre (I, J, K) or R';
          used |= (1 << axes.ia) | (1 << axes.ib);
        }
      }
    }
    if (axisCommand !== 'none') used |= AXIS_BITS;
  }
  const unused = words & ~used;
  if (unused !== 0)
    return `"${String.fromCharCode(65 + Math.log2(unused & -unused))}" is not used by this line`;
  if (jog) return undefined;

  if (explicitMotion) state.motion = motion;
  state.plane = plane;
  if (g[G.Distance] >= 0) state.distance = g[G.Distance];
  if (g[G.ArcDistance] >= 0) state.arcAbsolute = false;
  state.units = units;
  if (g[G.CoordSystem] >= 0) state.coordSystem = g[G.CoordSystem];
  if (feedMode !== state.feedMode || feedMode === 930) state.feed = 0;
  state.feedMode = feedMode;
  if (present(words, F)) state.feed = units === 200 ? values[F] * 25.4 : values[F];
  return undefined;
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
    return p.parseWords(4) ?? checkBlock(p, { ...state });
  }
  const setting = SETTING.exec(line);
  if (setting) return NUMBER.test(setting[2]) ? undefined : `"${setting[2]}" is not a number GRBL reads`;
  if (line.startsWith('$J=')) return p.parseWords(3) ?? checkBlock(p, { ...state }, true);
  return `"${line}" is not a GRBL command`;
}

/**
 * Parses and checks one raw line into `p`; gives the reason GRBL would refuse it, or undefined when it
 * runs (the state then follows it). `p.length` is 0 for a line that holds nothing for GRBL.
 */
export function checkParsedLine(
  raw: string,
  p: ParsedLine,
  state: ModalState,
  from = 0,
  to = raw.length,
): string | undefined {
  if (p.readPlain(raw, from, to)) return checkBlock(p, state);
  if (!p.strip(raw, from, to)) {
    return `${p.length} characters without spaces and comments; GRBL takes at most 79`;
  }
  if (p.length === 0) return undefined;
  if (p.buf[0] === 0x24) {
    const reason = checkSystem(p, state);
    p.clearWords();
    return reason;
  }
  return p.parseWords() ?? checkBlock(p, state);
}

export { M };
