const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** React Native components the Android bundle leaves out (metro.config.js). */
const leftOutOfTheBundle = {
  name: 'react-native',
  importNames: ['ActionSheetIOS', 'DrawerLayoutAndroid', 'PushNotificationIOS'],
  message: 'The bundle leaves this component out (see metro.config.js).',
};

/** Layers import only downwards: app → services → rules, platform; nothing imports the stand-in. */
const layer = (files, forbidden) => ({
  files,
  // Tests may start the stand-in service.
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [leftOutOfTheBundle],
        patterns: forbidden.map((dir) => ({
          group: [`**/${dir}/*`, `**/${dir}`],
          message: `Do not import ${dir}/ here.`,
        })),
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'android/**', 'ios/**'] },
  // fast-check and similar libraries document their default-export namespace style.
  { rules: { 'no-console': 'error', 'import/no-named-as-default-member': 'off' } },
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  layer(['app/**'], ['devservice', 'bench', 'e2e']),
  layer(['services/**'], ['app', 'devservice', 'bench', 'e2e']),
  layer(['rules/**'], ['app', 'services', 'platform', 'devservice', 'bench', 'e2e']),
  layer(['platform/**'], ['app', 'services', 'rules', 'devservice', 'bench', 'e2e']),
  // Plain test files hold no components; their use…() helpers set up jest hooks, not React ones.
  { files: ['**/*.test.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  // Command-line tools print their results.
  {
    files: ['bench/**', 'scripts/**', 'devservice/main.ts', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
