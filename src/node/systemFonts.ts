// Node-side font adapters: the program fonts from the installed package, installed fonts from fc-list.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import {
  fontRegistry,
  type FontFileLoader,
  type FontRegistry,
  type SystemFontFace,
  type SystemFontSource,
} from '../geometry/fonts/registry';

export function programFontsDirectory(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
}

/** Reads "fonts/<file>" from the font package instead of the page's folder. */
export function nodeProgramFontLoader(dir = programFontsDirectory()): FontFileLoader {
  return (file) => readFile(join(dir, basename(file)));
}

/** Parses lines of `fc-list --format '%{file}\t%{family[0]}\t%{style[0]}\n'`. */
export function parseFcList(output: string): { file: string; family: string; style: string }[] {
  const faces = [];
  for (const line of output.split('\n')) {
    const [file, family, style = ''] = line.split('\t');
    if (file && family) faces.push({ file, family, style });
  }
  return faces;
}

type ExecFileText = (cmd: string, args: string[]) => Promise<string>;

const execFileText: ExecFileText = (cmd, args) =>
  new Promise((resolve, reject) =>
    execFile(cmd, args, { maxBuffer: 64 * 1024 * 1024 }, (err, stdout) =>
      err ? reject(err) : resolve(stdout),
    ),
  );

/** Installed fonts on Linux via fc-list; rejects elsewhere, which the registry treats as "none". */
export function fcListFontSource(
  run: ExecFileText = execFileText,
  platform = process.platform,
): SystemFontSource {
  return async () => {
    if (platform !== 'linux') throw new Error('font enumeration is only available on Linux');
    const out = await run('fc-list', ['--format', '%{file}\t%{family[0]}\t%{style[0]}\n']);
    return parseFcList(out).map(({ file, family, style }): SystemFontFace => ({
      family,
      style,
      data: () => readFile(file),
    }));
  };
}

/** For the command line and tests: the program fonts from the package, system fonts from fc-list. */
export async function loadNodeFonts(registry: FontRegistry = fontRegistry): Promise<void> {
  registry.setSystemFontSource(fcListFontSource());
  await registry.loadProgramFonts(nodeProgramFontLoader());
}
