// Android: the system's connectivity through netinfo.
import NetInfo from '@react-native-community/netinfo';

import { netInfoConnectivity } from './connection_type';

// The app reads only whether there is a connection; netinfo's own probe would call a host of its choosing.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

export const connectivityService = netInfoConnectivity(NetInfo);
