import { connectivityOf, netInfoConnectivity, type NetState } from './connection_type';
import type { ConnectivityState } from './types';

describe('connection types', () => {
  // Counting every type but Wi-Fi and mobile as none would greet every desktop browser with the dialog.
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'other'],
    ['vpn', true, 'other'],
    ['other', true, 'other'],
    ['unknown', true, 'other'],
    ['wifi', false, 'none'],
    ['cellular', false, 'none'],
    ['ethernet', false, 'none'],
    ['vpn', false, 'none'],
    ['other', false, 'none'],
    ['unknown', false, 'none'],
    ['none', false, 'none'],
    // Not known yet is no report of a loss.
    ['wifi', null, 'wifi'],
    ['ethernet', null, 'other'],
    ['unknown', null, 'other'],
  ] as const)('%s with isConnected %s is %s', (type, isConnected, expected) => {
    expect(connectivityOf({ type, isConnected })).toBe(expected);
  });
});

describe('change events from netinfo', () => {
  function fakeNetInfo() {
    const listeners: ((state: NetState) => void)[] = [];
    return {
      fetch: async () => ({ type: 'wifi', isConnected: true }),
      addEventListener(listener: (state: NetState) => void) {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      send: (type: string, isConnected: boolean | null) =>
        listeners.forEach((l) => l({ type, isConnected })),
    };
  }

  it('passes changes on, not the replayed current state nor a state told again', () => {
    const netInfo = fakeNetInfo();
    const seen: ConnectivityState[] = [];
    netInfoConnectivity(netInfo).onChange((state) => seen.push(state));
    netInfo.send('wifi', true); // the replay at subscribing
    netInfo.send('none', false);
    netInfo.send('wifi', false); // the browser's two signals of one loss
    netInfo.send('wifi', true);
    netInfo.send('none', false);
    expect(seen).toEqual(['none', 'wifi', 'none']);
  });
});
