import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const featureFolders = ['books', 'auth', 'print', 'admin'];
const axiosOnlyInNet = { group: ['axios', 'axios/*'], message: 'Only src/net talks HTTP.' };

/** Imports flow one way: ui and net stand below the features, and features do not reach into each other. */
function importRules(folder) {
  // src/app composes the features, so only the lower layers and the features themselves are closed.
  const closed = ['ui', 'net'].includes(folder)
    ? [...featureFolders, 'app']
    : folder === 'app'
      ? []
      : featureFolders.filter((name) => name !== folder);
  const patterns = closed.map((name) => ({
    group: [`**/${name}/*`, `**/${name}`],
    message: `src/${folder} does not import src/${name}.`,
  }));
  if (folder !== 'net') patterns.push(axiosOnlyInNet);
  return { 'no-restricted-imports': ['error', { patterns }] };
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'reports', 'test-results', 'playwright-report', 'data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...['ui', 'net', 'app', ...featureFolders].map((folder) => ({
    files: [`src/${folder}/**`],
    rules: importRules(folder),
  })),
);
