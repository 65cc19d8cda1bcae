const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ---- Layers ---------------------------------------------------------------------------------------
// Packages that reach a device service natively: only src/platform/**/*.native.ts(x) import them.
// A new native SDK (or a local Expo module imported by package name) goes in this list.
const NATIVE_SDK = [
  'react-native-volume-manager',
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  'onesignal-*',
  'expo-navigation-bar',
  'expo-screen-orientation',
  'expo-status-bar',
  'expo-modules-core',
  'expo-file-system',
  // Local Expo modules (Kotlin) in the project's modules/ folder.
  '**/modules/**',
];
// Platform-service packages that also run in the browser: any file under src/platform/ may use them.
const PLATFORM_PACKAGES = [
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  'icecast-metadata-player',
  'icecast-metadata-js/**',
  'expo-font',
  'expo-linking',
  'expo-web-browser',
  'expo-network',
];
// State objects know nothing of React or of any user-interface or platform package.
const UI_PACKAGES = [
  'react',
  'react-*',
  'react/**',
  '@react-native*/**',
  '@react-navigation/**',
  'expo',
  'expo-*',
  '@expo/**',
];

const nativeSdkOnly = {
  group: NATIVE_SDK,
  message:
    'Native SDKs are imported only by a platform adapter (src/platform/<service>/*.native.ts).',
};
const platformOnly = {
  group: PLATFORM_PACKAGES,
  message: 'Platform packages are imported only by the adapters in src/platform/<service>/.',
};
const nativeBridge = {
  name: 'react-native',
  importNames: ['NativeModules', 'TurboModuleRegistry'],
  message:
    'Native modules are reached only from a platform adapter (src/platform/<service>/*.native.ts).',
};
const restrict = (patterns, paths = [nativeBridge]) => ['error', { patterns, paths }];

const layers = [
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: {
      'no-restricted-imports': restrict([nativeSdkOnly, platformOnly]),
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message:
            'The app never branches on the platform: give the service a .web/.native adapter.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrict([nativeSdkOnly]) },
  },
  {
    files: ['src/platform/**/*.native.ts', 'src/platform/**/*.native.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/notifier/**'],
    ignores: ['src/notifier/**/*.test.ts', 'src/notifier/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrict(
        [
          {
            group: [...UI_PACKAGES, ...NATIVE_SDK, ...PLATFORM_PACKAGES],
            message:
              'State objects use no React, react-native or platform package; adapters come from src/platform/.',
          },
        ],
        [],
      ),
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e/.run/*',
      'e2e/test-results/*',
      'scripts/bench/.out/*',
    ],
  },
  {
    // The build configuration reads the build environment by name on purpose.
    files: ['app.config.ts', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Typed rules: a promise is awaited, caught or marked `void`, and never handed where a plain function
    // is expected. Each file is read with the program that type-checks it (web first, then Android).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.native.json'],
        tsconfigRootDir: require('node:path').dirname(require.resolve('./tsconfig.json')),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layers,
]);
