// The station's player service (modules/velmora-player) in the app's manifest: a media library service
// that Media3's own controllers and the platform's media browsers (Android Auto, Bluetooth) bind to,
// started in the foreground for media playback (Android 14 needs the type and its permission), and the
// meta-data by which Android Auto lists the app among media apps.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PLAYER_SERVICE = 'app.velmora.player.VelmoraPlaybackService';
const BROWSE_ACTIONS = [
  'androidx.media3.session.MediaLibraryService',
  'android.media.browse.MediaBrowserService',
];
const CAR_APPLICATION = 'com.google.android.gms.car.application';
// Shipped by the module's resources.
const CAR_DESCRIPTION = '@xml/velmora_automotive_app_desc';

function withMediaPlaybackService(config) {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.WAKE_LOCK',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ??= []).filter(
      (entry) => entry.$['android:name'] !== PLAYER_SERVICE,
    );
    services.push({
      $: {
        'android:name': PLAYER_SERVICE,
        'android:exported': 'true',
        'android:foregroundServiceType': 'mediaPlayback',
      },
      'intent-filter': [
        { action: BROWSE_ACTIONS.map((name) => ({ $: { 'android:name': name } })) },
      ],
    });
    application.service = services;
    const metaData = (application['meta-data'] ??= []).filter(
      (entry) => entry.$['android:name'] !== CAR_APPLICATION,
    );
    metaData.push({ $: { 'android:name': CAR_APPLICATION, 'android:resource': CAR_DESCRIPTION } });
    application['meta-data'] = metaData;
    return mod;
  });
}

module.exports = withMediaPlaybackService;
