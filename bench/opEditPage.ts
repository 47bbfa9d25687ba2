// Builds bench/opEdit/ as the product is built (production React, minified) and opens it in headless
// Chromium, so the figure is what a user's window does rather than the development build's.
import { join } from 'node:path';
import { openBuiltBench, type BenchPage } from './benchPage';

export function openOpEditBench(): Promise<BenchPage> {
  const root = join(import.meta.dirname, '..');
  return openBuiltBench(
    { root, build: { rollupOptions: { input: join(root, 'bench/opEdit/index.html') } } },
    'bench/opEdit/index.html',
    'chipwright-opedit-',
  );
}
