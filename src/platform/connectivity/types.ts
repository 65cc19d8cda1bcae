import type { Unsubscribe } from '../audio_player/types';

/**
 * The connection as the app judges it: Wi-Fi, mobile, another working kind (ethernet, VPN, a browser's
 * line), or none, which only a report of no connection at all gives.
 */
export type ConnectivityState = 'wifi' | 'mobile' | 'other' | 'none';

/** The network connectivity service. */
export interface ConnectivityService {
  /** The current state. */
  check(): Promise<ConnectivityState>;
  /** Told of every change of the state afterwards (not of the state at the time of subscribing). */
  onChange(listener: (state: ConnectivityState) => void): Unsubscribe;
}
