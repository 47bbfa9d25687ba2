/*
 * Checks the wording and derived numbers shown for a mill operation, both in its editor and in the
 * cut order window. The cases share the default tool library and a job with 12 mm stock, and build
 * their operations from one profile that each patches as needed. Expected strings are written out
 * in full, so a change of wording, rounding or unit fails here.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import { newOperation } from '../../model/operations';
import { makeRect } from '../../model/shapes';
import { defaultTools } from '../../model/tools';
import type { MillOperation, Toolpath } from '../../model/types';
import { collectWarnings, operationInfo, statsLine, toolInfo } from './cutOrderTexts';
import {
  chipLoadText,
  depthWarnings,
  editorTitle,
  missingToolWarning,
  runningHint,
  shownTool,
  tabsHint,
} from './operationTexts';

const tools = defaultTools();
const job = { ...defaultJob(), stockThickness: 12 };
/**
 * The tool id is that of a tool in the default library, so an unpatched operation counts as having
 * its tool.
 */
const profile = (patch: Partial<MillOperation> = {}) =>
  ({ ...newOperation('profile', 't-3.175-flat', ['s1']), ...patch }) as MillOperation;

describe('operation editor texts', () => {
  it('runs at the tool values where the operation says 0', () => {
    const op = profile({ feed: 0 });
    expect(runningHint(op, tools)).toBe('A 0 means “use the tool’s value”. Running now at F900 S16000.');
    // The tool's F900 at 16000 rpm with 2 flutes gives 900 / 32000 = 0.028125, shown to three
    // decimals.
    expect(chipLoadText(op, tools)).toBe('0.028 mm/tooth');
    // With the speed 0 in both the operation and its tool there is no load above 0 to show, hence
    // the dash.
    expect(chipLoadText({ ...op, rpm: 0 }, [{ ...tools[0], rpm: 0 }])).toBe('—');
    expect(editorTitle(newOperation('drill', 't', []))).toBe('Drill Operation — Chipwright');
  });

  it('says lengths and feeds in inches in an inch project', () => {
    const op = profile({ feed: 0, depth: 20 });
    // Stored values stay in millimetres and only the text converts: 900 / 25.4 = 35.43.
    expect(runningHint(op, tools, 'in')).toBe(
      'A 0 means “use the tool’s value”. Running now at F35.43 S16000.',
    );
    expect(chipLoadText(op, tools, 'in')).toBe('0.0011 in/tooth');
    // Depth 20 exceeds 12.7 + 1, and the message names the stock thickness, 12.7 / 25.4 = 0.5.
    expect(depthWarnings(op, shownTool(op, tools), { ...job, units: 'in', stockThickness: 12.7 }).depth).toBe(
      'Deeper than the stock (0.5in) — this cuts into the table.',
    );
    expect(tabsHint({ type: 'partial', height: 1.27 }, 'in')).toBe(
      'Partial retract skims the top of the tab, leaving 0.05in of material holding the part.',
    );
  });

  it.each([
    ['start at the final depth', { startDepth: 3, depth: 3 }, ['startDepth']],
    ['a final depth of 0 warns of nothing', { startDepth: 3, depth: 0 }, []],
    ['13 mm in 12 mm stock', { depth: 13.5 }, ['depth']],
    ['exactly 1 mm past the stock is allowed', { depth: 13 }, []],
    ['a pass deeper than the cutter is wide', { stepdown: 4 }, ['stepdown']],
  ])('%s', (_name, patch, keys) => {
    const op = profile(patch);
    // Comparing the exact key list also fails a case that raises a second, unexpected warning.
    expect(Object.keys(depthWarnings(op, shownTool(op, tools), job))).toEqual(keys);
  });

  it('names a lost tool in its operation warnings, before the compile ones, then the cut order', () => {
    const op = profile({ toolId: 'gone', name: 'Cut out' });
    const tp: Toolpath = {
      opId: op.id,
      opName: 'Cut out',
      toolId: tools[0].id,
      rpm: 0,
      moves: [],
      warnings: ['Cut depth is zero.'],
    };
    expect(missingToolWarning(profile(), tools)).toBeUndefined();
    // The operation name is repeated on the toolpath, so both kinds of warning appear under 'Cut
    // out'; the loose 'late' text gets the general 'Cut order' name.
    expect(collectWarnings([tp], ['late'], [op], tools)).toEqual([
      { name: 'Cut out', text: missingToolWarning(op, tools) },
      { name: 'Cut out', text: 'Cut depth is zero.' },
      { name: 'Cut order', text: 'late' },
    ]);
  });

  it('fills the information panel and the foot', () => {
    const op = profile({ depth: 6, rpm: 12000 });
    expect(operationInfo(op)).toEqual(['Start Depth 0.00 mm', 'Final Depth 6.00 mm', 'Shapes 1']);
    expect(operationInfo(undefined)).toEqual(['Nothing selected.']);
    // A group counts as its members.
    const grouped = [1, 2, 3].map((i) => ({ ...makeRect('L1', i, 0, 1, 1), id: `m${i}`, groups: ['g'] }));
    // The operation holds one id, the group's, yet three shapes carry that group, so the count is
    // 3 and not 1.
    expect(operationInfo({ ...op, shapeIds: ['g'] }, grouped)[2]).toBe('Shapes 3');
    expect(toolInfo(op, tools)).toEqual(['1/8" Flat Endmill', '⌀ 3.175 mm · 2 flute', 'F900 S12000']);
    expect(statsLine(9, 0)).toBe('9 lines · est. 0s');
  });
});
