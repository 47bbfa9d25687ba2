import { PRODUCT_NAME } from '../model/product';
import { useDoc } from './useDoc';
import { useProject } from '../persistence/useProject';
import { windowTitle } from './titleTracking';

// The window's menus, canvas and panels come with the main window; this shows the program is running.
export function MainWindow() {
  const shapes = useDoc((s) => s.doc.shapes.length);
  const file = useProject((s) => s.file);
  const dirty = useProject((s) => s.dirty);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>{PRODUCT_NAME}</h1>
      <p data-testid="project-title">{windowTitle(file, dirty, PRODUCT_NAME)}</p>
      <p data-testid="shape-count">
        {shapes} shape{shapes === 1 ? '' : 's'}
      </p>
    </main>
  );
}
