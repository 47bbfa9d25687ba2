import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// The four program fonts, as the page fetches them from its fonts/ folder.
export const PROGRAM_FONT_FILES = [
  'DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf',
  'DejaVuSerif.ttf',
  'DejaVuSansMono.ttf',
];

export function programFontsDir(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
}

/** Copies the program fonts into the build's fonts/ folder and serves them in development. */
export function programFontsPlugin(): Plugin {
  return {
    name: 'chipwright-program-fonts',
    generateBundle() {
      for (const file of PROGRAM_FONT_FILES) {
        this.emitFile({
          type: 'asset',
          fileName: `fonts/${file}`,
          source: readFileSync(join(programFontsDir(), file)),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /\/fonts\/([\w.-]+\.ttf)$/.exec(req.url ?? '');
        if (!m || !PROGRAM_FONT_FILES.includes(m[1])) return next();
        res.setHeader('content-type', 'font/ttf');
        res.end(readFileSync(join(programFontsDir(), m[1])));
      });
    },
  };
}
