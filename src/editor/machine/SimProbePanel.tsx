/*
 * Lets the user lay out what the simulated probe can touch. Each edit updates the form and the
 * module's remembered copy, and an effect then passes the whole setup to the machine store as
 * numbers.
 */
import { useEffect, useState } from 'react';
import type { ProbeTarget } from '../../machine/sim';
import { useMachine } from '../../machine/link/useMachine';

type Work = 'plate' | 'block' | 'none';

/**
 * Numbers stay as typed text, so a field can be empty or half typed; they are converted when sent.
 */
interface SimProbeForm {
  work: Work;
  top: string;
  x0: string;
  y0: string;
  x1: string;
  y1: string;
  bit: string;
  held: boolean;
}

// The simulated stock outlives the window, as the real one on the bed would.
let lastSim: SimProbeForm = {
  work: 'plate',
  top: '-20',
  x0: '40',
  y0: '30',
  x1: '90',
  y1: '80',
  bit: '3.175',
  held: false,
};

/**
 * Blank or unreadable text counts as 0, so the simulator is given a finite number even in the
 * middle of typing.
 */
const num = (text: string) => (Number.isFinite(Number(text)) && text.trim() !== '' ? Number(text) : 0);

function targetOf(f: SimProbeForm): ProbeTarget | undefined {
  // Undefined means there is nothing to touch. A plate has a top but no area, while a block has
  // both.
  if (f.work === 'none') return undefined;
  const top = num(f.top);
  if (f.work === 'plate') return { top };
  // The corners may be typed in either order: X from 90 to 40 still gives x0 = 40 and x1 = 90.
  return {
    top,
    area: {
      x0: Math.min(num(f.x0), num(f.x1)),
      y0: Math.min(num(f.y0), num(f.y1)),
      x1: Math.max(num(f.x0), num(f.x1)),
      y1: Math.max(num(f.y0), num(f.y1)),
    },
  };
}

/** The simulator's own probe: what lies on its bed, in machine coordinates, and a plate held to the bit. */
export function SimProbePanel() {
  const [form, setFormState] = useState(lastSim);
  const transport = useMachine((s) => s.transport);
  // Runs on mount, after each edit, and when the transport changes, so a newly connected one also
  // receives the setup. The diameter is halved: 3.175 is sent as a radius of 1.5875.
  useEffect(() => {
    useMachine
      .getState()
      .simProbe({ target: targetOf(form), toolRadius: num(form.bit) / 2, heldToBit: form.held });
  }, [form, transport]);
  // Saves the merged form outside the component first, so a reopened panel starts from the last
  // edit.
  const setForm = (changes: Partial<SimProbeForm>) => {
    lastSim = { ...form, ...changes };
    setFormState(lastSim);
  };
  const field = (key: 'top' | 'x0' | 'y0' | 'x1' | 'y1' | 'bit', label: string) => (
    <label className="probe-field">
      <span>{label}</span>
      <input
        type="number"
        aria-label={label}
        value={form[key]}
        onChange={(e) => setForm({ [key]: e.target.value })}
      />
    </label>
  );
  return (
    <fieldset className="sim-probe" aria-label="Simulator probe">
      <legend>Simulator probe (machine coordinates)</legend>
      <label className="probe-field">
        <span>Simulated work</span>
        <select
          aria-label="Simulated work"
          value={form.work}
          onChange={(e) => setForm({ work: e.target.value as Work })}
        >
          <option value="plate">Touch plate under the bit</option>
          <option value="block">Corner block</option>
          <option value="none">Nothing to touch</option>
        </select>
      </label>
      {form.work !== 'none' && field('top', 'Top Z')}
      {form.work === 'block' && (
        <>
          {field('x0', 'Block X from')}
          {field('x1', 'Block X to')}
          {field('y0', 'Block Y from')}
          {field('y1', 'Block Y to')}
          {field('bit', 'Simulated bit diameter')}
        </>
      )}
      <button type="button" aria-pressed={form.held} onClick={() => setForm({ held: !form.held })}>
        Hold plate to bit
      </button>
    </fieldset>
  );
}
