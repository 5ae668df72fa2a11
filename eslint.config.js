import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importCycle from './scripts/lint/import-cycle.mjs';
import noAppModules from './scripts/lint/no-app-modules.mjs';

// Names that must never be handed to the diagnostic log: credentials, session ids, connection strings.
const secretName =
  '/(?:[pP]assword|[sS]ession[iI][dD]|sessionID|constr|[cC]onnection[sS]tring|[sS]ecret|apiKey|[tT]oken[kK]ey|serverKey)/';

const noSecretsInLog = [
  {
    selector: `CallExpression[callee.name='log'] Identifier[name=${secretName}]`,
    message: 'Never log a credential, session id or connection string.',
  },
  {
    selector: `CallExpression[callee.name='log'] MemberExpression > Identifier.property[name=${secretName}]`,
    message: 'Never log a credential, session id or connection string.',
  },
];

// Screens take their colours from the theme's tokens (src/ui/theme.ts), never from literals.
const colourMessage = 'Take the colour from the theme (colors in src/ui/theme.ts).';
const namedColour = '/^(?:red|white|black|gr[ae]y|green|blue|yellow|orange|purple|pink|brown|navy)$/';
const colourProperty =
  '/^(?:color|bgcolor|backgroundColor|background|borderColor|fill|stroke|textColor|caretColor|outlineColor)$/';
const noColourLiterals = [
  { selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourMessage },
  { selector: 'Literal[value=/^\\s*(?:rgb|hsl)a?\\(/]', message: colourMessage },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(?:rgb|hsl)a?\\(/]', message: colourMessage },
  { selector: `Property[key.name=${colourProperty}] > Literal[value=${namedColour}]`, message: colourMessage },
  { selector: `JSXAttribute[name.name=${colourProperty}] > Literal[value=${namedColour}]`, message: colourMessage },
];

// Screens are registered with lazyScreen (src/ui/lazy-screen.tsx): the navigator then fetches a
// screen's code before it shows the page, where React's lazy would show a loading fallback first.
const noLazyScreens = [
  {
    selector: "ImportDeclaration[source.value='react'] ImportSpecifier[imported.name='lazy']",
    message: 'Register the screen with lazyScreen (src/ui/lazy-screen.tsx) instead of React lazy.',
  },
];

/*
 * The layers of src/. Imports run downward only:
 *   app → features → ui, api → core → models → platform
 * ui may use core, models and platform; api never uses ui; models imports only models; platform
 * only platform. Each layer lists the layers it must not import.
 */
const LAYERS = ['app', 'features', 'ui', 'api', 'core', 'models', 'platform'];
const MAY_USE = {
  app: ['features', 'ui', 'api', 'core', 'models', 'platform'],
  features: ['ui', 'api', 'core', 'models', 'platform'],
  ui: ['core', 'models', 'platform'],
  api: ['core', 'models', 'platform'],
  core: ['models', 'platform'],
  models: [],
  platform: [],
};
const ORDER = 'imports run downward: app → features → ui, api → core → models → platform; ui never uses api';

/** A relative import that passes through the folder `name` (packages are never matched). */
const through = (name) => `^\\.\\.?/(?:.*/)?(?:${name})(?:/|$)`;

const layerBans = (layer) =>
  LAYERS.filter((l) => l !== layer && !MAY_USE[layer].includes(l)).map((l) => ({
    regex: through(l),
    message: `${layer}/ must not import ${l}/: ${ORDER}${layer === 'models' ? '; models/ imports only models/' : ''}.`,
  }));

const capacitorBan = { group: ['@capacitor/*', '@capawesome/*'], message: 'Use the module in src/platform/.' };
const testSupportBan = {
  regex: through('peers|tests'),
  message: 'Only tests import the stand-ins (peers/) and the test support (tests/).',
};

/** Another feature's file other than its index.ts, reached from `depth` folders below a feature's own. */
const NOT_INDEX = '(?!index(?:\\.tsx?)?$)[^/]';
const otherFeatureInternals = (depth) => [
  {
    regex: `^(?:\\.\\./){${depth + 1}}(?!\\.\\.)[^/]+/${NOT_INDEX}`,
    message:
      'Another feature is reached only through its index.ts (its hand-overs and routes), never its State or view.',
  },
  {
    regex: `(?:^|/)features/[^/]+/${NOT_INDEX}`,
    message: 'A feature is reached only through its index.ts (its hand-overs and routes), never its State or view.',
  },
];
const featureEntry = otherFeatureInternals(0)[1];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*.test-support.ts'];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/** One block per layer folder, and per depth inside a feature, each with its whole pattern list. */
const layerBlocks = [
  ...LAYERS.filter((l) => l !== 'features').map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: restrict([
      ...layerBans(layer),
      ...(layer === 'platform' ? [] : [capacitorBan]),
      ...(layer === 'app' ? [featureEntry] : []),
      testSupportBan,
    ]),
  })),
  ...[0, 1, 2, 3].map((depth) => ({
    files: [`src/features/*/${'*/'.repeat(depth)}*.{ts,tsx}`],
    ignores: TESTS,
    rules: restrict([...layerBans('features'), capacitorBan, testSupportBan, ...otherFeatureInternals(depth)]),
  })),
  { files: ['src/*.{ts,tsx}'], rules: restrict([capacitorBan, featureEntry, testSupportBan]) },
  // Tests drive any module from the outside (a journey may mount two screens' States) and may use
  // the stand-ins and the test support.
  { files: TESTS, rules: restrict([capacitorBan]) },
  {
    files: ['peers/**/*.ts'],
    ignores: ['peers/**/*.test.ts'],
    rules: restrict([
      {
        regex: through('src|tests'),
        message: 'The stand-ins are written from the wire formats, never from the client.',
      },
    ]),
  },
  {
    // The stand-ins' own tests use the test support, but never the client.
    files: ['peers/**/*.test.ts'],
    rules: restrict([
      { regex: through('src'), message: 'The stand-ins are tested from the wire, never through the client.' },
    ]),
  },
  {
    files: ['tests/e2e/**/*.ts'],
    rules: restrict([{ regex: through('src'), message: 'End-to-end runs drive the built app, not its modules.' }]),
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-kit/', 'bench/.out/', 'node_modules/', 'coverage/', '.peers-data/'] },
  js.configs.recommended,
  { files: ['scripts/**/*.mjs', '*.js'], languageOptions: { globals: { ...globals.node } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {
      'react-hooks': reactHooks,
      crm: { rules: { 'import-cycle': importCycle, 'no-app-modules': noAppModules } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'crm/import-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...noSecretsInLog],
    },
  },
  {
    // Journeys and bench figures drive the built app from the outside, as a user does.
    files: ['tests/e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'crm/no-app-modules': 'error' },
  },
  {
    // Test helpers named use… (usePeers) register a file's hooks at its top level; they are not React hooks.
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A later block's options replace the earlier ones: the log rule is repeated here.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...noSecretsInLog, ...noColourLiterals] },
  },
  {
    // Where screens are registered: each feature's index.ts and the shell's route table.
    files: ['src/features/*/index.{ts,tsx}', 'src/app/routes.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...noSecretsInLog, ...noColourLiterals, ...noLazyScreens] },
  },
  ...layerBlocks,
);
