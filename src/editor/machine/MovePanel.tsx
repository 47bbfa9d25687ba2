/*
 * Gathers the controls for positioning the machine by hand around one rule: fields hold text in
 * the shown unit, and commands get millimetres. The panel owns the speed texts, the jog choices
 * and the go-to texts, because a sub-tab is unmounted when another is chosen and would lose them.
 * It hands them down as props, and the sub-tabs send their commands through the machine store. In
 * the laser product the Z controls are left out, and go-to moves are prepared differently.
 */
import { Icon } from '../window/Icon';
import { useState } from 'react';
import { Realtime } from '../../machine/grbl';
import { formatNumber } from '../../machine/link/commands';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import { DEFAULT_JOG_FIELDS, JogTab } from './JogTab';
import { coordOf, DEFAULT_XY_SPEED, DEFAULT_Z_SPEED, goToXY, goToZ, speedOf } from './moveCommands';
import { pNumber } from '../../machine/link/offsets';
import { useMachineWindows } from './machineWindows';
import { useWorkSystem } from './workSystem';
import { feedSuffix, fieldFeed, fieldLength, formatLength, lengthText, toMm } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { useUnitText } from '../fields/useUnitText';
import { useJob } from '../libraries/useJob';

type SubTab = 'jog' | 'goto' | 'override';

function Positions() {
  const mpos = useMachine((s) => s.status.mpos);
  const wpos = useMachine((s) => s.status.wpos);
  const system = useWorkSystem((s) => s.active);
  const units = useUnits();
  // The store's positions are in millimetres; they are converted here for display only.
  const two = (mm: number) => formatLength(mm, units);
  return (
    <div className="positions">
      <div className="work-system" aria-label="Work offset" title="The work position is in this system">
        {system}
      </div>
      <div>
        Machine ({units}): <span>X: {two(mpos.x)}</span> <span>Y: {two(mpos.y)}</span>{' '}
        {!IS_LASER && <span>Z: {two(mpos.z)}</span>}
      </div>
      <div className="work-position" data-testid="work-position">
        Workpiece ({units}): <span>X: {two(wpos.x)}</span> <span>Y: {two(wpos.y)}</span>{' '}
        {!IS_LASER && <span>Z: {two(wpos.z)}</span>}
      </div>
    </div>
  );
}

/**
 * Each entry is the label, the tooltip and the axes to zero. The label also serves as the React
 * key, so it has to be unique within the list. No laser entry names z, so this row leaves the Z
 * zero alone there.
 */
const ZERO_BUTTONS: [string, string, string[]][] = IS_LASER
  ? [
      ['XY 0', "Set the work zero HERE — the job's 0,0 lands where the head is now.", ['x', 'y']],
      ['X0', 'Zero X here', ['x']],
      ['Y0', 'Zero Y here', ['y']],
    ]
  : [
      [
        'XYZ 0',
        'Set the work zero HERE — this is your start point. No limit switches needed.',
        ['x', 'y', 'z'],
      ],
      ['X0', 'Zero X here', ['x']],
      ['Y0', 'Zero Y here', ['y']],
      ['Z0', 'Zero Z here — do this with the bit touching the top of the stock', ['z']],
    ];

function ZeroRow({ connected }: { connected: boolean }) {
  const system = useWorkSystem((s) => s.active);
  // The zero is set in the work system that is active in useWorkSystem, the same one Positions
  // names above the coordinates, so the button changes the offset the user is looking at.
  const zero = (axes: string[]) => useMachine.getState().zeroAxes(axes, pNumber(system));
  const show = useMachineWindows.getState().show;
  return (
    <div className="zero-row">
      {!IS_LASER && (
        <button type="button" title="Probing wizard" onClick={() => show('probing')}>
          Probing
        </button>
      )}
      {ZERO_BUTTONS.map(([label, title, axes]) => (
        <button key={label} type="button" title={title} disabled={!connected} onClick={() => zero(axes)}>
          {label}
        </button>
      ))}
      <button type="button" title="Edit work offsets" onClick={() => show('offsets')}>
        Edit (W)
      </button>
    </div>
  );
}

function GoToTab({
  connected,
  xyz,
  setXyz,
}: {
  connected: boolean;
  /**
   * Always three texts in the order X, Y, Z, since inputs and commands pick them by index. On a
   * laser the third has no input but is still carried along.
   */
  xyz: string[];
  setXyz(xyz: string[]): void;
}) {
  const jobSafeZ = useJob((s) => s.job.safeZ);
  // Being undefined also marks the laser case further down: it selects the move with M5 in front
  // and the note about the beam. The job's own safeZ is ignored there.
  const safeZ = IS_LASER ? undefined : jobSafeZ;
  const wpos = useMachine((s) => s.status.wpos);
  const units = useUnits();
  // The fields hold the unit; the commands carry millimetres.
  const [ux, uy, uz] = xyz.map(coordOf);
  // Two sets of numbers are kept apart on purpose: ux, uy and uz label the buttons in the unit the
  // user typed, while x, y and z go into the commands.
  const [x, y, z] = [ux, uy, uz].map((v) => toMm(v, units));
  // One call may carry two lines: the laser's go-to passes M5 and the move together, joined by a
  // newline, with M5 first. Go to work zero runs through the same goTo with 0, 0, so it gets the
  // same lift or beam-off as a typed target.
  const send = (text: string) => useMachine.getState().send(text);
  // A laser has nothing to lift; its beam goes off first, in case a hand-sent M3 left it on.
  const goTo = (gx: number, gy: number) =>
    send(safeZ === undefined ? `M5\n${goToXY(gx, gy)}` : goToXY(gx, gy, safeZ));
  return (
    <div className="goto-tab">
      {(IS_LASER ? (['X', 'Y'] as const) : (['X', 'Y', 'Z'] as const)).map((axis, i) => (
        <label key={axis}>
          {axis} ({units})
          <input
            aria-label={axis}
            type="number"
            value={xyz[i]}
            onChange={(e) => setXyz(xyz.map((v, j) => (j === i ? e.target.value : v)))}
          />
        </label>
      ))}
      <button type="button" className="primary" disabled={!connected} onClick={() => goTo(x, y)}>
        Go to X{formatNumber(ux)} Y{formatNumber(uy)}
      </button>
      {!IS_LASER && (
        <button type="button" disabled={!connected} onClick={() => send(goToZ(z))}>
          Go to Z{formatNumber(uz)}
        </button>
      )}
      <button
        type="button"
        onClick={() => setXyz([wpos.x, wpos.y, wpos.z].map((v) => fieldLength(v, units)))}
      >
        Use current
      </button>
      <button type="button" disabled={!connected} onClick={() => goTo(0, 0)}>
        Go to work zero
      </button>
      {safeZ === undefined ? (
        <p className="note">
          The head travels with the beam off. These are <b>work</b> coordinates.
        </p>
      ) : (
        <p className="note">
          Every move lifts to safe Z ({lengthText(safeZ, units).replace(' ', '')}) first — a straight XY move
          at cutting depth is how cutters get snapped. These are <b>work</b> coordinates.
        </p>
      )}
    </div>
  );
}

/**
 * The key names the field of the reported overrides whose percentage heads the block, and each
 * button pairs its label with the realtime command it sends. Feed and spindle are stepped up or
 * down from where they stand or put back to 100%, while rapids have just three fixed levels.
 * Labels repeat between blocks but must differ within one, where they are the React keys.
 */
const OVERRIDES: { name: string; key: 'feed' | 'spindle' | 'rapid'; buttons: [string, string][] }[] = [
  {
    name: 'Feed',
    key: 'feed',
    buttons: [
      ['−10%', Realtime.FEED_DOWN_10],
      ['−1%', Realtime.FEED_DOWN_1],
      ['100%', Realtime.FEED_100],
      ['+1%', Realtime.FEED_UP_1],
      ['+10%', Realtime.FEED_UP_10],
    ],
  },
  {
    name: IS_LASER ? 'Power' : 'Spindle',
    key: 'spindle',
    buttons: [
      ['−10%', Realtime.SPINDLE_DOWN_10],
      ['−1%', Realtime.SPINDLE_DOWN_1],
      ['100%', Realtime.SPINDLE_100],
      ['+1%', Realtime.SPINDLE_UP_1],
      ['+10%', Realtime.SPINDLE_UP_10],
    ],
  },
  {
    name: 'Rapids',
    key: 'rapid',
    buttons: [
      ['25%', Realtime.RAPID_25],
      ['50%', Realtime.RAPID_50],
      ['100%', Realtime.RAPID_100],
    ],
  },
];

function OverrideTab({ connected }: { connected: boolean }) {
  // The percentages come from the status in the store and are not counted from clicks, so a press
  // shows up once the status has changed.
  const ov = useMachine((s) => s.status.ov);
  return (
    <div className="override-tab">
      {OVERRIDES.map((block) => (
        <div key={block.name} className="override-block" role="group" aria-label={block.name}>
          <div>
            {block.name} <b>{ov[block.key]}%</b>
          </div>
          {block.buttons.map(([label, ch]) => (
            <button
              key={label}
              type="button"
              disabled={!connected}
              onClick={() => useMachine.getState().sendRealtime(ch)}
            >
              {label}
            </button>
          ))}
        </div>
      ))}
      <p className="note">
        Overrides act <b>while the job runs</b>, without editing the G-code or stopping motion.{' '}
        {IS_LASER
          ? 'When a burn comes out too dark, take the power down 10% at a time.'
          : 'When a cut sounds wrong, back the feed off 10% at a time.'}
      </p>
    </div>
  );
}

/** Position the machine by hand: readout, zero, jog, go-to and overrides. */
export function MovePanel() {
  const connected = useMachine((s) => s.connected);
  const [tab, setTab] = useState<SubTab>('jog');
  const units = useUnits();
  // Kept as text, so a field can be empty or half typed while it is being edited; speedMm makes a
  // usable number of it on each render.
  const [xySpeed, setXySpeed] = useUnitText(units, DEFAULT_XY_SPEED, fieldFeed);
  const [zSpeed, setZSpeed] = useUnitText(units, DEFAULT_Z_SPEED, fieldFeed);
  // Held here, not in the sub-tabs, so the fields keep their values until the panel closes.
  const [jogFields, setJogFields] = useState(DEFAULT_JOG_FIELDS);
  // Go-to texts follow a change of unit, so the place they name stays where it was.
  const goToFields = [
    useUnitText(units, 0, fieldLength),
    useUnitText(units, 0, fieldLength),
    useUnitText(units, 0, fieldLength),
  ];
  const goTo = goToFields.map(([text]) => text);
  // Writes all three fields, so callers have to pass the full array: a missing entry would set its
  // text to undefined. That is why GoToTab maps over the whole of xyz even when one input changes.
  const setGoTo = (xyz: string[]) => goToFields.forEach(([, set], i) => set(xyz[i]));
  // Id, label and an optional icon name; Override has none and shows its label alone.
  const tabs: [SubTab, string, string?][] = [
    ['jog', 'Jog', 'jog'],
    ['goto', 'Go To', 'goto'],
    ['override', 'Override'],
  ];
  // An unusable speed goes back to its default as soon as the field is left.
  const speedMm = (text: string, fallback: number) =>
    toMm(speedOf(text, Number(fieldFeed(fallback, units))), units);
  // Takes the text to millimetres and back, which tidies a usable speed and replaces an unusable
  // one. The fallback is first written in the shown unit, because speedOf works on the field's own
  // numbers and toMm then converts either result alike. JogTab gets its speeds through speedMm as
  // well, so an emptied XY field already jogs at DEFAULT_XY_SPEED before it is left; leaving it
  // only makes the text agree.
  const settle = (text: string, set: (t: string) => void, fallback: number) =>
    set(fieldFeed(speedMm(text, fallback), units));
  return (
    <div className="move-panel">
      <Positions />
      <ZeroRow connected={connected} />
      <div className="speed-row">
        Speed: XY:
        <input
          aria-label="XY speed"
          type="number"
          step={50}
          value={xySpeed}
          onChange={(e) => setXySpeed(e.target.value)}
          onBlur={() => settle(xySpeed, setXySpeed, DEFAULT_XY_SPEED)}
        />
        {!IS_LASER && (
          <>
            Z:
            <input
              aria-label="Z speed"
              type="number"
              step={50}
              value={zSpeed}
              onChange={(e) => setZSpeed(e.target.value)}
              onBlur={() => settle(zSpeed, setZSpeed, DEFAULT_Z_SPEED)}
            />
          </>
        )}
        {feedSuffix(units)}
      </div>
      <div className="sub-tabs">
        {tabs.map(([id, label, icon]) => (
          <button
            key={id}
            type="button"
            aria-pressed={tab === id}
            className={tab === id ? 'active' : ''}
            onClick={() => setTab(id)}
          >
            {icon && <Icon name={icon} />} {label}
          </button>
        ))}
      </div>
      {tab === 'jog' && (
        <JogTab
          connected={connected}
          xySpeed={speedMm(xySpeed, DEFAULT_XY_SPEED)}
          zSpeed={speedMm(zSpeed, DEFAULT_Z_SPEED)}
          fields={jogFields}
          onFields={setJogFields}
        />
      )}
      {tab === 'goto' && <GoToTab connected={connected} xyz={goTo} setXyz={setGoTo} />}
      {tab === 'override' && <OverrideTab connected={connected} />}
    </div>
  );
}
