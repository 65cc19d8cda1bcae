// The browser-test toolkit: build the app, run real servers, measure the page. See e2e/README.md.
export { test, expect } from './fixtures';
export { exportWebApp, exportKey, type BuildEnv } from './export_app';
export {
  startIcecast,
  type Icecast,
  type IcecastOptions,
  type IcecastSource,
  type SourceOptions,
  type IcecastStatus,
} from './icecast';
export {
  startAppServer,
  jsonRoute,
  type AppServer,
  type AppServerOptions,
  type RouteHandler,
} from './app_server';
export {
  startProxiedStation,
  stationForThisFile,
  type ProxiedStation,
  type ProxiedStationOptions,
} from './station';
export { installAudioProbe, playedSeconds, soundLevel, SOUND_THRESHOLD } from './audio_probe';
export {
  openApp,
  pictureSources,
  untilStill,
  chromiumPath,
  chromiumArgs,
  leavesLoopback,
} from './browser';
export { PlayerScreen, type Reading } from './player_screen';
export { HomeScreen } from './home_screen';
export { TimerScreen } from './timer_screen';
export { AdOverlay, type TestAdPlan } from './ad_overlay';
export {
  appScreens,
  playButton,
  pauseButton,
  setTimerButton,
  openMenuButton,
  pressPlay,
  pressPause,
  untilSound,
  untilSilent,
} from './player_page';
export { freePort, waitFor, sleep, startProcess, run } from './processes';
export { startDevServer, type DevServer } from './dev_server';
export { repoRoot, runDir, runPath } from './paths';
