import { useState } from 'react';
import { readLength, type Units } from './displayUnits';

/**
 * The text of a field that holds a length (or feed) in the unit, typed freely. When the unit changes
 * the text is converted, so the value it stands for stays; a text that reads as nothing is kept.
 */
export function useUnitText(
  u: Units,
  initialMm: number,
  show: (mm: number, u: Units) => string,
): [string, (text: string) => void] {
  const [state, setState] = useState(() => ({ text: show(initialMm, u), u }));
  let current = state;
  if (state.u !== u) {
    const read = readLength(state.text, state.u);
    current = { text: read.ok ? show(read.value, u) : state.text, u };
    setState(current);
  }
  return [current.text, (text: string) => setState({ text, u })];
}
