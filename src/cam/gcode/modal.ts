// The modal state GRBL 1.1 keeps between blocks, and its checks of one block against it.
import { parseBlock, type Block } from './block';

export interface ModalState {
  /** Motion mode as ten times the G number (0, 10, 20, 30, 382…, 800). */
  motion: number;
  plane: 170 | 180 | 190;
  distance: 900 | 910;
  feedMode: 930 | 940;
  units: 200 | 210;
  coordSystem: number;
  /** Feed in mm/min, 0 while none is set. */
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

/** The arc plane's two axes and their centre-offset letters. */
export const PLANE_AXES = {
  170: { a: 'X', b: 'Y', linear: 'Z', ia: 'I', ib: 'J' },
  180: { a: 'Z', b: 'X', linear: 'Y', ia: 'K', ib: 'I' },
  190: { a: 'Y', b: 'Z', linear: 'X', ia: 'J', ib: 'K' },
} as const;

/** Non-modal commands that take the axis words for themselves. */
const AXIS_NON_MODAL = new Set([100, 280, 300, 920]);
const IS_ARC = (motion: number): boolean => motion === 20 || motion === 30;

/**
 * Checks a block the way GRBL's parser does before it runs anything; on success the state takes the
 * block's modal changes. Gives the reason for a refusal, and leaves the state alone then.
 */
export function checkBlock(block: Block, state: ModalState, jog = false): string | undefined {
  const { g, values } = block;
  const has = (l: string): boolean => values[l] !== undefined;
  const axisWords = has('X') || has('Y') || has('Z');
  const nonModal = g.nonModal;
  const motion = g.motion ?? state.motion;
  const plane = (g.plane ?? state.plane) as ModalState['plane'];
  const feedMode = (g.feedMode ?? state.feedMode) as ModalState['feedMode'];
  const used = new Set(['N', 'F', 'S', 'T']);

  if (jog) {
    const allowed = Object.keys(g).every(
      (k) => k === 'units' || k === 'distance' || (k === 'nonModal' && nonModal === 530),
    );
    if (!allowed || Object.keys(block.m).length > 0) return 'a jog takes only G20, G21, G90, G91 and G53';
    if (!axisWords) return 'a jog needs an axis word';
    if (!(values.F! > 0)) return 'a jog needs a feed above 0';
    if (has('S') || has('T')) return 'a jog takes no S or T';
    used.delete('S');
    used.delete('T');
  }
  if (!jog && nonModal !== undefined && AXIS_NON_MODAL.has(nonModal) && g.motion !== undefined) {
    return 'two commands in this line want the axis words';
  }
  const axisCommand =
    jog || (nonModal !== undefined && AXIS_NON_MODAL.has(nonModal)) || g.toolLength === 431
      ? 'other'
      : g.motion !== undefined || axisWords
        ? 'motion'
        : 'none';

  if (nonModal === 40) {
    if (!has('P')) return 'G4 needs a P word';
    used.add('P');
  }
  if (nonModal === 100) {
    if (!axisWords) return 'G10 needs an axis word';
    if (!has('P') || !has('L')) return 'G10 needs L and P words';
    if (values.L !== 2 && values.L !== 20) return 'G10 takes only L2 and L20';
    if (Math.trunc(values.P!) > 6) return `"P${values.P}" names no coordinate system`;
    used.add('P').add('L');
  }
  if (nonModal === 920 && !axisWords) return 'G92 needs an axis word';
  if (nonModal === 530 && motion !== 0 && motion !== 10) return 'G53 needs G0 or G1';
  if (g.toolLength === 431 && (!has('Z') || has('X') || has('Y'))) return 'G43.1 takes a Z word only';

  if (!jog && motion === 800) {
    if (axisWords) return 'axis words while G80 leaves no motion to use them';
  } else if (!jog && axisCommand === 'motion') {
    if (motion !== 0) {
      const inverse = feedMode === 930;
      const feed = has('F')
        ? values.F!
        : inverse || (g.feedMode === 940 && state.feedMode === 930)
          ? 0
          : state.feed;
      if (inverse && !has('F')) return 'inverse-time moves need an F word on every line';
      if (!(feed > 0)) return 'a feed move needs a feed above 0';
    }
    if (IS_ARC(motion)) {
      const axes = PLANE_AXES[plane];
      if (!has(axes.a) && !has(axes.b)) return 'an arc needs an end point in its plane';
      if (has('R')) used.add('R');
      else {
        if (!has(axes.ia) && !has(axes.ib)) return 'an arc needs its centre (I, J, K) or R';
        used.add(axes.ia).add(axes.ib);
      }
    }
  }
  if (axisCommand !== 'none') used.add('X').add('Y').add('Z');
  for (const letter of Object.keys(values))
    if (!used.has(letter)) return `"${letter}" is not used by this line`;

  if (g.motion !== undefined) state.motion = g.motion;
  state.plane = plane;
  if (g.distance !== undefined) state.distance = g.distance as ModalState['distance'];
  if (g.units !== undefined) state.units = g.units as ModalState['units'];
  if (g.coordSystem !== undefined) state.coordSystem = g.coordSystem;
  if (g.feedMode !== undefined && g.feedMode !== state.feedMode) state.feed = 0;
  state.feedMode = feedMode;
  if (has('F')) state.feed = state.units === 200 ? values.F! * 25.4 : values.F!;
  return undefined;
}

const SYSTEM = /^\$(?:|\$|#|G|I|N|C|X|H|SLP|RST=[$#*]|I=.*)$/;
const SETTING = /^\$(\d+)=(.*)$/;
const STARTUP = /^\$N([01])=(.*)$/;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * The reason GRBL would refuse a stripped line, or undefined when it runs; the state follows the
 * lines that run.
 */
export function checkStrippedLine(line: string, state: ModalState): string | undefined {
  if (line === '') return undefined;
  if (line[0] !== '$') {
    const block = parseBlock(line);
    return typeof block === 'string' ? block : checkBlock(block, state);
  }
  if (SYSTEM.test(line)) return undefined;
  const startup = STARTUP.exec(line);
  if (startup) {
    if (startup[2] === '') return undefined;
    const block = parseBlock(startup[2]);
    return typeof block === 'string' ? block : checkBlock(block, { ...state });
  }
  const setting = SETTING.exec(line);
  if (setting) return NUMBER.test(setting[2]) ? undefined : `"${setting[2]}" is not a number GRBL reads`;
  if (line.startsWith('$J=')) {
    const block = parseBlock(line.slice(3));
    return typeof block === 'string' ? block : checkBlock(block, { ...state }, true);
  }
  return `"${line}" is not a GRBL command`;
}
