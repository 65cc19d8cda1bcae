// The connectivity service's reports, read the same way on every platform.
// Only a report of no connection (netinfo's `isConnected` false, the browser offline) counts as none:
// ethernet, VPN, "other" and the browsers' connection types are working lines, and counting them as none
// would show the dialog on every desktop browser. netinfo's listener replays the current state when
// subscribing and may tell a state twice, so only changes are passed on.
import type { ConnectivityService, ConnectivityState } from './types';

/** The parts of a netinfo state the app reads. */
export type NetState = { type: string; isConnected: boolean | null };

/** The parts of netinfo the app uses. */
export type NetInfoLike = {
  fetch(): Promise<NetState>;
  addEventListener(listener: (state: NetState) => void): () => void;
};

/**
 * Only a report of no connection counts as none: ethernet, VPN, "other" and a browser's connection
 * types are working lines, and an unknown answer (null) is no report of a loss.
 */
export function connectivityOf(state: NetState): ConnectivityState {
  if (state.isConnected === false) return 'none';
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'other';
}

/** The service over netinfo, whose listener first replays the current state and may repeat a state. */
export function netInfoConnectivity(netInfo: NetInfoLike): ConnectivityService {
  return {
    async check() {
      return connectivityOf(await netInfo.fetch());
    },
    onChange(listener) {
      let last: ConnectivityState | undefined;
      return netInfo.addEventListener((state) => {
        const now = connectivityOf(state);
        const changed = last !== undefined && now !== last;
        last = now;
        if (changed) listener(now);
      });
    },
  };
}
