// Android 14 starts a foreground service only when the manifest names its type and the matching
// permission. The track player's own manifest declares both; stating them in the app's manifest keeps
// the app correct whatever a later player version declares, and makes them visible at prebuild.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PLAYER_SERVICE = 'com.doublesymmetry.trackplayer.service.MusicService';

function withMediaPlaybackService(config) {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.WAKE_LOCK',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ??= []);
    let service = services.find((entry) => entry.$['android:name'] === PLAYER_SERVICE);
    if (!service) {
      service = { $: { 'android:name': PLAYER_SERVICE } };
      services.push(service);
    }
    service.$['android:foregroundServiceType'] = 'mediaPlayback';
    return mod;
  });
}

module.exports = withMediaPlaybackService;
