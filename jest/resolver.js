// Reanimated's worklets package ships a `.native` entry that expects the native runtime; in Jest we
// resolve its plain JS files instead so that `setUpTests()` can run.
const baseResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (path, options) => {
  const insideWorklets =
    options.basedir.includes('react-native-worklets') || path.includes('react-native-worklets');
  if (!insideWorklets) return baseResolver(path, options);
  const extensions = (options.extensions ?? []).filter((ext) => !ext.includes('.native'));
  return baseResolver(path, { ...options, extensions });
};
