/*
 * Runs typed text through readNumber with the rules the CAM windows use, and compares the whole
 * result, message included. Rules come from the laser and tool field tables where the tables have
 * one, so a changed table entry shows up here. A refusal yields a message and no value; an
 * accepted text yields the number after any adjustment.
 */
import { describe, expect, it } from 'vitest';
import { LASER_FIELDS } from './laserFields';
import { readNumber } from '../fields/numberRule';
import { ZERO_OR_MORE, wholeAtLeast, type CamRule } from './numberEntry';
import { TOOL_FIELDS } from './toolFields';

/**
 * A key that is not in the table throws at .rule while the cases are being built, so a renamed
 * field fails the whole block rather than one case.
 */
const laser = (key: string) => LASER_FIELDS.find((f) => f.key === key)!.rule;
const tool = (key: string) => TOOL_FIELDS.find((f) => f.key === key)!.rule;
const tabCount: CamRule = { whenEmpty: 4, adjust: wholeAtLeast(1) };
const NOT_A_NUMBER = (text: string) => `Field must be a number, not "${text}".`;
const NOT_FINITE = 'Field is too large.';
const NOT_NEGATIVE = 'Field must be at least 0.';
const NOT_POSITIVE = 'Field must be above 0.';

describe('number fields', () => {
  // Out-of-range input goes two ways. A rule with `min` refuses it, as with -2 for an operation
  // field, while a rule with `adjust` corrects it, as with power -5, which becomes 0. An emptied
  // laser speed takes 0 from its rule and is still refused, because that 0 has to pass the above-0
  // check too.
  it.each([
    ['an emptied operation field stores its fallback', ZERO_OR_MORE, '', { ok: true, value: 0 }],
    ['decimals read', ZERO_OR_MORE, ' 2.5 ', { ok: true, value: 2.5 }],
    ['a decimal comma reads', ZERO_OR_MORE, '2,5', { ok: true, value: 2.5 }],
    ['hex is no number and is refused', ZERO_OR_MORE, '0x10', { ok: false, message: NOT_A_NUMBER('0x10') }],
    ['a unit after the number is refused', ZERO_OR_MORE, '2mm', { ok: false, message: NOT_A_NUMBER('2mm') }],
    ['a negative depth is refused', ZERO_OR_MORE, '-2', { ok: false, message: NOT_NEGATIVE }],
    ['an overflowing number is refused', ZERO_OR_MORE, '1e999', { ok: false, message: NOT_FINITE }],
    ['tab count 0 stores 1', tabCount, '0', { ok: true, value: 1 }],
    ['an emptied tab count stores 4', tabCount, '', { ok: true, value: 4 }],
    ['pass count 2.6 stores 3', laser('passes'), '2.6', { ok: true, value: 3 }],
    ['pass count 0 stores 1', laser('passes'), '0', { ok: true, value: 1 }],
    ['power 150 stores 100', laser('power'), '150', { ok: true, value: 100 }],
    ['power -5 stores 0', laser('power'), '-5', { ok: true, value: 0 }],
    ['interval 0 stores 0.01', laser('interval'), '0', { ok: true, value: 0.01 }],
    ['a laser speed of 0 is refused', laser('speed'), '0', { ok: false, message: NOT_POSITIVE }],
    [
      'an emptied laser speed is refused rather than written as F0',
      laser('speed'),
      '',
      { ok: false, message: NOT_POSITIVE },
    ],
    ['an emptied tool feed stores 900', tool('feed'), '', { ok: true, value: 900 }],
    ['stepover 2 stores 2: the range binds only the spinner', tool('stepover'), '2', { ok: true, value: 2 }],
    ['a zero diameter is refused', tool('diameter'), '0', { ok: false, message: NOT_POSITIVE }],
    ['half a flute is refused', tool('flutes'), '0.4', { ok: false, message: NOT_POSITIVE }],
  ])('%s', (_name, rule, text, expected) => {
    // CamRule leaves the label out, so it is added here; 'Field' has to match the start of the
    // expected messages.
    expect(readNumber(text, { ...rule, label: 'Field' })).toEqual(expected);
  });
});
