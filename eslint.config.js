import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Names that must never be handed to the diagnostic log: credentials, session ids, connection strings.
const secretName = '/(?:[pP]assword|[sS]ession[iI][dD]|sessionID|constr|[cC]onnection[sS]tring|[sS]ecret|apiKey|[tT]oken[kK]ey|serverKey)/';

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
const colourProperty = '/^(?:color|bgcolor|backgroundColor|background|borderColor|fill|stroke|textColor|caretColor|outlineColor)$/';
const noColourLiterals = [
  { selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourMessage },
  { selector: 'Literal[value=/^\\s*(?:rgb|hsl)a?\\(/]', message: colourMessage },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(?:rgb|hsl)a?\\(/]', message: colourMessage },
  { selector: `Property[key.name=${colourProperty}] > Literal[value=${namedColour}]`, message: colourMessage },
  { selector: `JSXAttribute[name.name=${colourProperty}] > Literal[value=${namedColour}]`, message: colourMessage },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.peers-data/'] },
  js.configs.recommended,
  { files: ['scripts/**/*.mjs', '*.js'], languageOptions: { globals: { ...globals.node } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...noSecretsInLog],
    },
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
    // Device facilities are reached only through src/platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Use the module in src/platform/.' }] }],
    },
  },
);
