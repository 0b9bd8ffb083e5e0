// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-test/*', 'bench/blank/dist/*', 'node_modules/*', '.expo/*', 'server/data/*', 'test-results/*', '.data/*'],
  },
  {
    files: ['jest.setup.ts', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The store and identity SDKs differ per platform: everything else goes
    // through the port in src/platform (firestoreApi, authApi, firebase).
    // The bench's blank app is the floor the app is measured against: it
    // calls the SDK directly on purpose.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**', 'bench/blank/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(firebase|@firebase|@react-native-firebase)(/|$)',
              message: 'Use the port in src/platform (firestoreApi, authApi, firebase).',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours and fonts come from the theme by name, so a screen cannot drift
    // from the brand's values. The logo's drawing is a picture of its own.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme*.ts', 'src/images/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use a named colour of src/ui/theme (colors.*).',
        },
        {
          selector: 'TemplateElement[value.raw=/#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})\\b/]',
          message: 'Use a named colour of src/ui/theme (colors.*).',
        },
        {
          selector: 'Literal[value=/^Poppins-/]',
          message: 'Use a named font of src/ui/theme (fonts.*).',
        },
        {
          // Zero (undoing a library's default) may stay written.
          selector:
            'Property[key.name=/^(padding|margin)([A-Z][a-zA-Z]*)?$|^(row|column)?[gG]ap$/] > Literal[value>0]',
          message: 'Use a step or role of spacing in src/ui/theme.',
        },
        {
          selector:
            'Property[key.name=/^(padding|margin)([A-Z][a-zA-Z]*)?$|^(row|column)?[gG]ap$/] > UnaryExpression[operator="-"] > Literal',
          message: 'Use a step or role of spacing in src/ui/theme.',
        },
      ],
    },
  },
]);
