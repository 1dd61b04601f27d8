import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const featureFolders = ['books', 'auth', 'print', 'admin'];
const httpOnlyInNet = { group: ['ky', 'ky/*'], message: 'Only src/net talks HTTP.' };
const noTestSupport = {
  group: ['**/testing/*', '**/testing', '**/e2e/*'],
  message: 'Production code does not import test support.',
};
const noScripts = {
  group: ['**/scripts/*', '**/scripts/**'],
  message: 'The service and its tests do not import scripts/: put what both need in service/.',
};
const noClient = {
  group: ['**/src/*', '**/src/**'],
  message: 'Only the client imports src/: code both sides use lives in common/.',
};
const noService = {
  group: ['**/service/*', '**/service/**'],
  message: 'common/ stands below both sides and imports neither.',
};
const testFiles = ['**/*.test.{ts,tsx}', '**/testing/**'];

/** Imports flow one way: ui and net stand below the features, and features do not reach into each other. */
function clientPatterns(folder) {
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
  if (folder !== 'net') patterns.push(httpOnlyInNet);
  return patterns;
}

/**
 * One zone of the tree: its own rules everywhere, and test support closed to its production files.
 * Each pair sets the whole rule, because a later setting of a rule replaces an earlier one.
 */
function zone(folder, patterns, testPatterns = patterns) {
  const restricted = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  return [
    { files: [`${folder}/**`], rules: restricted([...patterns, noTestSupport]) },
    {
      files: testFiles.map((pattern) => `${folder}/${pattern}`),
      rules: restricted(testPatterns),
    },
  ];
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
  // The client's test support stands in for the network, so it alone beside src/net may use ky.
  ...zone('src', [httpOnlyInNet], []),
  ...['ui', 'net', 'app', ...featureFolders].flatMap((folder) =>
    zone(`src/${folder}`, clientPatterns(folder)),
  ),
  ...zone('service', [noClient, noScripts]),
  ...zone('common', [noClient, noService, httpOnlyInNet]),
);
