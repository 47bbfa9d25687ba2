import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Pure logic never reaches into views, stores of the editor, the shell or the page platform.
const pureFolders = ['model', 'geometry', 'cam', 'machine', 'import', 'dryrun'];
const viewImports = [
  '**/*.tsx',
  'react',
  'react-dom',
  'react-dom/*',
  '**/shell/**',
  '**/editor/**',
  '**/platform/**',
];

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
  ...pureFolders.map((folder) => ({
    files: [`src/${folder}/**/*.ts`],
    ignores: ['**/panels/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: viewImports, message: 'Pure logic must not import views or platform code.' }] },
      ],
    },
  })),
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
