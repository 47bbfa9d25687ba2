/*
 * Lints short source strings under chosen file paths and checks the messages ESLint returns, so a
 * forbidden import or global is caught by its path alone.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The import rule is what keeps the pure folders pure; a probe shows it still bites.
async function problems(filePath: string, text: string): Promise<string[]> {
  // Rules needing type information are turned off, leaving a probe to be judged from its text and
  // path.
  const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.map((m) => m.message);
}

describe('the folder boundaries', () => {
  it.each([
    [
      'src/model/probe.ts',
      "import { readFileSync } from 'node:fs';\nexport const x = readFileSync;\n",
      /platforms/,
    ],
    [
      'src/model/probe.ts',
      "import { compileProject } from '../cam/program';\nexport const x = compileProject;\n",
      /src\/model may import only itself/,
    ],
    [
      'src/machine/probe.ts',
      "import { x } from '../geometry/index';\nexport const y = x;\n",
      /may import only model/,
    ],
    ['src/cam/probe.ts', 'export const w = window.innerWidth;\n', /adapter in src\/platform/],
  ])('refuses %s importing what it must not', async (file, text, message) => {
    // Messages are joined so the pattern may match one among several.
    expect((await problems(file, text)).join('\n')).toMatch(message);
  });

  // An empty list means no enabled rule complained, not just the import rule.
  it('lets a pure folder import the folders below it', async () => {
    expect(
      await problems('src/cam/probe.ts', "import { x } from '../geometry/index';\nexport const y = x;\n"),
    ).toEqual([]);
  });
});
