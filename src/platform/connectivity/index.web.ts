// Web: the browser's online state through netinfo, with its reachability probe switched off.
import NetInfo from '@react-native-community/netinfo';

import { netInfoConnectivity, type NetInfoLike } from './connection_type';

// Otherwise netinfo polls a host of its own to test the line.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * netinfo listens to the browser's connection object where there is one, and that does not always
 * change when the browser goes offline; the window's online and offline events always come.
 */
const browserNetInfo: NetInfoLike = {
  fetch: () => NetInfo.fetch(),
  addEventListener(listener) {
    const stopNetInfo = NetInfo.addEventListener(listener);
    // The event's own kind: navigator.onLine, read when the event comes, may already tell the next change.
    const onLineChange = (event: Event) =>
      listener({ type: 'unknown', isConnected: event.type === 'online' });
    window.addEventListener('online', onLineChange);
    window.addEventListener('offline', onLineChange);
    return () => {
      stopNetInfo();
      window.removeEventListener('online', onLineChange);
      window.removeEventListener('offline', onLineChange);
    };
  },
};

export const connectivityService = netInfoConnectivity(browserNetInfo);
