// The layers, checked through every import (`npm run check:layers`, part of `npm test`). ARCHITECTURE.md
// gives the order; this file is its check. Each import is resolved as the bundler would for one platform
// (VELMORA_PLATFORM=web or native), so `platform/x` leads into index.web.ts or index.native.ts.
const platform = process.env.VELMORA_PLATFORM === 'native' ? 'native' : 'web';

// Folders from the top down: a folder may import only those below it (and itself).
const LAYERS = [
  ['src/(main|app_scope|app_services)', 'the start-up and the root view'],
  ['src/(screen|dialog)/', 'screens and dialogs, with the ads glue they own'],
  // ColorUtils stays in utils/ by its name but looks the theme state up from a view's context: a view helper.
  ['src/((views|controls)/|utils/ColorUtils)', 'views, controls and the theme lookups'],
  ['src/notifier/', 'state objects'],
  ['src/ads/', 'the advertising layer'],
  ['src/scope/', 'the observable base and the scope'],
  ['src/platform/', 'platform adapters'],
  ['src/(utils/(?!ColorUtils)|config)', 'stateless helpers and settings'],
];

const below = (index) => LAYERS.slice(index).map(([path]) => `^${path}`);
const layerRules = LAYERS.slice(1).map(([path, name], index) => ({
  name: `layer-${index + 1}`,
  comment: `${name} do not import the layers above them`,
  severity: 'error',
  // Tests wire pieces of several layers together, as the app root does.
  from: { path: `^${path}`, pathNot: '\\.test\\.tsx?$' },
  to: { path: '^src/', pathNot: below(index + 1) },
}));

// React, React Native and the packages built on them: the user interface.
const UI_PACKAGES =
  '^node_modules/(react|react-dom|react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|@react-navigation/[^/]+|expo|expo-[^/]+|@expo/[^/]+)/';
// Native SDKs: only a platform adapter reaches them.
const NATIVE_SDKS =
  '^(node_modules/(react-native-volume-manager|react-native-google-mobile-ads|react-native-onesignal|expo-navigation-bar|expo-screen-orientation|expo-status-bar)/|modules/)';

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-folder-cycles',
      comment:
        'no import cycle runs through two folders (the layer rules keep the folders one way)',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { circular: true, path: '^src/([^/]+)/', pathNot: '^src/$1/' },
    },
    // On Android the adapters a state object drives are the door to their native libraries by design, so
    // the reach is checked through the web's adapters, which must not lead to the user interface either.
    ...(platform === 'web'
      ? [
          {
            name: 'notifier-without-ui',
            comment: 'state objects reach no React or React Native package, however indirectly',
            severity: 'error',
            from: { path: '^src/notifier/', pathNot: '\\.test\\.tsx?$' },
            to: { path: UI_PACKAGES, reachable: true },
          },
        ]
      : []),
    {
      name: 'native-sdks-in-platform-only',
      comment: 'only src/platform/ (its .native files) imports a native SDK or a local Expo module',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: NATIVE_SDKS },
    },
    {
      name: 'packages-in-package-json',
      comment: 'every package that the app, a script or a test requires is in package.json',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown', 'unknown', 'undetermined'] },
    },
    {
      name: 'no-dev-packages-in-the-app',
      comment: 'the app itself uses no development-only package',
      severity: 'error',
      from: { path: '^(src|index\\.ts)', pathNot: '(\\.test\\.tsx?|/fake\\.ts|/testing\\.ts)$' },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios|\\.expo|e2e/\\.run|e2e/test-results)/' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [
        `.${platform}.ts`,
        `.${platform}.tsx`,
        '.ts',
        '.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
      ],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['react-native', 'browser', 'module', 'main', 'types'],
    },
  },
};
