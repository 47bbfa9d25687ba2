// One commit on a 10,000-shape drawing against one structuredClone of the same drawing.
import { useDoc } from '../src/editor/useDoc';
import { transformShapes } from '../src/editor/docEdits';
import { translation } from '../src/model/matrix';
import { benchDocument } from './fixtures';
import { medianMs, report } from './lib';

const doc = benchDocument();
useDoc.getState().reset(doc);
const first = new Set([doc.shapes[0].id]);
const commit = await medianMs(() => {
  useDoc.getState().commit((d) => transformShapes(d, first, translation(1, 0)));
  useDoc.setState({ past: [] });
}, 15);
const clone = await medianMs(() => structuredClone(useDoc.getState().doc), 15);
report('store-commit', commit, 'ms', clone);
