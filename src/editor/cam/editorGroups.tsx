/*
 * Builds the field groups of the operation editor. Each group gets the operation, the tool shown
 * for it and the library, and sends a change out as a partial patch through the edit callback; the
 * groups hold no copy of the operation, so what they show changes when the parent passes a new
 * one. Which fields appear follows from the operation's kind, and checking it also narrows the
 * type so that kind's own properties can be read. Warnings and hints are worked out again on each
 * render and don't block an entry.
 */
import type { JobSetup, MillOperation, ProfileOperation, Tabs, Tool } from '../../model/types';
import { fieldLength } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { CamNumber, LengthNumber } from './CamNumber';
import { EntryFields } from './entryFields';
import { BoreFields, ChamferFields, FaceFields, VCarveFields } from './kindFields';
import { Check, Choice, CutDirection, Group, Hint, NotBuiltControl, ReadOnly, SIDES } from './fields';
import { ZERO_OR_MORE, wholeAtLeast, type CamRule } from './numberEntry';
import {
  TABS_PROFILE_ONLY,
  chipLoadText,
  depthWarnings,
  passOrderHint,
  runningHint,
  tabsHint,
} from './operationTexts';

/**
 * Carries only the properties that change, so one field's edit says nothing about the others.
 */
export type Edit = (patch: Partial<MillOperation>) => void;

/**
 * One shape of props for the groups, so a caller can pass the same set to each; a group takes out
 * what it needs.
 */
interface GroupProps {
  op: MillOperation;
  edit: Edit;
  tool: Tool | undefined;
  tools: readonly Tool[];
  job: JobSetup;
}

/**
 * Gives an emptied field 0 and sets no minimum of its own, unlike the rules of the tab fields
 * below.
 */
const ANY_NUMBER: CamRule = { whenEmpty: 0 };
const CORNERS = [
  ['none', 'Rounded by the cutter'],
  ['dogbone', 'Dogbone'],
  ['tbone', 'T-bone'],
] as const;

/**
 * Shows the tool the parent resolved, which may differ from the one the operation names. In that
 * case the hint appears and the operation keeps its old tool id until the user picks another. With
 * no tool at all the select has an empty value and the read-only fields show 0.
 */
export function ToolSetup({ op, edit, tool, tools }: GroupProps) {
  const options = tools.map((t) => [t.id, t.name] as const);
  const units = useUnits();
  // Takes millimetres, as the model stores them, and adds the name of the display unit.
  const length = (mm: number) => `${fieldLength(mm, units)} ${units}`;
  return (
    <Group title="Tool Setup">
      <Choice
        label="Tool Name"
        value={tool?.id ?? ''}
        options={options}
        onValue={(toolId) => edit({ toolId })}
      />
      {tool && !tools.some((t) => t.id === op.toolId) && (
        <Hint>This operation&apos;s tool is no longer in the library; it shows the first tool instead.</Hint>
      )}
      <ReadOnly label="Tool Diameter" value={length(tool?.diameter ?? 0)} />
      <ReadOnly label="Max Depth Per Pass" value={length(tool?.stepdown ?? 0)} />
      <ReadOnly label="# of Flutes" value={String(tool?.flutes ?? 0)} />
    </Group>
  );
}

/**
 * Picks the fields of the kinds that have a component of their own. The switch narrows the
 * operation for each case, so every component receives exactly the type it asks for.
 */
function KindFields({ op, edit, tool, tools, job }: GroupProps) {
  // Narrowing the operation doesn't narrow the callback, whose patch is still typed for the whole
  // union. The loosened type lets it be handed to components that each patch a single kind; they
  // keep the check on property names themselves.
  const anyEdit = edit as (patch: object) => void;
  switch (op.kind) {
    case 'face':
    case 'surfacing':
      return <FaceFields op={op} edit={anyEdit} job={job} />;
    case 'bore':
      return <BoreFields op={op} edit={anyEdit} tool={tool} job={job} />;
    case 'chamfer':
      return <ChamferFields op={op} edit={anyEdit} tool={tool} job={job} />;
    case 'vcarve':
      return <VCarveFields op={op} edit={anyEdit} tools={tools} />;
    // Drill, profile and pocket have their fields in ClearingPattern, which doesn't come here for
    // them.
    default:
      return null;
  }
}

/**
 * Works by elimination: the kinds with separate components leave first, then drill, so that the
 * last return deals with profile and pocket only and can read the properties those two share
 * without a check.
 */
export function ClearingPattern(props: GroupProps) {
  const { op, edit, tools } = props;
  // A new kind of operation also takes this way, and shows an empty group until KindFields has a
  // case for it.
  if (op.kind !== 'drill' && op.kind !== 'profile' && op.kind !== 'pocket')
    return (
      <Group title="Clearing Pattern">
        <KindFields {...props} />
      </Group>
    );
  // Drills have no direction, side or stepover here, only the peck and the dwell at the bottom, in
  // seconds.
  if (op.kind === 'drill')
    return (
      <Group title="Clearing Pattern">
        <LengthNumber label="Peck" value={op.peck} step={0.5} onValue={(peck) => edit({ peck })} />
        <CamNumber
          label="Dwell"
          value={op.dwell}
          rule={ZERO_OR_MORE}
          step={0.1}
          unit="s"
          onValue={(dwell) => edit({ dwell })}
        />
      </Group>
    );
  // Side belongs to profiles and stepover to pockets. The rest tool and its hint appear only for a
  // pocket with its rest flag set, where the empty choice stands for no tool. Missing corner
  // relief reads as none, without being written to the operation.
  return (
    <Group title="Clearing Pattern">
      <CutDirection value={op.direction} onValue={(direction) => edit({ direction })} />
      {op.kind === 'profile' && (
        <Choice label="Side" value={op.side} options={SIDES} onValue={(side) => edit({ side })} />
      )}
      <Choice
        label="Corner Relief"
        value={op.corners ?? 'none'}
        options={CORNERS}
        onValue={(corners) => edit({ corners })}
      />
      <LengthNumber
        label="Stock to Leave"
        value={op.allowance}
        rule={ANY_NUMBER}
        step={0.1}
        onValue={(allowance) => edit({ allowance })}
      />
      {op.kind === 'pocket' && op.rest && (
        <Choice
          label="Rest Tool"
          value={op.restToolId ?? ''}
          options={[['', 'None'], ...tools.map((t) => [t.id, t.name] as const)]}
          onValue={(restToolId) => edit({ restToolId })}
        />
      )}
      {op.kind === 'pocket' && op.rest && (
        <Hint>Clears only what the rest tool, a larger one that pocketed before, could not reach.</Hint>
      )}
      {op.kind === 'pocket' && (
        <LengthNumber
          label="Stepover"
          value={op.stepover}
          step={0.1}
          onValue={(stepover) => edit({ stepover })}
        />
      )}
      <NotBuiltControl row="Tool Path" label="Direct" title="Trochoidal tool paths" />
    </Group>
  );
}

/**
 * The fields edit the operation's own numbers, while the chip load and the hint below are worked
 * out from the operation together with the library, so both follow when a tool is changed there.
 */
export function FeedsAndSpeeds({ op, edit, tools }: GroupProps) {
  const units = useUnits();
  return (
    <Group title="Feeds and Speeds">
      <CamNumber
        label="Feed Rate"
        value={op.feed}
        rule={ZERO_OR_MORE}
        step={10}
        unit="mm/m"
        quantity="feed"
        onValue={(feed) => edit({ feed })}
      />
      <NotBuiltControl row="Ramp Feed" label="Ramp Feed" title="Separate feed for ramped entries" />
      <CamNumber
        label="Spindle Speed"
        value={op.rpm}
        rule={ZERO_OR_MORE}
        step={100}
        unit="RPM"
        onValue={(rpm) => edit({ rpm })}
      />
      <CamNumber
        label="Plunge"
        value={op.plunge}
        rule={ZERO_OR_MORE}
        step={10}
        unit="mm/m"
        quantity="feed"
        onValue={(plunge) => edit({ plunge })}
      />
      <ReadOnly label="Chip Load" value={chipLoadText(op, tools, units)} />
      <Hint>{runningHint(op, tools, units)}</Hint>
    </Group>
  );
}

/**
 * The three depth fields each take their own warning from one shared check, because a depth can
 * only be judged against the others, the tool and the stock. The values are passed on even when a
 * warning shows.
 */
export function DepthsAndEntry({ op, edit, tool, job }: GroupProps) {
  // Worked out once per render from the operation as it now stands, so an edit to one depth can
  // raise or clear the warning beside another.
  const warn = depthWarnings(op, tool, job);
  return (
    <Group title="Depths and Entry">
      <LengthNumber
        label="Start Depth"
        value={op.startDepth}
        step={0.1}
        warning={warn.startDepth}
        onValue={(startDepth) => edit({ startDepth })}
      />
      <LengthNumber
        label="Final Depth"
        value={op.depth}
        step={0.1}
        warning={warn.depth}
        onValue={(depth) => edit({ depth })}
      />
      <LengthNumber
        label="Depth Per Pass"
        value={op.stepdown}
        step={0.1}
        warning={warn.stepdown}
        onValue={(stepdown) => edit({ stepdown })}
      />
      <EntryFields op={op} edit={edit} tool={tool} />
      {op.kind === 'profile' && <PassOrder op={op} edit={edit} />}
    </Group>
  );
}

/**
 * Retracting between passes can be chosen only while each shape is finished before the next.
 * Switching to one depth across all shapes disables the box but keeps its value, so switching back
 * restores the choice.
 */
function PassOrder({ op, edit }: { op: ProfileOperation; edit: Edit }) {
  return (
    <>
      <Choice
        label="Pass Order"
        value={op.passOrder}
        options={[
          ['shape', 'Finish each shape'],
          ['depth', 'One depth across all shapes'],
        ]}
        onValue={(passOrder) => edit({ passOrder })}
      />
      <Check
        label="Retract between passes"
        title="Lift out of the cut between depth passes"
        checked={op.retractBetweenPasses}
        disabled={op.passOrder !== 'shape'}
        onValue={(retractBetweenPasses) => edit({ retractBetweenPasses })}
      />
      <Hint>{passOrderHint(op)}</Hint>
    </>
  );
}

/**
 * Only profiles carry tabs, so other kinds get a hint in place of the fields. Turning the tabs off
 * disables the settings but keeps their values for the next time.
 */
export function TabsGroup({ op, edit }: GroupProps) {
  const units = useUnits();
  if (op.kind !== 'profile')
    return (
      <Group title="Tabs / Bridges">
        <Hint>{TABS_PROFILE_ONLY}</Hint>
      </Group>
    );
  const tabs = op.tabs;
  // Tabs are nested in the operation, so a patch has to carry the whole object: a count changed
  // from 4 to 6 goes out with the present type, width and height. The cast is needed because the
  // union's patch type doesn't accept tabs built this way.
  const setTabs = (patch: Partial<Tabs>) => edit({ tabs: { ...tabs, ...patch } } as Partial<MillOperation>);
  const off = !tabs.enabled;
  // Tabs placed by hand take precedence over the count: with any points the count field is
  // disabled and the button appears. Pressing it sets the points to undefined, which brings this
  // back to 0 and makes the count editable again.
  const placed = tabs.points?.length ?? 0;
  return (
    <Group title="Tabs / Bridges">
      <Check label="Enable tabs" checked={tabs.enabled} onValue={(enabled) => setTabs({ enabled })} />
      <Choice
        label="Tab Type"
        value={tabs.type}
        disabled={off}
        options={[
          ['full', 'Full Retract'],
          ['partial', 'Partial Retract'],
        ]}
        onValue={(type) => setTabs({ type })}
      />
      <CamNumber
        label="Tab Count"
        value={tabs.count}
        min={1}
        disabled={off || placed > 0}
        rule={{ whenEmpty: 4, adjust: wholeAtLeast(1) }}
        onValue={(count) => setTabs({ count })}
      />
      <LengthNumber
        label="Tab Size"
        value={tabs.width}
        step={0.5}
        disabled={off}
        rule={{ whenEmpty: 6, min: 0 }}
        onValue={(width) => setTabs({ width })}
      />
      <LengthNumber
        label="Tab Height"
        value={tabs.height}
        step={0.1}
        disabled={off || tabs.type !== 'partial'}
        rule={{ whenEmpty: 1, min: 0 }}
        onValue={(height) => setTabs({ height })}
      />
      <Hint>{tabsHint(tabs, units)}</Hint>
      {placed > 0 && (
        <>
          <Hint>{`${placed} tab${placed === 1 ? '' : 's'} placed by Add Tabs, in place of the count.`}</Hint>
          <button type="button" disabled={off} onClick={() => setTabs({ points: undefined })}>
            Space Evenly
          </button>
        </>
      )}
    </Group>
  );
}
