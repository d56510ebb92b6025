import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Every feature folder, including those still to come, so the boundaries hold the day a folder appears.
const features = [
  'account',
  'capture',
  'career',
  'contexts',
  'documents',
  'insight',
  'records',
  'reviews',
  'story',
  'taxonomy',
  'templates',
  'usage',
  'admin',
  'organization',
];

// Components the design shares across features; any other component stays inside its feature.
const sharedComponents = ['ContextSelect', 'GenerationStatus', 'RecordPicker', 'RecordSummaryList', 'TemplateFields'];

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
const routeTable = 'src/shell/routes.tsx';

const indexImport = { group: ['**/index', '**/index.ts'], message: 'Import the file itself.' };

const oneOf = (names) => `(?:${names.join('|')})`;
// One or more steps up, all of them, so a look-ahead sees the folder the path lands in.
const up = String.raw`^(?:\.\./)+(?!\.\./)`;
const file = (name) => String.raw`(?:[^/]+/)*${name}(?:\.tsx?)?$`;
const pageOf = (folders) => `${up}${oneOf(folders)}/${file(String.raw`\w*Page`)}`;

/**
 * A boundary is a list of forbidden import sources, each a regular expression with its reason.
 * It is enforced on static imports and re-exports (no-restricted-imports) and on `import()`
 * (no-restricted-syntax), so a lazy import cannot slip past it; `lazy` narrows the latter for the
 * route table, which loads pages that way.
 */
function boundary(glob, forbidden, { ignores = [], lazy = forbidden } = {}) {
  // The selector language ends a regular expression at the first slash.
  const selectorRegex = (source) => source.replaceAll('/', String.raw`\u002F`);
  return {
    files: [glob],
    ignores: [...testFiles, ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns: [indexImport, ...forbidden.map(({ regex, message }) => ({ regex, message }))] }],
      'no-restricted-syntax': [
        'error',
        ...lazy.map(({ regex, message }) => ({
          selector: `ImportExpression[source.value=/${selectorRegex(regex)}/]`,
          message,
        })),
      ],
    },
  };
}

const pageMessage = 'Only the route table (src/shell/routes.tsx) reaches pages, through its lazy loaders.';

function featureBoundary(feature) {
  const others = features.filter((name) => name !== feature);
  // Pages are left to the page rule, so a page import reports once, with its own reason.
  const allowedOrPage = oneOf(['api', 'types', String.raw`\w*Model`, String.raw`\w*Page`, ...sharedComponents]);
  return boundary(`src/${feature}/**`, [
    { regex: pageOf(others), message: pageMessage },
    {
      regex: `${up}${oneOf(others)}/(?!${file(allowedOrPage)})`,
      message: `Another feature is reached only through its api.ts, types.ts, *Model.ts or a shared component (${sharedComponents.join(', ')}).`,
    },
  ]);
}

const shellPages = { regex: pageOf(features), message: pageMessage };

export default tseslint.config(
  { ignores: ['dist', 'dist-floor', 'node_modules', 'test-results', 'playwright-report', 'reports', '.stryker-tmp'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [indexImport] }],
    },
  },
  {
    // A circle of imports, type-only ones included, makes two modules one in two files.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // The route table loads a page through import(), which the dead-code check reads as using every
    // export; so a page exports its page component only, and its parts stay private.
    files: ['src/**/*Page.tsx'],
    rules: { 'no-restricted-exports': ['error', { restrictedNamedExportsPattern: String.raw`^(?!\w*Page$)` }] },
  },
  boundary('src/core/**', [
    { regex: `${up}${oneOf(['ui', 'shell', ...features])}/`, message: 'core/ imports nothing of ui/, shell/ or a feature.' },
  ]),
  boundary('src/ui/**', [{ regex: `${up}(?!(?:core|ui)/)`, message: 'ui/ imports only core/ and ui/.' }]),
  boundary('src/shell/**', [shellPages], { ignores: [routeTable] }),
  // The route table loads pages with import() only, so each page stays its own chunk.
  boundary(routeTable, [shellPages], { lazy: [] }),
  ...features.map(featureBoundary),
  // The cold start's floor page measures the libraries alone: anything of the application in it would
  // get faster with the application and hide what the application costs.
  boundary('scripts/coldFloor/**', [
    { regex: `${up}(?:src|standin)/`, message: 'The floor page imports libraries only, nothing of the application.' },
  ]),
  {
    // Playwright fixtures hand their value on through a callback named `use`; it is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
