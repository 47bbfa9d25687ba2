/*
 * Bundles two HTML entry pages, mill and laser, into one output folder with shared plugins.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { programFontsPlugin } from './build/programFontsPlugin.ts';

/**
 * `emptyOutDir` is set because dist/page lies outside `root`, where Vite by default leaves old
 * files; the relative `base` keeps asset links working from any folder.
 */
export default defineConfig({
  root: resolve(import.meta.dirname, 'pages'),
  base: './',
  publicDir: false,
  plugins: [react(), programFontsPlugin()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/page'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        mill: resolve(import.meta.dirname, 'pages/index.html'),
        laser: resolve(import.meta.dirname, 'pages/laser.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
