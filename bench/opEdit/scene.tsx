// Runs in headless Chromium: the real operation editor over a profile of 200 shapes. Each step types a new
// final depth into the field and stops the clock once both previews show the new pass count and a frame
// has been painted.
import { createRoot } from 'react-dom/client';
import { OperationEditor } from '../../src/editor/cam/OperationEditor';
import { initialDocState, useDoc } from '../../src/editor/useDoc';
import { initGeometry } from '../../src/geometry';
import { emptyDocument } from '../../src/model/document';
import { newOperation } from '../../src/model/operations';
import { makeEllipse, makeRect } from '../../src/model/shapes';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

function drawing() {
  const doc = emptyDocument();
  for (let i = 0; i < 200; i++) {
    // Twenty columns at a pitch of 15: shape 45 falls in column 5, row 2, at x 75, y 30, and is a
    // rectangle because 45 is odd.
    const x = (i % 20) * 15;
    const y = Math.floor(i / 20) * 15;
    doc.shapes.push(i % 2 ? makeRect('L1', x, y, 10, 8) : makeEllipse('L1', x + 5, y + 5, 5, 4));
  }
  // With a stepdown of 1 the pass count equals the final depth, which is what lets the timed loop
  // look for "3 passes" or "4 passes".
  const op = {
    ...newOperation(
      'profile',
      't-3.175-flat',
      doc.shapes.map((s) => s.id),
      3,
    ),
    stepdown: 1,
  };
  doc.ops.push(op);
  return { doc, opId: op.id };
}

const setNumber = (input: HTMLInputElement, text: string) => {
  // React shadows value on the element to remember what it last saw. Calling the prototype's
  // setter goes round that, so the input event counts as a change; a plain assignment would be
  // ignored.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * A figure not yet on the page reads as an empty string, so waiting goes on instead of throwing.
 */
const caption = (label: string) =>
  document.querySelector(`figure[aria-label="${label}"] figcaption`)?.textContent ?? '';

/** Resolves as soon as the page's text satisfies `done`, checked on every change of the page. */
function until(done: () => boolean): Promise<void> {
  // Tested before watching, because a condition that already holds may bring no further change to
  // wake the observer.
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!done()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function runOpEditBench(): Promise<{ step: number }> {
  await initGeometry();
  const { doc, opId } = drawing();
  useDoc.setState(initialDocState());
  useDoc.getState().reset(doc);
  createRoot(document.getElementById('root')!).render(<OperationEditor opId={opId} onClose={() => {}} />);
  // The first pattern has to be drawn before timing, or its arrival would count as the first
  // step's change.
  await until(() => caption('Pattern Preview').includes('moves'));
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Final Depth"]')!;
  const times: number[] = [];
  for (let i = 0; i < 22; i++) {
    // Depths alternate 4, 3, 4, 3. Typing the same depth twice would leave the pattern caption as
    // it was, and the wait below would not end.
    const depth = i % 2 ? 3 : 4;
    const before = caption('Pattern Preview');
    const t0 = performance.now();
    setNumber(input, String(depth));
    await until(
      () => caption('Cut Preview').endsWith(`${depth} passes`) && caption('Pattern Preview') !== before,
    );
    times.push((await frame()) - t0);
  }
  // The first two steps are warm-up; the median is taken over the other 20.
  return { step: median(times.slice(2)) };
}

(window as unknown as { runOpEditBench: typeof runOpEditBench; benchReady: boolean }).runOpEditBench =
  runOpEditBench;
(window as unknown as { benchReady: boolean }).benchReady = true;
