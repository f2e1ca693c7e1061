import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';
import globals from 'globals';

// Device plugins are reached through src/platform/ only, so every controller can be tested with a fake.
const plugins = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capawesome/*', '@aparajita/*'],
  message: 'Device plugins are reached through src/platform/.',
};

// Screens are drawn by our own route stack; Ionic's router elements would fight it.
const routers = [
  { name: 'react-router', message: 'Navigation is src/core/navigation.ts.' },
  { name: 'react-router-dom', message: 'Navigation is src/core/navigation.ts.' },
  { name: '@ionic/react-router', message: 'Navigation is src/core/navigation.ts.' },
  {
    name: '@ionic/react',
    importNames: [
      'IonRouterOutlet',
      'IonRouterLink',
      'IonTabs',
      'IonTabBar',
      'IonTabButton',
      'IonBackButton',
      'IonNav',
      'IonNavLink',
      'useIonRouter',
    ],
    message: "Ionic's router elements fight our route stack: use src/core/navigation.ts (and IonSegment for tabs).",
  },
];

// Imports point one way: pages → shared → service → util → platform and core. Each entry names what a
// layer may not import. Settings (service_config), stored keys and the log helper import nothing and sit below all.
const above = {
  page: ['**/pages/**', '**/middleware/**'],
  shared: ['**/shared/**'],
  service: ['**/service/**'],
  util: ['**/util/**', '**/storage_manager'],
  entry: ['**/routes', '**/main', '**/my_app', '**/splash_screen', '**/background/**', '**/gallery/**', '**/test/**'],
};
const layers = [
  { name: 'core', files: ['src/core/**'], banned: [above.page, above.shared, above.service, above.util, above.entry] },
  {
    name: 'platform',
    files: ['src/platform/**'],
    banned: [above.page, above.shared, above.service, above.util, above.entry],
    plugins: true,
  },
  { name: 'util', files: ['src/util/**', 'src/storage_manager.ts'], banned: [above.page, above.shared, above.service, above.entry] },
  { name: 'service', files: ['src/service/**'], banned: [above.page, above.shared, above.entry] },
  { name: 'shared', files: ['src/shared/**'], banned: [above.page, above.entry] },
  { name: 'records', files: ['src/shared/model/**'], banned: [above.page, above.entry, above.service, ['**/shared/widget/**']] },
  { name: 'pages', files: ['src/pages/**', 'src/middleware/**'], banned: [above.entry] },
  // Controllers draw nothing: they hand the overlay layer texts and a token, and the views draw.
  { name: 'controller', files: ['src/pages/*/controller/**'], banned: [above.entry, ['**/widget/**', '**/view/**']] },
];
const layerRules = layers.map((layer) => ({
  files: layer.files.map((f) => (f.endsWith('.ts') ? f : `${f}/*.{ts,tsx}`)),
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: routers,
        patterns: [
          ...(layer.plugins ? [] : [plugins]),
          { group: layer.banned.flat(), message: `The ${layer.name} layer imports only from the layers below it (see README, "Layers").` },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/node_modules/**',
      'bench/**/dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // act() returns a thenable even for a synchronous callback, where nothing is left to wait for.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/react' },
            { from: 'package', name: 'act', package: 'react' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...jsxA11y.configs.recommended,
  },
  {
    // Diagnostic lines go through the log helper, which keeps them out of release builds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: routers, patterns: [plugins] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'e2e/**/*.ts', 'dev-backend/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: routers }] },
  },
  ...layerRules,
  {
    // A controller is handed what it uses by its binding, so its data path shows at the top of the class.
    files: ['src/pages/*/controller/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='registry'][callee.property.name='find']",
          message: 'A controller takes its services and controllers through its constructor, from its binding.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The bench hands some of its functions to the page it measures.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
