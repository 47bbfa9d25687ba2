// One commit on a 10,000-shape drawing against one structuredClone of the same drawing.
import { useDoc } from '../src/editor/useDoc';
import { benchDocument } from './fixtures';
import { medianMs, report } from './lib';

const doc = benchDocument();
useDoc.getState().reset(doc);
const commit = await medianMs(() => {
  useDoc.getState().commit((d) => {
    d.shapes[0].mat[4] += 1;
  });
  useDoc.setState({ past: [] });
}, 15);
const clone = await medianMs(() => structuredClone(useDoc.getState().doc), 15);
report('store-commit', commit, 'ms', clone);
