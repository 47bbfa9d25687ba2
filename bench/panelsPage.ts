// Builds bench/panels/ as the program itself is built (production React) and opens it in headless Chromium.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { openBuiltBench, type BenchPage } from './benchPage';

export function openPanelsBench(): Promise<BenchPage> {
  return openBuiltBench(
    {
      root: resolve(import.meta.dirname, 'panels'),
      base: './',
      plugins: [react()],
      // Production React that still reports render times to <Profiler>.
      resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
      build: { chunkSizeWarningLimit: 4000 },
    },
    '',
    'panels-bench-',
  );
}
