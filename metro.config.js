// Metro on Expo's defaults, with a transform cache that keys on the build settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app config (VELMORA_* settings included) is inlined into the bundle by expo-constants, but
// Metro's cache does not key on it: without this a build could ship an earlier build's settings.
const settings = Object.keys(process.env)
  // An empty setting means the same as a missing one.
  .filter((name) => name.startsWith('VELMORA_') && process.env[name] !== '')
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsHash = createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:velmora-settings-${settingsHash}`;

// react-native-web's Modal portal removes its container in its effect's cleanup and creates it only while
// rendering, so after StrictMode's trial remount (development) a new Modal draws into a detached element.
// Every Modal gets the app's portal instead, whose effect puts the container back.
const MODAL_PORTAL =
  /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal[\\/]ModalPortal\.js$/;
// Its content box carries `aria-modal` without the dialog role while covered or fading in: the app's
// box is a dialog always.
const MODAL_CONTENT =
  /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal[\\/]ModalContent\.js$/;
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && MODAL_PORTAL.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/controls/modal_portal.tsx') };
  }
  if (resolved.type === 'sourceFile' && MODAL_CONTENT.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/controls/modal_content.tsx') };
  }
  return resolved;
};

// The web's first script runs a module only when something first uses it, so the splash does not wait
// for the factories of what only later screens touch. Android keeps Expo's defaults.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
