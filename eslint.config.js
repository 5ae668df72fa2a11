import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Names that must never be handed to the diagnostic log: credentials, session ids, connection strings.
const secretName = '/(?:[pP]assword|[sS]ession[iI][dD]|sessionID|constr|[cC]onnection[sS]tring|[sS]ecret|apiKey|[tT]oken[kK]ey|serverKey)/';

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
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='log'] Identifier[name=${secretName}]`,
          message: 'Never log a credential, session id or connection string.',
        },
        {
          selector: `CallExpression[callee.name='log'] MemberExpression > Identifier.property[name=${secretName}]`,
          message: 'Never log a credential, session id or connection string.',
        },
      ],
    },
  },
  {
    // Test helpers named use… (usePeers) register a file's hooks at its top level; they are not React hooks.
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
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
