// The entry fields of the "Depths and Entry" group: how the cutter goes into the material.
import type { MillOperation, Tool } from '../../model/types';
import { CamNumber } from './CamNumber';
import { toolRampAngle } from './camAccess';
import { Choice, Hint } from './fields';
import { positive } from './numberEntry';

type Edit = (patch: Partial<MillOperation>) => void;

/**
 * Kinds that may ramp at all; the tool must allow it too. Plain strings, so that any operation's
 * kind can be looked up.
 */
const RAMPED_KINDS: readonly string[] = ['profile', 'pocket', 'face', 'surfacing'];

export function EntryFields({ op, edit, tool }: { op: MillOperation; edit: Edit; tool: Tool | undefined }) {
  // Undefined, for want of a tool or because the tool can't ramp, leaves plunging as the only
  // entry.
  const allowed = tool ? toolRampAngle(tool) : undefined;
  const ramps = RAMPED_KINDS.includes(op.kind) && allowed !== undefined;
  // Falls back for display only: the operation keeps its stored entry, which shows again once the
  // tool or kind allows it.
  const entry = ramps && (op.entry === 'ramp' || op.entry === 'helix') ? op.entry : 'plunge';
  const options = ramps ? ENTRIES : ENTRIES.slice(0, 1);
  return (
    <>
      <Choice label="Entry Type" value={entry} options={options} onValue={(e) => edit({ entry: e })} />
      <CamNumber
        label="Ramp Angle"
        value={op.rampAngle}
        rule={positive(3)}
        step={0.5}
        unit="°"
        disabled={entry === 'plunge'}
        warning={
          ramps && entry !== 'plunge' && op.rampAngle > allowed
            ? `Steeper than this tool allows: it ramps at ${allowed}°.`
            : undefined
        }
        onValue={(rampAngle) => edit({ rampAngle })}
      />
      {!ramps && <Hint>Drills and V-bits, and this kind of cut, go straight down.</Hint>}
    </>
  );
}

/**
 * Plunge must stay first, since the list is cut to its first item when ramping is ruled out.
 */
const ENTRIES = [
  ['plunge', 'Plunge'],
  ['ramp', 'Ramp (zigzag)'],
  ['helix', 'Helix'],
] as const;
