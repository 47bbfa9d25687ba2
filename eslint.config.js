import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Pure logic runs unchanged in the page, in Node and in tests: it never reaches platforms, views or the
// folders above it. Each pure folder names the folders of ours it may import.
const pureFolders = {
  model: [],
  geometry: ['model'],
  // GRBL's own line and program rules, shared by the CAM's check and the machine's sends.
  gcode: ['model'],
  machine: ['model', 'gcode'],
  cam: ['model', 'geometry', 'gcode'],
  import: ['model', 'geometry'],
  export: ['model', 'geometry'],
  dryrun: ['model', 'geometry', 'gcode', 'cam'],
  persistence: ['model', 'geometry', 'gcode', 'cam', 'import'],
  devices: ['model', 'persistence'],
};
const ourFolders = [...Object.keys(pureFolders), 'editor', 'platform', 'node', 'shell', 'cli'];
const platformImports = [
  'node:*',
  'serialport',
  '@serialport/*',
  'playwright-core',
  '@xmldom/xmldom',
  'react',
  'react/*',
  'react-dom',
  'react-dom/*',
  '**/*.tsx',
];
// Bare Node names ('fs', 'path') name the platform as surely as 'node:fs' does.
const nodeModules = builtinModules
  .filter((name) => !name.startsWith('_'))
  .map((name) => ({ name, message: 'Pure logic must not import platforms or views.' }));
const staticImportsOnly = { selector: 'ImportExpression', message: 'Pure logic imports statically.' };
const domGlobals = ['window', 'document', 'navigator', 'localStorage', 'DOMParser', 'XMLSerializer'].map(
  (name) => ({ name, message: 'Pure logic takes the page through an adapter in src/platform/.' }),
);

export default tseslint.config(
  { ignores: ['dist', 'build/cli', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...Object.entries(pureFolders).map(([folder, allowed]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', '**/testRig.ts', '**/testArbitraries.ts'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals],
      // A dynamic import() would reach past the import rule below.
      'no-restricted-syntax': ['error', staticImportsOnly],
      'no-restricted-imports': [
        'error',
        {
          paths: nodeModules,
          patterns: [
            {
              group: platformImports,
              caseSensitive: true,
              message: 'Pure logic must not import platforms or views.',
            },
            {
              group: ourFolders
                .filter((f) => f !== folder && !allowed.includes(f))
                .flatMap((f) => [`**/${f}`, `**/${f}/**`]),
              caseSensitive: true,
              message: `src/${folder} may import only ${allowed.join(', ') || 'itself'}.`,
            },
          ],
        },
      ],
    },
  })),
  {
    // Views are .tsx and live in src/editor; a pure folder holds none.
    files: Object.keys(pureFolders).map((folder) => `src/${folder}/**/*.tsx`),
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        staticImportsOnly,
        { selector: 'Program', message: 'Views live in src/editor; pure logic is .ts.' },
      ],
    },
  },
  {
    // Browser tests reach into the page's stores, whose types live on the other side of evaluate().
    files: ['e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['bin/**/*.js', 'build/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
