const common = {
  // CI points this at an empty folder: a warm transform cache hides cold-start timeouts a new machine hits.
  ...(process.env.JEST_CACHE_DIRECTORY ? { cacheDirectory: process.env.JEST_CACHE_DIRECTORY } : {}),
  resolver: '<rootDir>/jest/resolver.js',
  // Unit tests get every platform service as its fake: `../platform/volume` resolves to its fake.ts.
  moduleNameMapper: { '^(\\.{1,2}/(?:.*/)?platform/[a-z_]+)$': '$1/fake' },
  setupFiles: ['<rootDir>/jest/setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|icecast-metadata-player))',
  ],
};

/** `*.android.test.tsx`: the same set-up with Android's module resolution and `Platform.OS`. */
const ANDROID_TESTS = '\\.android\\.test\\.tsx?$';

module.exports = {
  projects: [
    {
      ...common,
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts?(x)',
        '<rootDir>/plugins/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
    },
  ],
};
