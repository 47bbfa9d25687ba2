// The "Clearing Pattern" fields of the kinds beyond profile, pocket and drill.
import type {
  BoreOperation,
  ChamferOperation,
  FaceOperation,
  JobSetup,
  Tool,
  VCarveOperation,
} from '../../model/types';
import { CamNumber, LengthNumber } from './CamNumber';
import { chamferDepth } from './camAccess';
import { Choice, CutDirection, Hint, ReadOnly, SIDES } from './fields';
import { fieldLength } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import { positive } from './numberEntry';

/**
 * Limits a patch to the properties of a single kind, so a bore's fields can't write a face's
 * pattern.
 */
type EditOf<Op> = (patch: Partial<Op>) => void;

/**
 * Serves facing and surfacing, which share all but the area choice. The zigzag axis is disabled
 * for the offset pattern but keeps its value. The stepover limit depends on the pattern: 80% draws
 * the warning with offset, where the limit is 70, and none with zigzag, where it is 100. The
 * overlap is disabled when surfacing covers the whole bed.
 */
export function FaceFields({ op, edit }: { op: FaceOperation; edit: EditOf<FaceOperation>; job: JobSetup }) {
  return (
    <>
      {op.kind === 'surfacing' && (
        <Choice
          label="Surface Area"
          value={op.area}
          options={[
            ['shapes', 'Selected shapes'],
            ['bed', 'Whole bed'],
          ]}
          onValue={(area) => edit({ area })}
        />
      )}
      <Choice
        label="Pattern"
        value={op.pattern}
        options={[
          ['zigzag', 'Zigzag'],
          ['offset', 'Offset'],
        ]}
        onValue={(pattern) => edit({ pattern })}
      />
      <Choice
        label="Zigzag Along"
        value={op.axis}
        disabled={op.pattern !== 'zigzag'}
        options={[
          ['x', 'X'],
          ['y', 'Y'],
        ]}
        onValue={(axis) => edit({ axis })}
      />
      <CutDirection value={op.direction} onValue={(direction) => edit({ direction })} />
      <CamNumber
        label="Stepover"
        value={op.stepoverPercent}
        rule={positive(40)}
        step={5}
        unit="%"
        warning={
          op.stepoverPercent > (op.pattern === 'offset' ? 70 : 100)
            ? `Above ${op.pattern === 'offset' ? 70 : 100}% this pattern leaves ridges standing; nothing is cut.`
            : undefined
        }
        onValue={(stepoverPercent) => edit({ stepoverPercent })}
      />
      <LengthNumber
        label="Edge Overlap"
        value={op.overlap}
        disabled={op.kind === 'surfacing' && op.area === 'bed'}
        step={0.5}
        onValue={(overlap) => edit({ overlap })}
      />
      <Hint>
        The cutter&apos;s centre runs this far past the edge, so the edge is cut clean; over the whole bed it
        stops at the machine&apos;s reach.
      </Hint>
    </>
  );
}

/**
 * A diameter of 0 is a valid entry, meaning each shape's own size, and is therefore left out of
 * the warnings.
 */
export function BoreFields({
  op,
  edit,
  tool,
}: {
  op: BoreOperation;
  edit: EditOf<BoreOperation>;
  tool: Tool | undefined;
  job: JobSetup;
}) {
  const d = op.holeDiameter;
  // The order matters, because a hole no wider than the bit would also pass the second test. With
  // a bit of 6, a hole of 6 can't be bored, one of 7 is below 1.2 × 6 = 7.2 and leaves the chips
  // too little room, and one of 8 gives no warning. Without a tool there is nothing to compare
  // with.
  const warning =
    tool && d > 0 && d <= tool.diameter
      ? 'The bit is at least as wide as the hole — nothing can be bored. Use a Drill or a smaller bit.'
      : tool && d > 0 && d < 1.2 * tool.diameter
        ? 'Less than 1.2 bit diameters leaves the chips no room.'
        : undefined;
  return (
    <>
      <LengthNumber
        label="Hole Diameter"
        value={op.holeDiameter}
        step={0.5}
        warning={warning}
        onValue={(holeDiameter) => edit({ holeDiameter })}
      />
      <Hint>A 0 takes each shape&apos;s own diameter.</Hint>
      <CutDirection value={op.direction} onValue={(direction) => edit({ direction })} />
      <LengthNumber
        label="Finishing Pass"
        value={op.finishAllowance}
        step={0.1}
        onValue={(finishAllowance) => edit({ finishAllowance })}
      />
      <Hint>Stock the helix leaves for one last full circle at depth; 0 for none.</Hint>
    </>
  );
}

/**
 * The depth is shown but can't be typed here, since it follows from the width and the bit, or from
 * the final depth set in another group.
 */
export function ChamferFields({
  op,
  edit,
  tool,
}: {
  op: ChamferOperation;
  edit: EditOf<ChamferOperation>;
  tool: Tool | undefined;
  job: JobSetup;
}) {
  // Without a tool there is no bit angle to work from, so the operation's final depth stands in.
  const depth = tool ? chamferDepth(op, tool) : op.depth;
  const units = useUnits();
  return (
    <>
      <Choice label="Side" value={op.side} options={SIDES} onValue={(side) => edit({ side })} />
      <CutDirection value={op.direction} onValue={(direction) => edit({ direction })} />
      <LengthNumber
        label="Chamfer Width"
        value={op.chamferWidth}
        step={0.1}
        onValue={(chamferWidth) => edit({ chamferWidth })}
      />
      <ReadOnly label="Chamfer Depth" value={`${fieldLength(depth, units)} ${units}`} />
      <Hint>Above 0 the width sets the depth for the bit&apos;s angle; 0 cuts to the final depth.</Hint>
    </>
  );
}

/**
 * Offers a second tool to clear the wide areas. Choosing None stores an empty string, which
 * matches no entry in the list and so shows as None again.
 */
export function VCarveFields({
  op,
  edit,
  tools,
}: {
  op: VCarveOperation;
  edit: EditOf<VCarveOperation>;
  tools: readonly Tool[];
}) {
  // Only end mills are offered. A stored tool that was deleted, or changed to another type, is no
  // longer in this list, so the select shows None while the operation keeps the old id until the
  // user chooses again.
  const flat = tools.filter((t) => t.type === 'endmill');
  return (
    <>
      <Choice
        label="Flat Clearing Tool"
        value={flat.some((t) => t.id === op.clearToolId) ? (op.clearToolId ?? '') : ''}
        options={[['', 'None'], ...flat.map((t) => [t.id, t.name] as const)]}
        onValue={(clearToolId) => edit({ clearToolId })}
      />
      <Hint>
        The final depth is the deepest the carve goes; wider areas get a flat bottom there, cleared first by
        the flat tool when one is chosen.
      </Hint>
    </>
  );
}
